import { shownDate } from './tickets';

/** India's date at `instant`, "YYYY-MM-DD": the seed dates its offers from it. */
function indiaDate(instant: Date): string {
  return new Date(instant.getTime() + 330 * 60_000).toISOString().slice(0, 10);
}

/**
 * The validity line of a seeded offer: from the first day of the month the server seeded its database in (India
 * time) to the last day of that month a year on. `seededAt` is the test run's own clock, the one the server read.
 */
export function seededOfferValidity(seededAt: Date): string {
  const [year, month] = indiaDate(seededAt).split('-').map(Number);
  const first = `${year}-${String(month).padStart(2, '0')}-01`;
  const last = new Date(Date.UTC(year + 1, month, 0)).toISOString().slice(0, 10);
  return `valid from : ${shownDate(first)} to ${shownDate(last)}`;
}
