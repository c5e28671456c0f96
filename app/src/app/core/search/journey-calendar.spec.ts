/*
 * Builds one calendar from a fixed "today" and journey date and checks month range, blanks and
 * marks on it. The tests share that calendar, and the last one moves its selection mark, so a new
 * test that reads `selected` must not rely on the June mark surviving.
 */
import { DayCell, buildMonths, markSelected } from './journey-calendar';

/**
 * Without the leading blanks, index n holds day n + 1, so `may[14]` is the 15th.
 */
const days = (cells: DayCell[]) => cells.filter((cell) => cell.day !== null);
const blanks = (cells: DayCell[]) => cells.findIndex((cell) => cell.day !== null);

describe('buildMonths', () => {
  // Month index 4 is May. The evening hour must not matter: cells compare as day numbers, 20240515
  // against 20240515, so today stays enabled.
  const may15 = new Date(2024, 4, 15, 18, 30);
  const months = buildMonths(may15, { day: 20, month: 6, year: 2024 });

  it('offers twelve months, from the current one to the eleventh after it, each to its last day', () => {
    expect(months.map((month) => month.name)).toEqual([
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
      'January',
      'February',
      'March',
      'April',
    ]);
    // Offset 11 gives month index 15 of 2024, which `Date` rolls over to April 2025.
    const april = days(months[11].days);
    expect(april.at(-1)).toMatchObject({ day: 30, month: 4, year: 2025 });
    expect(days(months[9].days)).toHaveLength(28);
  });

  it('shows past days of the current month as not to be picked and marks today', () => {
    const may = days(months[0].days);
    expect(
      may
        .slice(0, 14)
        .every((cell) => !cell.enabled && !cell.clickEv && cell.class === 'disable-date empty'),
    ).toBe(true);
    expect(may[14]).toMatchObject({
      day: 15,
      today: true,
      enabled: true,
      clickEv: true,
      class: 'default-state',
    });
    expect(may.filter((cell) => cell.today)).toHaveLength(1);
  });

  it.each([
    ['May 2024 starts on a Wednesday', 0, 3],
    ['June 2024 starts on a Saturday', 1, 6],
    ['September 2024 starts on a Sunday', 4, 0],
  ])('%s', (_, index, count) => {
    expect(blanks(months[index].days)).toBe(count);
    const blank = months[index].days[0];
    // September has no blank, so its first cell is already day 1 and the blank's shape cannot be
    // checked there.
    if (count)
      expect(blank).toMatchObject({
        day: null,
        enabled: false,
        clickEv: false,
        class: 'disable-date',
      });
  });

  it('shows 29 days in a leap February', () => {
    // Month index 10 is November 2027, so offset 3 lands in February 2028.
    expect(days(buildMonths(new Date(2027, 10, 10), null)[3].days)).toHaveLength(29);
  });

  it('marks the journey date and moves the mark to a picked day', () => {
    expect(days(months.flatMap((month) => month.days)).filter((cell) => cell.selected)).toEqual([
      expect.objectContaining({ day: 20, month: 6, year: 2024 }),
    ]);
    const picked = days(months[2].days)[4];
    // The picked cell has to be one of the objects inside `months`, because the mark is set on the
    // object itself.
    markSelected(months, picked);
    const selected = months.flatMap((month) => month.days).filter((cell) => cell.selected);
    expect(selected).toEqual([picked]);
  });
});
