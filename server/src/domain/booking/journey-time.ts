/** Journeys run on India Standard Time, which has no daylight saving: UTC+05:30 all year. */
const IST_OFFSET_MINUTES = 5 * 60 + 30;

/** The instant of a local Indian time on a journey date "YYYY-MM-DD". */
export function istInstant(doj: string, minutesAfterMidnight: number): Date {
  const [year, month, day] = doj.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day, 0, minutesAfterMidnight - IST_OFFSET_MINUTES));
}

/** The end of the journey date in India: a cash-back becomes spendable from then on. */
export const endOfJourneyDay = (doj: string): Date => istInstant(doj, 24 * 60);

/** "YYYY-MM-DD" of an instant in India. */
export function istDate(instant: Date): string {
  return new Date(instant.getTime() + IST_OFFSET_MINUTES * 60_000).toISOString().slice(0, 10);
}

/** A real calendar date written "YYYY-MM-DD". */
export function isJourneyDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  return istDate(istInstant(value, 12 * 60)) === value;
}
