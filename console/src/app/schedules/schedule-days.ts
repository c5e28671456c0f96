/*
 * Fixes the week's order, Monday first, and words a set of days by it.
 */
import type { Weekday } from '../core/api/operator-records';

export const WEEKDAYS: readonly Weekday[] = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** "every day", "Mon–Fri", or the days named one by one. */
export function weekdaysText(days: readonly string[]): string {
  const set = new Set<string>(days);
  if (set.size === 7) return 'every day';
  if (set.size === 0) return 'extra days only';
  const first = WEEKDAYS.indexOf(WEEKDAYS.find((day) => set.has(day))!);
  const run = WEEKDAYS.slice(first, first + set.size);
  // Sun, Mon, Tue starts at Mon, so the slice is Mon, Tue, Wed; Wed is not in the set, which gives
  // "Mon, Tue, Sun".
  if (run.length === set.size && run.every((day) => set.has(day)) && set.size > 2)
    return `${run[0]}–${run[run.length - 1]}`;
  return WEEKDAYS.filter((day) => set.has(day)).join(', ');
}
