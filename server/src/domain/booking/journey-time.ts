/** Journeys run on India Standard Time, which has no daylight saving: UTC+05:30 all year. */
const IST_OFFSET_MINUTES = 5 * 60 + 30;

/** Minutes after midnight of "08:15PM", "8:15 pm" or "20:15"; undefined when unreadable. */
export function minutesOfDay(time: string): number | undefined {
  const match = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/.exec(time);
  if (!match) return undefined;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const meridiem = match[3]?.toUpperCase();
  if (minutes > 59 || (meridiem ? hours < 1 || hours > 12 : hours > 23)) return undefined;
  if (meridiem) hours = (hours % 12) + (meridiem === 'PM' ? 12 : 0);
  return hours * 60 + minutes;
}

/** The instant of a local Indian time on a journey date "YYYY-MM-DD". */
export function istInstant(doj: string, minutesAfterMidnight: number): Date {
  const [year, month, day] = doj.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day, 0, minutesAfterMidnight - IST_OFFSET_MINUTES));
}

/** When the bus leaves; midnight of the journey date when the time cannot be read. */
export const departureInstant = (doj: string, departureTime: string): Date =>
  istInstant(doj, minutesOfDay(departureTime) ?? 0);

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
