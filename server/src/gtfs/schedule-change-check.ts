import type { ScheduleState } from './import-plan.js';
import { runsOn } from '../domain/inventory/running-days.js';
import { runningDays } from './service-days.js';

/** A change of a schedule that bookings ahead forbid: the field it is in and the bookings it would break. */
export interface BrokenBookings {
  field: string;
  bookings: number;
  message: string;
}

const timing = (state: ScheduleState) =>
  JSON.stringify([state.departureMinute, state.durationMinutes, state.layout, state.points]);

/**
 * What a change of a schedule would break of the bookings it has ahead (`tickets`: bookings per date): a departure,
 * duration, point offset, point or layout changed while any journey ahead has tickets, or a day taken away that has
 * tickets. `after` none: the schedule is withdrawn. `layoutChanged`: its layout's seats change with it.
 */
export function bookingsBrokenBy(
  before: ScheduleState,
  after: ScheduleState | undefined,
  tickets: ReadonlyMap<string, number>,
  layoutChanged: boolean,
): BrokenBookings | undefined {
  const all = [...tickets.values()].reduce((sum, count) => sum + count, 0);
  if (!all) return undefined;
  if (!after)
    return {
      field: 'trip_id',
      bookings: all,
      message: `The feed leaves it out, but it has ${all} bookings ahead: it cannot be withdrawn.`,
    };
  if (layoutChanged || timing(before) !== timing(after))
    return {
      field: 'departure_time',
      bookings: all,
      message: `Its times, stops or seats change, but it has ${all} bookings ahead.`,
    };
  const days = runningDays(after.days);
  const lost = [...tickets]
    .filter(([doj]) => !runsOn(days, doj))
    .reduce((sum, [, count]) => sum + count, 0);
  if (lost)
    return {
      field: 'service_id',
      bookings: lost,
      message: `It would not run on days that have ${lost} bookings.`,
    };
  return undefined;
}
