/*
 * Reads stored rows and shapes them into plain state objects that can be compared with states
 * built elsewhere. The operator comes first, then importedKeys gives the ids its earlier imports
 * made, and the state readers load rows by such ids. Long id lists are queried in parts and the
 * rows regrouped in memory by their parent. No query here sets an order, so lists whose order
 * matters for comparison are sorted in code. Nothing here writes to the database.
 */
import type { Db } from '../db/database.js';
import { holdsItsSeats } from '../domain/operator/future-bookings.repository.js';
import type { LiveTicket } from '../domain/operator/schedules.repository.js';
import type {
  LayoutState,
  PointState,
  PolicyState,
  ScheduleState,
  SeatState,
} from './import-plan.js';

/** Queries of the importer: what earlier imports made, and the bookings a change must not break. */

const CHUNK = 500;
/**
 * Keeps the number of values bound to one query bounded: 1,200 ids give parts of 500, 500 and 200.
 * An empty list gives no parts, so the readers below run no query and answer an empty map.
 */
const chunks = <T>(items: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(items.length / CHUNK) }, (_, i) =>
    items.slice(i * CHUNK, (i + 1) * CHUNK),
  );

export const placedCities = (db: Db) =>
  db.selectFrom('cities').select(['id', 'name', 'latitude', 'longitude']).execute();

/**
 * The row with id 1 must exist; without it this throws instead of answering a default version.
 */
export const catalogVersion = async (db: Db): Promise<number> =>
  (
    await db
      .selectFrom('catalog_version')
      .select('version')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow()
  ).version;

export const findOperator = (db: Db, id: number) =>
  db.selectFrom('operators').select(['id', 'name']).where('id', '=', id).executeTakeFirst();

/**
 * The operators an earlier import of this agency made or matched, else those of that name: more than one when
 * operators' feeds share an agency id, which only naming the operator settles.
 */
export async function operatorsOfAgency(db: Db, agencyKey: string, name: string) {
  // Two rows are enough to tell a single match from an ambiguous one, so the result is no count of
  // all matches.
  const keyed = await db
    .selectFrom('gtfs_keys')
    .innerJoin('operators', 'operators.id', 'gtfs_keys.operator_id')
    .select(['operators.id', 'operators.name'])
    .where('kind', '=', 'agency')
    .where('gtfs_id', '=', agencyKey)
    .limit(2)
    .execute();
  // A recorded key wins over the name, so an agency that changed its name in the feed still finds
  // its operator.
  if (keyed.length) return keyed;
  return db
    .selectFrom('operators')
    .select(['id', 'name'])
    .where('name', '=', name)
    .limit(2)
    .execute();
}

/** GTFS id → Ruvo id of one kind of row of an operator. */
export async function importedKeys(
  db: Db,
  operatorId: number,
  kind: string,
): Promise<Map<string, number>> {
  // Both filters are needed: the same GTFS id may occur under another operator or as another kind
  // of row, and the map is keyed by the GTFS id alone.
  const rows = await db
    .selectFrom('gtfs_keys')
    .select(['gtfs_id', 'ruvo_id'])
    .where('operator_id', '=', operatorId)
    .where('kind', '=', kind)
    .execute();
  return new Map(rows.map((row) => [row.gtfs_id, Number(row.ruvo_id)]));
}

/**
 * An id with no stored row is simply absent from the map, so a caller must expect get to answer
 * undefined. The same holds for the layout and schedule readers.
 */
export async function pointStates(db: Db, ids: number[]): Promise<Map<number, PointState>> {
  const states = new Map<number, PointState>();
  for (const part of chunks(ids)) {
    const rows = await db.selectFrom('stop_points').selectAll().where('id', 'in', part).execute();
    // Missing coordinates read as 0, so a point without them compares equal to one placed at 0, 0.
    for (const row of rows)
      states.set(row.id, {
        cityId: row.city_id,
        location: row.location,
        landmark: row.landmark,
        latitude: row.latitude ?? 0,
        longitude: row.longitude ?? 0,
      });
  }
  return states;
}

/**
 * Compares seat ids as plain text, so "10" comes before "2"; the comparison needs one fixed order,
 * not a numeric one.
 */
const bySeat = (a: SeatState, b: SeatState) =>
  a.seat_id < b.seat_id ? -1 : a.seat_id > b.seat_id ? 1 : 0;

export async function layoutStates(db: Db, ids: number[]): Promise<Map<number, LayoutState>> {
  const states = new Map<number, LayoutState>();
  for (const part of chunks(ids)) {
    const layouts = await db
      .selectFrom('seat_layouts')
      .selectAll()
      .where('id', 'in', part)
      .execute();
    const seats = await db
      .selectFrom('layout_seats')
      .selectAll()
      .where('layout_id', 'in', part)
      .execute();
    // The seats lose their layout_id, so two layouts with the same seats compare equal whatever
    // their ids. A layout without seats gets an empty list.
    for (const layout of layouts)
      states.set(layout.id, {
        name: layout.name,
        seats: seats
          .filter((seat) => seat.layout_id === layout.id)
          .map(({ layout_id: _, ...seat }) => seat)
          .sort(bySeat),
      });
  }
  return states;
}

/** The states of imported schedules, with whether each is withdrawn. */
export async function scheduleStates(
  db: Db,
  ids: number[],
): Promise<Map<number, { state: ScheduleState; withdrawn: boolean }>> {
  const states = new Map<number, { state: ScheduleState; withdrawn: boolean }>();
  for (const part of chunks(ids)) {
    // One query per table serves the whole part; the child rows are then handed to their schedule
    // by schedule_id.
    const [schedules, points, fares, exceptions] = await Promise.all([
      db.selectFrom('route_schedules').selectAll().where('id', 'in', part).execute(),
      db.selectFrom('schedule_points').selectAll().where('schedule_id', 'in', part).execute(),
      db.selectFrom('schedule_fares').selectAll().where('schedule_id', 'in', part).execute(),
      db.selectFrom('schedule_exceptions').selectAll().where('schedule_id', 'in', part).execute(),
    ]);
    // Withdrawal stays outside the state, so a withdrawn schedule can still compare equal to an
    // unchanged one and the caller can tell the two facts apart.
    for (const s of schedules)
      states.set(s.id, {
        withdrawn: s.withdrawn_at !== null,
        state: scheduleState({
          fromCityId: s.from_city_id,
          toCityId: s.to_city_id,
          departureMinute: s.departure_minute,
          durationMinutes: s.duration_minutes,
          busType: s.bus_type,
          layout: { id: s.layout_id },
          idProofRequired: s.id_proof_required,
          days: {
            weekdays: s.weekdays,
            runsFrom: s.runs_from,
            runsUntil: s.runs_until,
            exceptions: exceptions
              .filter((e) => e.schedule_id === s.id)
              .map(({ doj, runs }) => ({ doj, runs })),
          },
          points: points
            .filter((p) => p.schedule_id === s.id)
            .map((p) => ({
              point: { id: p.point_id },
              kind: p.kind,
              offsetMinutes: p.offset_minutes,
            })),
          fares: fares
            .filter((f) => f.schedule_id === s.id)
            .map((f) => ({
              fareClass: f.fare_class,
              fare: f.fare,
              operatorServiceCharge: f.operator_service_charge,
              serviceTax: f.service_tax,
            })),
        }),
      });
  }
  return states;
}

const text = (value: unknown) => JSON.stringify(value);

/** A schedule's state in one order, so that two states of the same schedule compare equal as JSON. */
export function scheduleState(state: ScheduleState): ScheduleState {
  // The lists are copied before sorting, so the argument keeps its own order. Property order is
  // not normalised, and JSON text depends on it, so both states must be built with their
  // properties in the same order. Points sort by kind, then offset; two of one kind at the same
  // minute are settled by the JSON text of the point.
  return {
    ...state,
    days: {
      ...state.days,
      exceptions: [...state.days.exceptions].sort((a, b) => a.doj.localeCompare(b.doj)),
    },
    points: [...state.points].sort(
      (a, b) =>
        a.kind.localeCompare(b.kind) ||
        a.offsetMinutes - b.offsetMinutes ||
        text(a.point).localeCompare(text(b.point)),
    ),
    fares: [...state.fares].sort((a, b) => a.fareClass - b.fareClass),
  };
}

/**
 * Must use the same seat order as layoutStates, or equal layouts would differ as JSON.
 */
export const layoutState = (state: LayoutState): LayoutState => ({
  ...state,
  seats: [...state.seats].sort(bySeat),
});

/**
 * Answers undefined when the policy does not exist, but an empty slab list when it exists without
 * slabs.
 */
export async function policyState(db: Db, id: number): Promise<PolicyState | undefined> {
  const policy = await db
    .selectFrom('cancellation_policies')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!policy) return undefined;
  const slabs = await db
    .selectFrom('cancellation_slabs')
    .selectAll()
    .where('policy_id', '=', id)
    .execute();
  return {
    slabs: slabs
      .map((s) => ({ minHoursBefore: s.min_hours_before, chargePct: s.charge_pct }))
      .sort((a, b) => a.minHoursBefore - b.minHoursBefore),
    refundTo: policy.refund_to,
  };
}

/** The bookings of each schedule that travel from `today` on (confirmed, or held by a hold still running). */
export async function liveTicketsAhead(
  db: Db,
  scheduleIds: number[],
  today: string,
  now: Date,
): Promise<Map<number, { tickets: LiveTicket[]; seats: Map<string, string[]> }>> {
  // A schedule with no such booking gets no entry, rather than one with empty lists. The schedule
  // ids must be distinct: one repeated in a later part would have its seats added twice.
  const found = new Map<number, { tickets: LiveTicket[]; seats: Map<string, string[]> }>();
  for (const part of chunks(scheduleIds)) {
    // The join gives one row per passenger, so a booking for three people comes back three times
    // with the same date and points.
    const rows = await db
      .selectFrom('bookings')
      .innerJoin('booking_passengers', 'booking_passengers.booking_id', 'bookings.id')
      .select([
        'bookings.id',
        'bookings.route_schedule_id',
        'bookings.doj',
        'bookings.boarding_point_id',
        'bookings.dropping_point_id',
        'booking_passengers.seat_nbr',
      ])
      .where('bookings.route_schedule_id', 'in', part)
      .where('bookings.doj', '>=', today)
      .where(holdsItsSeats(now))
      .execute();
    for (const row of rows) {
      const schedule = found.get(row.route_schedule_id) ?? {
        tickets: [],
        seats: new Map<string, string[]>(),
      };
      found.set(row.route_schedule_id, schedule);
      const seats = schedule.seats.get(row.id);
      // A booking's first row adds its ticket, later rows only their seat: rows for seats A1 and
      // A2 of one booking leave one ticket and the seat list A1, A2. Pushing a ticket for each row
      // would count passengers as bookings.
      if (seats) seats.push(row.seat_nbr);
      else {
        schedule.seats.set(row.id, [row.seat_nbr]);
        schedule.tickets.push({
          doj: row.doj,
          boarding_point_id: row.boarding_point_id,
          dropping_point_id: row.dropping_point_id,
        });
      }
    }
  }
  return found;
}
