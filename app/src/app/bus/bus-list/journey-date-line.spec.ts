/*
 * Checks the journey date heading, which is empty for text that is no date, and the ordinal
 * endings used in it.
 */
import { journeyDateLine, ordinalDay } from './journey-date-line';

describe('journeyDateLine', () => {
  it('writes the weekday, the day with its ordinal ending, the month and the year', () => {
    expect(journeyDateLine('05-Jan-2019')).toBe('Saturday, 5th January 2019');
    expect(journeyDateLine('not a date')).toBe('');
  });

  // 11 to 13 take "th", although 1, 2 and 3 do not.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('day %i is %s', (day, text) => {
    expect(ordinalDay(day)).toBe(text);
  });
});
