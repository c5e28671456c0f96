/*
 * Checks bookingTotals against hand-worked seat fares. Seat amounts are summed as they stand, then
 * GST is taken on one markup plus the summed service charges and rounded to a whole number. The
 * variant without a service charge leaves the markup as the only base for GST.
 */
import { bookingTotals } from './booking-totals';
import { SeatFares } from './seat-layout';

/** The fare example: fare 700, 10 % commission half passed on, markup 20, service charge 2 %. */
const EXAMPLE: SeatFares = {
  baseFare: 685,
  userDiscount: 35,
  servicecharge: 14,
  serviceTax: 35,
  seatFare: 734,
};
const noCharge: SeatFares = { ...EXAMPLE, servicecharge: 0, seatFare: 720 };
const seats = (count: number, faresData: SeatFares) =>
  Array.from({ length: count }, () => ({ faresData }));

describe('bookingTotals', () => {
  it('adds up two example seats, with GST on the markup and the service charge', () => {
    // GST is 18 % of 20 + 2 × 14 = 48, so 8.64 rounds to 9 and TotalAmount is 1468 + 9.
    expect(bookingTotals(seats(2, EXAMPLE), { markup: 20, GST: 18 })).toEqual({
      Total: 1468,
      totalFareOnly: 1370,
      baseFare: 1370,
      serviceTax: 70,
      serviceCharge: 28,
      GST: 9,
      TotalAmount: 1477,
    });
  });

  it.each([
    ['one seat', 1, 4],
    ['six seats', 6, 4],
  ])(
    'counts the markup once: markup 20, no service charge, GST 18 on %s gives 4',
    (_, count, gst) => {
      const totals = bookingTotals(seats(count, noCharge), { markup: 20, GST: 18 });
      expect(totals.GST).toBe(gst);
      expect(totals.TotalAmount).toBe(720 * count + gst);
    },
  );

  it.each([
    ['rounds halves upwards', 25, 10, 3],
    ['rounds down below a half', 20, 12, 2],
    ['charges nothing without a rate', 20, 0, 0],
  ])('%s', (_, markup, rate, gst) => {
    // The markup of 25 at 10 % is 2.5 and gives 3; 20 at 12 % is 2.4 and gives 2.
    expect(bookingTotals(seats(1, noCharge), { markup, GST: rate }).GST).toBe(gst);
  });

  it('gives zeros for no seats but the GST on the markup alone', () => {
    expect(bookingTotals([], { markup: 20, GST: 18 })).toMatchObject({
      Total: 0,
      GST: 4,
      TotalAmount: 4,
    });
  });
});
