import type { FastifyInstance } from 'fastify';
import { checkCoupon } from '../../domain/offers/offers.service.js';
import { amountLike, idLike } from './schemas.js';

interface Body {
  onwardSrc: string;
  onwardDest?: string;
  coupon_code: string;
  onward?: { user_id?: number | string };
  price: number | string;
  type?: string;
}

/** Checks a coupon code against a booking's total and answers its value and kind. */
export default async function validateCoupon(fastify: FastifyInstance): Promise<void> {
  fastify.post<{ Body: Body }>(
    '/validateCoupon',
    {
      schema: {
        body: {
          type: 'object',
          required: ['onwardSrc', 'coupon_code', 'price'],
          properties: {
            onwardSrc: { type: 'string', maxLength: 120 },
            onwardDest: { type: 'string', maxLength: 120 },
            coupon_code: { type: 'string', maxLength: 40 },
            onward: { type: 'object', properties: { user_id: idLike } },
            price: amountLike,
            type: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request) => {
      const { coupon_code: code, price, onwardSrc } = request.body;
      const checked = await checkCoupon(
        fastify.db,
        { code, price, sourceCity: onwardSrc },
        fastify.now(),
      );
      if (!checked.ok) return { data: { success: false, message: checked.message } };
      const figures = {
        coupon_id: checked.couponId,
        coupon_code: checked.couponCode,
        couponType: checked.couponType,
        TotalDiscountAmount: checked.discount,
      };
      return {
        data: { success: true, message: 'Coupon applied successfully.', data: { data: figures } },
      };
    },
  );
}
