/*
 * Checks a coupon for a booking and answers its discount. The schema admits the body, the handler
 * passes the code, price and source city to checkCoupon with the current time, and the outcome is
 * put back into the wire's field names.
 */
import { checkCoupon } from '../../domain/offers/offers.service.js';
import {
  amountLike,
  answer,
  bool,
  idLike,
  num,
  record,
  str,
  text,
  type RoutesPlugin,
} from '../schemas.js';

/**
 * The source city, code and price are mandatory. The price may come as a number or as text, so
 * checkCoupon has to accept both.
 */
const schema = {
  body: {
    type: 'object',
    required: ['onwardSrc', 'coupon_code', 'price'],
    properties: {
      onwardSrc: text(120),
      onwardDest: text(120),
      coupon_code: text(40),
      // The user's id is a text; a guest's may come as a number.
      onward: { type: 'object', properties: { user_id: { ...idLike(), format: 'plain-text' } } },
      price: amountLike(),
      type: text(20),
    },
  },
  response: answer(
    record({
      success: bool,
      message: str,
      data: record({
        data: record({
          coupon_id: num,
          coupon_code: str,
          couponType: str,
          TotalDiscountAmount: num,
        }),
      }),
    }),
  ),
} as const;

/** Checks a coupon code against a booking's total and answers its value and kind. */
const validateCoupon: RoutesPlugin = async (fastify) => {
  fastify.post('/validateCoupon', { schema }, async (request) => {
    const { coupon_code: code, price, onwardSrc } = request.body;
    const checked = await checkCoupon(
      fastify.db,
      { code, price, sourceCity: onwardSrc },
      fastify.now(),
    );
    // Leaving here on a refusal also narrows the type, which is what lets the lines below read the
    // coupon's id and discount.
    if (!checked.ok) return { data: { success: false, message: checked.message } };
    const figures = {
      coupon_id: checked.couponId,
      coupon_code: checked.couponCode,
      couponType: checked.couponType,
      TotalDiscountAmount: checked.discount,
    };
    // The doubled data wrapper matches the nested records of the response schema; flattening one
    // side alone would lose the figures from the answer.
    return {
      data: { success: true, message: 'Coupon applied successfully.', data: { data: figures } },
    };
  });
};

export default validateCoupon;
