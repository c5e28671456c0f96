/*
 * Both handlers pass the database and the server's current time to the offers service and wrap its
 * result in `data`.
 */
import { checkCoupon, listOffers } from '../../domain/offers/offers.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { couponsSchema, validateCouponSchema } from '@ruvo/contract';

/** The offers valid today, and the check of a coupon code against a booking's total with its value and kind. */
const offersRoutes: RoutesPlugin = async (fastify) => {
  fastify.post('/coupons', { schema: couponsSchema }, async () => {
    return { data: { success: true, offers: await listOffers(fastify.db, fastify.now()) } };
  });

  fastify.post('/validateCoupon', { schema: validateCouponSchema }, async (request) => {
    // The request's names are mapped to the service's: `onwardSrc` is checked as the source city.
    const { coupon_code: code, price, onwardSrc } = request.body;
    const checked = await checkCoupon(
      fastify.db,
      { code, price, sourceCity: onwardSrc },
      fastify.now(),
    );
    // A rejected coupon is a normal reply with `success: false`, not an HTTP error.
    if (!checked.ok) return { data: { success: false, message: checked.message } };
    const figures = {
      coupon_id: checked.couponId,
      coupon_code: checked.couponCode,
      couponType: checked.couponType,
      TotalDiscountAmount: checked.discount,
    };
    // The nesting puts the discount at `data.data.data.TotalDiscountAmount` of the response body.
    return {
      data: { success: true, message: 'Coupon applied successfully.', data: { data: figures } },
    };
  });
};

export default offersRoutes;
