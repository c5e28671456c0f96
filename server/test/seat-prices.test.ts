/*
 * Checks which fare is shown for a bus: the lowest amount payable among the classes that still
 * have a free seat, with all charges included.
 */
import { describe, expect, it } from 'vitest';
import type { FareSettings } from '../src/domain/booking/fare.js';
import { allInFare } from '../src/domain/inventory/seat-prices.js';

const settings: FareSettings = {
  serviceCharge: 2,
  markup: 20,
  commission: 50,
  walletlimit: 10,
  gst: 18,
};
const fareClass = (fare_class: number, fare: number, service_tax: number) => ({
  schedule_id: 1,
  fare_class,
  fare,
  operator_service_charge: 0,
  service_tax,
});
// Class 1 has the lower fare but the higher taxes: booked alone it costs more than class 0.
const classes = [fareClass(0, 700, 35), fareClass(1, 690, 80)];

describe('all-in fare of a bus', () => {
  // The list names the class of each free seat, so a class may occur twice without changing the
  // result. Class 7 has no price of its own and falls back to class 0, hence 740.
  it.each([
    // 734 (the worked seat fare) + GST of (20 + 14) × 18 % = 6.12 → 6.
    ['both classes free: the cheaper payable, not the lower fare', [1, 0, 1], 740],
    ['only the dearer class free', [1, 1], 776],
    ['a seat of a class without a price: sold in the first class', [7], 740],
    ['no free seat', [], undefined],
  ])('%s', (_, freeClasses, expected) => {
    expect(allInFare(classes, freeClasses, 10, settings)).toBe(expected);
  });

  // A seat is free here, but there is no first class to fall back on, so the result is undefined
  // and not an error.
  it('is undefined for a bus without fare classes', () => {
    expect(allInFare([], [0], 10, settings)).toBeUndefined();
  });
});
