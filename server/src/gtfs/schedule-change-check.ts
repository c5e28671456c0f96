import type { LiveTicket } from '../domain/operator/schedules.repository.js';
import { brokenBookings } from '../domain/operator/schedule-changes.js';
import type { ScheduleDraft } from '../domain/operator/schedule-record.js';
import { weekdayNames } from '../domain/inventory/running-days.js';
import type { Reference, ScheduleState } from './import-plan.js';

/** A change of a schedule that bookings ahead forbid: the field of trips.txt it comes from, and the bookings. */
export interface BrokenBookings {
  field: string;
  bookings: number;
  message: string;
}

const clockTime = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** A row the feed makes has no id yet: no booking can name it. */
const idOf = (ref: Reference) => ('id' in ref ? ref.id : -1);

/** A schedule of the feed as the schedule rules read a schedule. */
function draftOf(state: ScheduleState, withdrawn: boolean): ScheduleDraft {
  const stops = (kind: 'boarding' | 'dropping') =>
    state.points
      .filter((p) => p.kind === kind)
      .map((p) => ({ pointId: idOf(p.point), offsetMinutes: p.offsetMinutes }));
  return {
    // Only compared: an imported schedule names its cities by id.
    fromCity: String(state.fromCityId),
    toCity: String(state.toCityId),
    departureTime: clockTime(state.departureMinute),
    durationMinutes: state.durationMinutes,
    weekdays: weekdayNames(state.days.weekdays),
    runsFrom: state.days.runsFrom,
    runsUntil: state.days.runsUntil,
    exceptions: state.days.exceptions.map((e) => ({ doj: e.doj, runs: e.runs === 1 })),
    busType: state.busType,
    layoutId: idOf(state.layout),
    idProofRequired: state.idProofRequired === 1,
    commPct: 0,
    boardingPoints: stops('boarding'),
    droppingPoints: stops('dropping'),
    fares: state.fares,
    withdrawn,
  };
}

const DAY_FIELDS = new Set(['weekdays', 'runsFrom', 'runsUntil', 'exceptions']);

/**
 * What a feed's change of a schedule would break of its bookings ahead, by the rules of every schedule change;
 * `after` none: the feed leaves the trip out, which withdraws it. `offLayout`: the bookings with a seat the
 * schedule's layout no longer has.
 */
export function bookingsBrokenBy(
  before: ScheduleState,
  after: ScheduleState | undefined,
  tickets: readonly LiveTicket[],
  offLayout: number,
): BrokenBookings | undefined {
  const broken = brokenBookings(
    draftOf(before, false),
    after ? draftOf(after, false) : draftOf(before, true),
    tickets,
    offLayout,
  );
  if (!broken) return undefined;
  return {
    field: DAY_FIELDS.has(broken.field) ? 'service_id' : 'trip_id',
    bookings: broken.bookings,
    message: broken.message,
  };
}
