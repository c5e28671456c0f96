import { runsOn } from '../inventory/running-days.js';
import { runningDaysOf, type ScheduleDraft } from './schedule-record.js';
import type { LiveTicket } from './schedules.repository.js';

/** A change refused for the bookings it would break: how many, why, and the member of the form it comes from. */
export interface BrokenBookings {
  bookings: number;
  message: string;
  field: keyof ScheduleDraft;
}

const bookingsText = (count: number) => `${count} booking${count === 1 ? '' : 's'}`;

/** The first member whose times move: the departure, the duration, or the offset of a point it keeps. */
function movedTimes(before: ScheduleDraft, after: ScheduleDraft): keyof ScheduleDraft | undefined {
  if (before.departureTime !== after.departureTime) return 'departureTime';
  if (before.durationMinutes !== after.durationMinutes) return 'durationMinutes';
  return (['boardingPoints', 'droppingPoints'] as const).find((field) => {
    const offsets = new Map(after[field].map((stop) => [stop.pointId, stop.offsetMinutes]));
    return before[field].some(
      (stop) => (offsets.get(stop.pointId) ?? stop.offsetMinutes) !== stop.offsetMinutes,
    );
  });
}

const moved = (message: string, field: keyof ScheduleDraft, count: number): BrokenBookings => ({
  bookings: count,
  message: `${message} while ${bookingsText(count)} travel on coming journeys; it was not made.`,
  field,
});

/** The member whose change takes dates off: the first that differs. */
function daysField(before: ScheduleDraft, after: ScheduleDraft): keyof ScheduleDraft {
  if (after.withdrawn) return 'withdrawn';
  const fields = ['weekdays', 'runsFrom', 'runsUntil'] as const;
  return (
    fields.find((field) => JSON.stringify(before[field]) !== JSON.stringify(after[field])) ??
    'exceptions'
  );
}

/**
 * What a change of a schedule would break of the bookings of its coming journeys (`tickets`), in the order a
 * traveller would feel it: a date it no longer runs on, cities or a point it no longer stops at, times that moved,
 * a seat the new layout lacks (`offLayout` of them). A booking keeps its fares, so a fare never breaks one.
 */
export function brokenBookings(
  before: ScheduleDraft,
  after: ScheduleDraft,
  tickets: readonly LiveTicket[],
  offLayout: number,
): BrokenBookings | undefined {
  const daysBefore = runningDaysOf(before);
  const daysAfter = runningDaysOf(after);
  const offDays = tickets.filter(
    (ticket) => runsOn(daysBefore, ticket.doj) && !runsOn(daysAfter, ticket.doj),
  ).length;
  if (offDays)
    return {
      bookings: offDays,
      message: `${bookingsText(offDays)} travel on dates this change takes off; it was not made.`,
      field: daysField(before, after),
    };
  if (tickets.length && (before.fromCity !== after.fromCity || before.toCity !== after.toCity))
    return moved(
      'The cities cannot change',
      before.fromCity !== after.fromCity ? 'fromCity' : 'toCity',
      tickets.length,
    );
  for (const [field, kind] of [
    ['boardingPoints', 'boarding_point_id'],
    ['droppingPoints', 'dropping_point_id'],
  ] as const) {
    const kept = new Set(after[field].map((stop) => stop.pointId));
    const dropped = tickets.filter((ticket) => {
      const point = ticket[kind];
      return point !== null && !kept.has(point);
    }).length;
    if (dropped)
      return {
        bookings: dropped,
        message: `${bookingsText(dropped)} use a point this change removes; it was not made.`,
        field,
      };
  }
  if (!tickets.length) return undefined;
  const times = movedTimes(before, after);
  if (times) return moved('The times cannot change', times, tickets.length);
  if (offLayout)
    return {
      bookings: offLayout,
      message: `${bookingsText(offLayout)} have seats the new layout does not have; it was not made.`,
      field: 'layoutId',
    };
  return undefined;
}
