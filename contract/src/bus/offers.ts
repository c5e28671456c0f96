import { offerSchema } from '../records.js';
import { amountLike, answer, bool, idLike, listOf, num, record, str, text } from '../pieces.js';

/** Schemas of the offers: the list valid today, and the check of a coupon code against a booking's total. */

export const couponsSchema = {
  body: { type: 'object' },
  response: answer(record({ success: bool, offers: listOf(offerSchema) })),
} as const;

export const validateCouponSchema = {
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
