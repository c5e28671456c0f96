/*
 * Pins the money arithmetic of booking and cancellation with worked figures, calling the domain
 * functions directly without app or database. The figures build on each other: seat fares feed the
 * booking totals, and the totals feed the wallet limit and the amount payable. Rounding differs
 * from step to step, so most tables hold values on either side of a rounding edge.
 */
import { describe, expect, it } from 'vitest';
import {
  amountPayable,
  bookingTotals,
  seatFare,
  settingValue,
  walletLimit,
  wholePart,
  type FareSettings,
} from '../src/domain/booking/fare.js';
import {
  cancellationFigures,
  chargePercent,
  refundSplit,
} from '../src/domain/reservation/cancellation.js';

const settings: FareSettings = {
  serviceCharge: 2,
  markup: 20,
  commission: 50,
  walletlimit: 10,
  gst: 18,
};
const seat = { fare: 700, operatorServiceChargeAbsolute: 0, serviceTaxAmount: 35 };

describe('seat fare', () => {
  // The first row runs: 10% of 700 is 70, half of it is the discount of 35, and 700 + 20 - 35
  // gives a base of 685. The 2% charge on that is 13.7, taken as 14, and 685 + 14 + 35 makes 734.
  // On a base of 720 the charge is 14.4 and the row expects 15, so this charge goes up to the next
  // rupee, while a discount of 34.95 drops to 34.
  it.each([
    [
      'the worked example',
      seat,
      10,
      settings,
      { userDiscount: 35, baseFare: 685, servicecharge: 14, serviceTax: 35, seatFare: 734 },
    ],
    [
      'a commPCT below 1',
      seat,
      0.5,
      settings,
      { userDiscount: 0, baseFare: 720, servicecharge: 15, serviceTax: 35, seatFare: 770 },
    ],
    [
      'commPCT 12 with commission 0',
      seat,
      12,
      { ...settings, commission: 0 },
      { userDiscount: 0, baseFare: 720, servicecharge: 15, seatFare: 770 },
    ],
    ['a commPCT as text', seat, '10', settings, { baseFare: 685, seatFare: 734 }],
    [
      'amounts as text with fractions',
      { fare: '700.90', operatorServiceChargeAbsolute: '10.7', serviceTaxAmount: '35.2' },
      10,
      settings,
      { baseFare: 685, serviceTax: 45, seatFare: 744 },
    ],
    [
      'a discount rounded down',
      { ...seat, fare: 699 },
      10,
      settings,
      { userDiscount: 34, baseFare: 685 },
    ],
    [
      'a service charge of a half rupee rounded up',
      { ...seat, fare: 675 },
      0,
      { ...settings, markup: 0 },
      { baseFare: 675, servicecharge: 14 },
    ],
  ])('%s', (_name, price, commPCT, fareSettings, expected) => {
    // Only the members a row names are compared, so a row can leave out figures it isn't about.
    expect(seatFare(price, commPCT, fareSettings)).toMatchObject(expected);
  });
});

describe('booking totals', () => {
  it('adds two example seats with the markup counted once in the GST', () => {
    const seats = [seatFare(seat, 10, settings), seatFare(seat, 10, settings)];
    // GST is 18% of the charges of 28 plus one markup of 20: 8.64, rounded to 9. Counting the
    // markup for both seats would give 12.24.
    expect(bookingTotals(seats, settings)).toEqual({
      Total: 1468,
      totalFareOnly: 1370,
      baseFare: 1370,
      serviceTax: 70,
      serviceCharge: 28,
      userDiscount: 70,
      GST: 9,
      TotalAmount: 1477,
    });
  });

  it.each([1, 6])('gives a GST of 4 for markup 20, no service charge and %i seats', (count) => {
    const noCharge = { ...settings, serviceCharge: 0 };
    const seats = Array.from({ length: count }, () => seatFare(seat, 10, noCharge));
    // 18% of 20 is 3.6, rounded to 4, whatever the seat count.
    expect(bookingTotals(seats, noCharge).GST).toBe(4);
  });

  it('works out the amount payable with wallet and coupons', () => {
    const totals = bookingTotals(
      [seatFare(seat, 10, settings), seatFare(seat, 10, settings)],
      settings,
    );
    // 10% of 1468 is 146.8.
    expect(walletLimit(totals.Total, 10)).toBe(147);
    expect(amountPayable(totals, '', 0, 100)).toBe(1377);
    // The 50 comes off only for the text '2': 1477 - 50 - 100 = 1327. The number 2 and the text
    // '1' leave it out.
    expect(amountPayable(totals, '2', 50, 100)).toBe(1327);
    expect(amountPayable(totals, '1', 50, 100)).toBe(1377);
    expect(amountPayable(totals, 2, 50, 100)).toBe(1377);
  });

  it.each([
    [12.5, 13],
    ['12.4', 12],
    ['0.00', 0],
    [undefined, 0],
  ])('reads the setting %s as %i', (value, expected) => {
    expect(settingValue(value)).toBe(expected);
  });
});

describe('whole rupees', () => {
  // The app's reading: the leading number of a text counts, and no number at all counts as 0.
  it.each([
    [734, 734],
    [734.9, 734],
    ['734', 734],
    ['734.99', 734],
    [' 12 ', 12],
    ['10abc', 10],
    ['1e3', 1000],
    ['-5.5', -5],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %j as %i', (value, expected) => {
    // Fractions are cut toward zero, so -5.5 becomes -5. The '1e3' row rules out parseInt, which
    // would stop at 1.
    expect(wholePart(value)).toBe(expected);
  });
});

describe('cancellation', () => {
  const slabs = [
    { min_hours_before: 48, charge_pct: 10 },
    { min_hours_before: 24, charge_pct: 25 },
    { min_hours_before: 6, charge_pct: 50 },
  ];

  it.each([
    [72, 10],
    [48, 10],
    [47.5, 25],
    [24, 25],
    [6, 50],
    [5.9, undefined],
    [0, undefined],
    [-2, undefined],
  ])('%s hours before departure charges %s percent', (hours, percent) => {
    // The lower bound of a slab belongs to it: 48 hours still costs 10 percent, 47.5 falls to 25.
    // Below the last bound no slab applies and the result is undefined, not 0.
    expect(chargePercent(slabs, hours)).toBe(percent);
  });

  it('rounds the charge and refunds the rest', () => {
    // 25% of 1477 is 369.25, rounded to 369. The refund is what remains, so the two parts add up
    // to the fare.
    expect(cancellationFigures(1477, 25)).toEqual({
      totalTicketFare: 1477,
      cancellationCharges: 369,
      totalRefundAmount: 1108,
    });
    expect(cancellationFigures(1477, 100)).toEqual({
      totalTicketFare: 1477,
      cancellationCharges: 1477,
      totalRefundAmount: 0,
    });
  });

  it.each([
    ['a wallet policy', 1000, 100, 'wallet', true, { toWallet: 1000, toSource: 0 }],
    ['a source policy', 1000, 100, 'source', true, { toWallet: 100, toSource: 900 }],
    [
      'a source policy, refund below the wallet share',
      50,
      100,
      'source',
      true,
      { toWallet: 50, toSource: 0 },
    ],
    ['a booking without an account', 1000, 0, 'wallet', false, { toWallet: 0, toSource: 1000 }],
  ] as const)(
    'splits the refund under %s',
    (_name, refund, walletPaid, refundTo, hasWallet, expected) => {
      // Under a source policy the wallet gets back its own share first and the source the
      // remainder. Without an account everything goes to the source, even when the policy says
      // wallet.
      expect(refundSplit(refund, walletPaid, refundTo, hasWallet)).toEqual(expected);
    },
  );
});
