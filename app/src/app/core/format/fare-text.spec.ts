/*
 * Checks the fare line and the all-in line of a bus row.
 */
import { allInText, fareText } from './fare-text';

describe('fareText', () => {
  // Sorting is by number: as text, "1200" would come before "999.5". A missing markup counts as 0.
  it.each([
    ['800,700,900', 20, '720 / 820'],
    ['120,95', 0, '95 / 120'],
    ['700', 0, '700'],
    ['700.75', 0, '700'],
    ['1200,999.5', 0, '999 / 1,200'],
    ['650, 550', undefined, '550 / 650'],
    ['', 20, ''],
  ])('fare %j with markup %j shows %j', (fare, markup, text) => {
    expect(fareText(fare, markup as number)).toBe(text);
  });
});

describe('allInText', () => {
  // With fare 320 and markup 20 the row shows 340, so 336 mentions the discount and 340 does not.
  it.each([
    [336, '320', 20, 'all-in from ₹ 336, discount included'],
    [340, '320', 20, 'all-in from ₹ 340'],
    [1_236, '900,1200', 0, 'all-in from ₹ 1,236'],
    [800, '', 0, 'all-in from ₹ 800'],
  ])('%j beside the fare %j with markup %j reads %j', (allIn, fare, markup, text) => {
    expect(allInText(allIn, fare, markup)).toBe(text);
  });
});
