/*
 * Checks the money rules of the payment screen: the wallet's share, the amount payable, and what a
 * coupon validation leads to. Most cases are table rows whose first entry names the rule and whose
 * last is the expected result. Two small builders supply the booking figures and the coupon, so a
 * row states only what differs from a plain booking without coupon or wallet. The last group runs
 * whole validation answers through `couponCheck`, which joins the acceptance, figure and login
 * rules tested singly before it.
 */
import { emptyCoupon } from '../models';
import {
  acceptedCoupon,
  amountPayable,
  couponCheck,
  couponMessage,
  isCouponAccepted,
  walletShare,
} from './payment-amounts';

/**
 * `more` is spread last, so a row can replace any default; left alone, the figures come to 1468 +
 * 9 = 1477.
 */
const booking = (more: object = {}) => ({
  Total: 1468,
  GST: 9,
  couponObj: emptyCoupon(),
  walletAmount: 0,
  isAdvBooking: false,
  ...more,
});
const coupon = (couponType: string | number, coupon_amount = 50) => ({
  ...emptyCoupon(),
  couponType,
  coupon_amount,
});

describe('walletShare', () => {
  // Each row gives total, limit in percent, balance and share. Ten percent of 1468 is 146.8,
  // rounded to 147, so a balance of 500 pays 147 but one of 100 pays only 100; 1465 gives 146.5,
  // which also rounds to 147.
  it.each([
    ['a balance above the limit pays the limit', 1468, 10, 500, 147],
    ['a smaller balance pays all of it', 1468, 10, 100, 100],
    ['a limit of exactly the balance pays it', 1470, 10, 147, 147],
    ['the limit rounds halves upward', 1465, 10, 500, 147],
    ['an empty wallet pays nothing', 1468, 10, 0, 0],
    ['a negative balance pays nothing', 1468, 10, -5, 0],
    ['no wallet use allowed pays nothing', 1468, 0, 100, 0],
  ])('%s', (_, total, limit, balance, share) => {
    expect(walletShare(total, limit, balance)).toBe(share);
  });
});

describe('amountPayable', () => {
  // The deductions come before the advance percentage: 1468 + 9 - 50 - 100 = 1327, and 20 percent
  // of that is 265.4, charged as 265. In the rounding row, 25 percent of 2 is 0.5, charged as 1.
  it.each([
    ['no coupon, no wallet', booking(), 0, 1477],
    ['wallet 100 of a 10 % limit', booking({ walletAmount: 100 }), 0, 1377],
    [
      'and a discount coupon of 50',
      booking({ walletAmount: 100, couponObj: coupon('2') }),
      0,
      1327,
    ],
    [
      'and an advance booking of 20 %',
      booking({ walletAmount: 100, couponObj: coupon('2'), isAdvBooking: true }),
      20,
      265,
    ],
    ['a cash-back coupon (type "1") leaves it', booking({ couponObj: coupon('1') }), 0, 1477],
    ['a type of the number 2 is a cash-back', booking({ couponObj: coupon(2) }), 0, 1477],
    ['a type of "" is a cash-back', booking({ couponObj: coupon('') }), 0, 1477],
    [
      'an advance share rounds halves upward',
      booking({ Total: 1, GST: 1, isAdvBooking: true }),
      25,
      1,
    ],
    ['an advance share unticked charges all', booking({ isAdvBooking: false }), 20, 1477],
  ])('%s', (_, figures, advBooking, amount) => {
    expect(amountPayable(figures, advBooking)).toBe(amount);
  });
});

describe('coupons', () => {
  // The text 'true' is refused here, although the same text counts as yes for a seat's ladies
  // mark.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('a validation with success %j is accepted: %j', (success, accepted) => {
    expect(isCouponAccepted(success)).toBe(accepted);
  });

  it.each([
    ['2', 'Congrats! Rs 50 discount from total amount.'],
    [2, 'Congrats! Rs 50 will be credited into your wallet post journey.'],
    ['1', 'Congrats! Rs 50 will be credited into your wallet post journey.'],
  ])('type %j reads "%s"', (type, message) => {
    expect(couponMessage(50, type)).toBe(message);
  });

  // The paise are cut off, not rounded: '50.75' gives 50, where rounding would give 51.
  it('takes the whole rupees of the discount, the id and the type of the answer', () => {
    expect(
      acceptedCoupon(
        'RUVO50',
        { TotalDiscountAmount: '50.75', couponType: '2', coupon_id: 7 },
        emptyCoupon(),
      ),
    ).toEqual({ coupon_id: 7, couponCode: 'RUVO50', coupon_amount: 50, couponType: '2' });
  });

  it('keeps the earlier type when the answer sends none', () => {
    const earlier = { ...emptyCoupon(), couponType: '2' };
    expect(acceptedCoupon('X', { TotalDiscountAmount: 'n/a' }, earlier)).toEqual({
      coupon_id: null,
      couponCode: 'X',
      coupon_amount: 0,
      couponType: '2',
    });
  });
});

describe('couponCheck', () => {
  // The figures sit two `data` levels down, the only place `couponCheck` looks for them.
  const figures = (couponType: string) => ({
    data: { data: { TotalDiscountAmount: 50, couponType } },
  });
  const applied = (couponType: string) => ({
    applied: { coupon_id: null, couponCode: 'RUVO50', coupon_amount: 50, couponType },
  });

  it.each([
    ['a discount for a guest', { success: 1, ...figures('2') }, false, applied('2')],
    ['a cash-back for a user', { success: '1', ...figures('1') }, true, applied('1')],
    [
      'a cash-back for a guest',
      { success: 1, ...figures('1') },
      false,
      { refused: 'Log in to get the cash-back in your wallet' },
    ],
    [
      'a refusal, with its reason',
      { success: 0, message: 'Expired.' },
      true,
      { refused: 'Expired.' },
    ],
    ['a refusal without a reason', { success: false }, true, { refused: '' }],
  ])('%s', (_, answer, loggedIn, check) => {
    expect(couponCheck(answer, 'RUVO50', emptyCoupon(), loggedIn)).toEqual(check);
  });
});
