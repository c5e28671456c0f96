import { WEEKDAY_NAMES } from '@ruvo/contract';

/** A day of the week as the console names it; the `i`-th of `WEEKDAY_NAMES` (Monday first) is bit `1 << i`. */
export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

/** The days a schedule runs: its days of the week within its dates, with its exceptions, unless withdrawn. */
export interface RunningDays {
  weekdays: number;
  runs_from: string | null;
  runs_until: string | null;
  withdrawn_at: string | null;
  /** Its dated exceptions: true on an extra day, false on a day off. */
  exceptions: ReadonlyMap<string, boolean> | undefined;
}

export const weekdayBits = (names: readonly WeekdayName[]): number =>
  names.reduce((bits, name) => bits | (1 << WEEKDAY_NAMES.indexOf(name)), 0);

export const weekdayNames = (bits: number): WeekdayName[] =>
  WEEKDAY_NAMES.filter((_, i) => (bits & (1 << i)) !== 0);

/** The bit of a date's day of the week; the date alone decides it, whatever the time zone. */
function weekdayBit(doj: string): number {
  const [year, month, day] = doj.split('-').map(Number);
  const sundayFirst = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return 1 << ((sundayFirst + 6) % 7);
}

/** Whether a schedule runs on a date: an exception decides its date, else its days of the week and its dates. */
export function runsOn(days: RunningDays, doj: string): boolean {
  if (days.withdrawn_at !== null) return false;
  const exception = days.exceptions?.get(doj);
  if (exception !== undefined) return exception;
  if (days.runs_from !== null && doj < days.runs_from) return false;
  if (days.runs_until !== null && doj > days.runs_until) return false;
  return (days.weekdays & weekdayBit(doj)) !== 0;
}

export const NOT_RUNNING = 'This bus does not run on the chosen date. Please choose another date.';
