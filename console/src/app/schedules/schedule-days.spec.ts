/*
 * Pins the wording of day sets: three or more neighbours make a range, and `['Sun', 'Fri']` shows
 * that the text follows the week, not the input.
 */
import type { Weekday } from '../core/api/operator-records';
import { weekdaysText } from './schedule-days';

describe('the days a schedule runs, in words', () => {
  it.each<[Weekday[], string]>([
    [['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], 'every day'],
    [['Mon', 'Tue', 'Wed', 'Thu', 'Fri'], 'Mon–Fri'],
    [['Fri', 'Sat', 'Sun'], 'Fri–Sun'],
    [['Sun', 'Fri'], 'Fri, Sun'],
    [['Mon', 'Wed', 'Fri'], 'Mon, Wed, Fri'],
    [[], 'extra days only'],
  ])('%j reads "%s"', (days, text) => {
    expect(weekdaysText(days)).toBe(text);
  });
});
