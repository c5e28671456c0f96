import {
  BusBookingRecord,
  CouponFigures,
  CouponRecord,
  CouponValidationAnswer,
  Received,
  isRecord,
} from '../models';
import { wholePart } from '../format/whole-rupees';

/** Only the text "2" marks a discount off the amount payable; any other type is a cash-back after the journey. */
export function isDiscountCoupon(couponType: unknown): boolean {
  return couponType === '2';
}

/** A coupon validation says yes with 1, "1" or true. */
export function isCouponAccepted(success: unknown): boolean {
  return success === 1 || success === '1' || success === true;
}

/** The coupon's share of the amount payable: its amount for a discount, nothing for a cash-back. */
export function couponDiscount(coupon: Pick<CouponRecord, 'coupon_amount' | 'couponType'>): number {
  return isDiscountCoupon(coupon.couponType) ? coupon.coupon_amount : 0;
}

/**
 * What the wallet pays: `walletlimit` percent of the total (rounded halves upward), at most the
 * balance; nothing when the balance is empty.
 */
export function walletShare(total: number, walletlimit: number, balance: number): number {
  if (!(balance > 0)) return 0;
  const limit = Math.round((total * walletlimit) / 100);
  return limit <= balance ? limit : balance;
}

type PayableFigures = Pick<
  BusBookingRecord,
  'Total' | 'GST' | 'couponObj' | 'walletAmount' | 'isAdvBooking'
>;

/**
 * The amount charged: total and GST less a discount coupon and the wallet share; an advance
 * booking charges `advBooking` percent of that, rounded halves upward.
 */
export function amountPayable(booking: PayableFigures, advBooking: number): number {
  const amount =
    booking.Total + booking.GST - couponDiscount(booking.couponObj) - booking.walletAmount;
  return booking.isAdvBooking ? Math.round((amount * advBooking) / 100) : amount;
}

/** The line beside an applied coupon. */
export function couponMessage(amount: number, couponType: unknown): string {
  return isDiscountCoupon(couponType)
    ? `Congrats! Rs ${amount} discount from total amount.`
    : `Congrats! Rs ${amount} will be credited into your wallet post journey.`;
}

/** The applied coupon from an accepted validation; a missing type keeps the earlier one. */
export function acceptedCoupon(
  code: string,
  figures: Received<CouponFigures>,
  earlier: CouponRecord,
): CouponRecord {
  return {
    coupon_id: (figures.coupon_id as CouponRecord['coupon_id']) ?? null,
    couponCode: code,
    coupon_amount: wholePart(figures.TotalDiscountAmount),
    couponType:
      figures.couponType === undefined
        ? earlier.couponType
        : (figures.couponType as CouponRecord['couponType']),
  };
}

const GUEST_CASHBACK_TEXT = 'Log in to get the cash-back in your wallet';

/** The figures two levels down in a validation answer; none when either level is not a record. */
function couponFiguresOf(answer: Received<CouponValidationAnswer>): Received<CouponFigures> {
  const outer = isRecord(answer.data) ? answer.data : {};
  return isRecord(outer['data']) ? outer['data'] : {};
}

/** A coupon validation's end: the coupon to apply, or the reason none is. */
export type CouponCheck = { readonly applied: CouponRecord } | { readonly refused: string };

/** What a validation answer means for the booking; a cash-back is paid into a wallet, which a guest does not have. */
export function couponCheck(
  answer: Received<CouponValidationAnswer>,
  code: string,
  earlier: CouponRecord,
  loggedIn: boolean,
): CouponCheck {
  if (!isCouponAccepted(answer.success)) return { refused: String(answer.message ?? '') };
  const coupon = acceptedCoupon(code, couponFiguresOf(answer), earlier);
  return !isDiscountCoupon(coupon.couponType) && !loggedIn
    ? { refused: GUEST_CASHBACK_TEXT }
    : { applied: coupon };
}
