/*
 * Checks `seatFares` against amounts worked out by hand: one full example, the cases without a
 * discount, and the dropping and rounding of fractions.
 */
import { asReceived } from '../../testing/as-received';
import { seatFares } from './seat-fares';

/** The seat members the fares are worked out from, as a seat map may carry them. */
const sent = (seat: Record<string, unknown>) => asReceived<Parameters<typeof seatFares>[0]>(seat);

const settings = { commission: 50, markup: 20, serviceCharge: 2 };
const seat = sent({ fare: '700', operatorServiceChargeAbsolute: 0, serviceTaxAmount: '35' });

describe('seatFares', () => {
  // Discount 700 × 10 × 50 / 10,000 = 35, base fare 700 − 35 + 20 = 685, service charge (685 + 20)
  // × 2 / 100 = 14.1, rounded to 14, and 685 + 35 + 14 = 734.
  it('works out the example seat to 734', () => {
    expect(seatFares(seat, 10, settings)).toEqual({
      baseFare: 685,
      userDiscount: 35,
      servicecharge: 14,
      serviceTax: 35,
      seatFare: 734,
    });
  });

  // A percentage below 1 has the whole part 0 and counts as none, so the base fare is 700 + 20 =
  // 720.
  it.each([
    ['commPCT 0.5', '0.5', settings],
    ['commPCT missing', undefined, settings],
    ['commission 0', 12, { ...settings, commission: 0 }],
  ])('gives no discount with %s', (_, commPCT, given) => {
    expect(seatFares(seat, commPCT, given)).toMatchObject({ userDiscount: 0, baseFare: 720 });
  });

  it('takes only whole rupees of the seat amounts and rounds the service charge halves upward', () => {
    const fares = seatFares(
      sent({ fare: '650.90', operatorServiceChargeAbsolute: '10.7', serviceTaxAmount: 5.9 }),
      0,
      { commission: 0, markup: 0, serviceCharge: 1 },
    );
    // 650 × 1 / 100 = 6.5 rounds to 7
    expect(fares).toEqual({
      baseFare: 650,
      userDiscount: 0,
      servicecharge: 7,
      serviceTax: 15,
      seatFare: 672,
    });
  });

  // 999 × 7.5 × 33 / 10,000 = 24.73 becomes 24. The half percent counts here: 7 alone would give
  // 23.
  it('floors the discount', () => {
    expect(
      seatFares(sent({ fare: 999 }), 7.5, { commission: 33, markup: 0, serviceCharge: 0 })
        .userDiscount,
    ).toBe(24);
  });
});
