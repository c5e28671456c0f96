import { parseDate } from '../format/dates';
import { departureMinutes } from '../format/departure-time';
import { CancellationSlab } from '../models';

// Journey dates and times are India's: UTC+5:30 all year.
const INDIA_OFFSET_MINUTES = 330;

/** The departure as an instant, from the journey date and the time the server writes; null when either is unreadable. */
export function departureInstant(journeyDate: unknown, departureTime: unknown): Date | null {
  const day = parseDate(typeof journeyDate === 'string' ? journeyDate : null);
  const minutes = departureMinutes(departureTime);
  if (!day || minutes === undefined) return null;
  return new Date(
    Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes - INDIA_OFFSET_MINUTES),
  );
}

/**
 * The slab a cancellation `hoursLeft` hours before departure falls in: the one with the largest `hoursBefore` not
 * above the time left, as the server reckons the charge. -1 once the bus has left or before every slab.
 */
export function applicableSlab(slabs: readonly CancellationSlab[], hoursLeft: number): number {
  if (!(hoursLeft > 0)) return -1;
  let found = -1;
  slabs.forEach((slab, index) => {
    if (slab.hoursBefore <= hoursLeft && (found < 0 || slab.hoursBefore > slabs[found].hoursBefore))
      found = index;
  });
  return found;
}

/** The slab that applies at `now` to a bus leaving at `departure`; -1 when none does or the departure is unknown. */
export function slabApplyingAt(
  slabs: readonly CancellationSlab[],
  departure: Date | null,
  now: Date,
): number {
  return departure ? applicableSlab(slabs, (departure.getTime() - now.getTime()) / 3_600_000) : -1;
}

/** The time before departure a slab covers, largest first: "48 hours or more", "24 to 48 hours", "under 12 hours". */
export function slabWindow(slabs: readonly CancellationSlab[], index: number): string {
  const hours = slabs[index].hoursBefore;
  const upTo = index > 0 ? slabs[index - 1].hoursBefore : undefined;
  if (upTo === undefined) return hours > 0 ? `${hours} hours or more` : 'any time before departure';
  return hours > 0 ? `${hours} to ${upTo} hours` : `under ${upTo} hours`;
}
