/*
 * Checks the conversion of clock texts to minutes after midnight, and which texts are refused.
 */
import { departureMinutes } from './departure-time';

describe('departureMinutes', () => {
  // Hour 12 counts as 0 before the PM half day is added: 12:05AM is 5, 12:40PM is 760.
  it.each([
    ['08:15PM', 20 * 60 + 15],
    ['08:15AM', 8 * 60 + 15],
    ['12:05AM', 5],
    ['12:40PM', 12 * 60 + 40],
    ['11:59PM', 23 * 60 + 59],
    ['8:15 pm', 20 * 60 + 15],
    ['20:15', 20 * 60 + 15],
    ['00:00', 0],
  ])('%j is %i minutes after midnight', (text, minutes) => {
    expect(departureMinutes(text)).toBe(minutes);
  });

  it.each(['', '13:10PM', '00:30AM', '08:75PM', '24:00', 'noon', undefined, null])(
    '%j is no time',
    (text) => {
      expect(departureMinutes(text)).toBeUndefined();
    },
  );
});
