/*
 * Pins the cancellation rules against a shared four-slab table: which slab applies for the hours
 * left, how a journey date and time become an instant, and how a slab's time range is worded.
 * Slabs are identified by their index in the list, and -1 stands for no slab.
 */
import {
  applicableSlab,
  departureInstant,
  slabApplyingAt,
  slabWindow,
} from './cancellation-policy';

const standard = [
  { hoursBefore: 48, chargePercent: 10 },
  { hoursBefore: 24, chargePercent: 25 },
  { hoursBefore: 12, chargePercent: 50 },
  { hoursBefore: 0, chargePercent: 100 },
];

describe('applicableSlab', () => {
  // Bounds are inclusive: 48 hours still gets slab 0, while 47.9 drops to slab 1. At 0 hours the
  // answer is -1, although the last slab starts at 0, because the time left must be above zero.
  it.each([
    [100, 0],
    [48, 0],
    [47.9, 1],
    [24, 1],
    [12.5, 2],
    [0.1, 3],
    [0, -1],
    [-3, -1],
  ])('%s hours before departure: slab %i', (hours, slab) => {
    expect(applicableSlab(standard, hours)).toBe(slab);
  });

  it('finds none before every slab, and reads slabs in any order', () => {
    const strict = [
      { hoursBefore: 6, chargePercent: 50 },
      { hoursBefore: 72, chargePercent: 15 },
    ];
    expect(applicableSlab(strict, 5)).toBe(-1);
    expect(applicableSlab(strict, 80)).toBe(1);
  });
});

describe('departureInstant and slabApplyingAt', () => {
  it('reads the journey date and "08:15PM" as India time', () => {
    expect(departureInstant('2027-03-05', '08:15PM')?.toISOString()).toBe(
      '2027-03-05T14:45:00.000Z',
    );
    expect(departureInstant('05-Mar-2027', '12:30AM')?.toISOString()).toBe(
      '2027-03-04T19:00:00.000Z',
    );
    expect(departureInstant('2027-03-05', 'soon')).toBeNull();
    expect(departureInstant(undefined, '08:15PM')).toBeNull();
  });

  it('highlights the slab of the time left now', () => {
    const departure = departureInstant('2027-03-05', '08:15PM');
    // Departure is 14:45 UTC on 5 March, so 18 hours are left: past the 24-hour slab, still within
    // the 12-hour one.
    expect(slabApplyingAt(standard, departure, new Date('2027-03-04T20:45:00.000Z'))).toBe(2);
    expect(slabApplyingAt(standard, departure, new Date('2027-03-05T15:00:00.000Z'))).toBe(-1);
    expect(slabApplyingAt(standard, null, new Date())).toBe(-1);
  });
});

// The upper bound comes from the preceding entry, so the list must run from largest to smallest.
describe('slabWindow', () => {
  it.each([
    [0, '48 hours or more'],
    [1, '24 to 48 hours'],
    [2, '12 to 24 hours'],
    [3, 'under 12 hours'],
  ])('slab %i covers %s', (index, text) => {
    expect(slabWindow(standard, index)).toBe(text);
  });

  it('says "any time before departure" for a single slab from 0 hours', () => {
    expect(slabWindow([{ hoursBefore: 0, chargePercent: 20 }], 0)).toBe(
      'any time before departure',
    );
  });
});
