/*
 * Checks reading and writing of dates on fixed inputs, so no result hangs on the day of the run.
 * `parseDate` underlies the display and request cases, while `todayJourneyDate` takes its day as
 * an argument.
 */
import {
  datePiece,
  getCurrentDateTime,
  journeyDateForRequest,
  parseDate,
  todayJourneyDate,
} from './dates';

describe('date display', () => {
  it.each([
    ['DD', '05'],
    ['dddd', 'Saturday'],
    ['ddd', 'Sat'],
    ['MMM', 'Jan'],
    ['YYYY', '2019'],
    ['YY', '19'],
    ['MM', ''],
    ['HH', ''],
  ])('gives %s of 05-Jan-2019 as "%s"', (format, expected) => {
    // `MM` and `HH` are valid letters for `formatDate`, yet give "" because `datePiece` accepts
    // only its own list of pieces.
    expect(datePiece('05-Jan-2019', format)).toBe(expected);
  });

  it.each([
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('returns the missing value %j unchanged', (value, expected) => {
    expect(datePiece(value, 'DD')).toBe(expected);
  });

  it.each(['2019-01-05', '05/01/2019', '2019-01-05 10:30:00', '5-jan-2019'])(
    'reads %s as 5 January 2019',
    (text) => {
      const date = parseDate(text)!;
      expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2019, 0, 5]);
    },
  );

  it.each(['31-Feb-2019', '05-Foo-2019', 'soon'])('reads %s as no date', (text) => {
    // 31 February rolls over to 3 March, so the month no longer matches and `localDate` gives
    // null; "Foo" matches no month name.
    expect(parseDate(text)).toBeNull();
  });

  it('writes today as DD-MMM-YYYY and the request form as YYYY-MM-DD', () => {
    expect(todayJourneyDate(new Date(2026, 11, 3))).toBe('03-Dec-2026');
    expect(journeyDateForRequest('29-Jan-2019')).toBe('2019-01-29');
  });
});

describe('getCurrentDateTime', () => {
  it.each([
    ['2019-01-29', 'DD-MMM-YYYY', '29-Jan-2019'],
    ['', 'DD-MMM-YYYY', ''],
  ])('formats %j with %s as %j', (value, pattern, expected) => {
    expect(getCurrentDateTime(value, pattern)).toBe(expected);
  });
});
