import { isPostgres, type Db } from '../../db/database.js';

export async function findCityByName(db: Db, name: string) {
  return db
    .selectFrom('cities')
    .selectAll()
    .where((eb) => eb(eb.fn('lower', ['name']), '=', name.trim().toLowerCase()))
    .executeTakeFirst();
}

const scheduleColumns = [
  'route_schedules.id',
  'route_schedules.operator_id',
  'operators.name as operator_name',
  'route_schedules.from_city_id',
  'route_schedules.to_city_id',
  'route_schedules.departure_minute',
  'route_schedules.duration_minutes',
  'route_schedules.bus_type',
  'route_schedules.layout_id',
  'route_schedules.comm_pct',
  'route_schedules.inventory_type',
  'route_schedules.id_proof_required',
  'route_schedules.booked_pct',
  'route_schedules.weekdays',
  'route_schedules.runs_from',
  'route_schedules.runs_until',
  'route_schedules.withdrawn_at',
] as const;

/** Every bus of a route, by departure. */
export async function schedulesOnRoute(db: Db, fromCityId: number, toCityId: number) {
  return db
    .selectFrom('route_schedules')
    .innerJoin('operators', 'operators.id', 'route_schedules.operator_id')
    .select(scheduleColumns)
    .where('route_schedules.from_city_id', '=', fromCityId)
    .where('route_schedules.to_city_id', '=', toCityId)
    .orderBy('route_schedules.departure_minute')
    .orderBy('route_schedules.id')
    .execute();
}

export type ScheduleRow = Awaited<ReturnType<typeof schedulesOnRoute>>[number];

/** Every bus of every route, by route and departure: the rows the search keeps in memory. */
export async function allSchedules(db: Db) {
  return db
    .selectFrom('route_schedules')
    .innerJoin('operators', 'operators.id', 'route_schedules.operator_id')
    .select(scheduleColumns)
    .orderBy('route_schedules.from_city_id')
    .orderBy('route_schedules.to_city_id')
    .orderBy('route_schedules.departure_minute')
    .orderBy('route_schedules.id')
    .execute();
}

/** The dated exceptions of every schedule. */
export async function allScheduleExceptions(db: Db) {
  return db.selectFrom('schedule_exceptions').select(['schedule_id', 'doj', 'runs']).execute();
}

/**
 * What a seat block relies on of its schedule as committed now (its days, layout and departure), its row locked
 * against changes until the transaction ends (a change of a schedule locks it for update first): a block reads them
 * with its claims, so no hold slips in on a day, a layout or a time that a change running at once takes away. The
 * lock is taken before they are read, so they are read after the change it waited for.
 */
export async function lockedSchedule(trx: Db, scheduleId: number, doj: string) {
  const locked = trx.selectFrom('route_schedules').select('id').where('id', '=', scheduleId);
  if (isPostgres(trx)) await locked.forShare().execute();
  const schedule = await trx
    .selectFrom('route_schedules')
    .select([
      'weekdays',
      'runs_from',
      'runs_until',
      'withdrawn_at',
      'layout_id',
      'departure_minute',
    ])
    .where('id', '=', scheduleId)
    .executeTakeFirst();
  const exception = await trx
    .selectFrom('schedule_exceptions')
    .select('runs')
    .where('schedule_id', '=', scheduleId)
    .where('doj', '=', doj)
    .executeTakeFirst();
  return (
    schedule && {
      ...schedule,
      exceptions: new Map(exception ? [[doj, exception.runs === 1]] : []),
    }
  );
}

export async function allCities(db: Db) {
  return db.selectFrom('cities').select(['id', 'name']).execute();
}

/** Fare classes of every bus. */
export async function allFareClasses(db: Db) {
  return db
    .selectFrom('schedule_fares')
    .select(['schedule_id', 'fare_class', 'fare', 'operator_service_charge', 'service_tax'])
    .orderBy('schedule_id')
    .orderBy('fare_class')
    .execute();
}

export type FareClassRow = Awaited<ReturnType<typeof allFareClasses>>[number];

/** Boarding and dropping points of every bus, in the order the bus reaches them. */
export async function allSchedulePoints(db: Db) {
  return db
    .selectFrom('schedule_points')
    .innerJoin('stop_points', 'stop_points.id', 'schedule_points.point_id')
    .select([
      'schedule_points.schedule_id',
      'schedule_points.kind',
      'schedule_points.offset_minutes',
      'stop_points.id',
      'stop_points.location',
    ])
    .orderBy('schedule_points.schedule_id')
    .orderBy('schedule_points.offset_minutes')
    .orderBy('stop_points.id')
    .execute();
}

export type SchedulePointRow = Awaited<ReturnType<typeof allSchedulePoints>>[number];

/** The seats of every layout, by deck, row and column. */
export async function allLayoutSeats(db: Db) {
  return db
    .selectFrom('layout_seats')
    .selectAll()
    .orderBy('layout_id')
    .orderBy('z_index')
    .orderBy('seat_row')
    .orderBy('seat_column')
    .execute();
}

export type LayoutSeatRow = Awaited<ReturnType<typeof allLayoutSeats>>[number];

/**
 * Seats of one journey held or booked through this server at `now`, with when each hold runs out (none for
 * bookings).
 */
export async function claimedSeats(db: Db, scheduleId: number, doj: string, now: Date) {
  return db
    .selectFrom('seat_claims')
    .select(['seat_id', 'expires_at'])
    .where('route_schedule_id', '=', scheduleId)
    .where('doj', '=', doj)
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now.toISOString())]))
    .execute();
}

/**
 * The seats held or booked through this server at `now` on the buses of a route on one date: bookings (no expiry),
 * and holds not run out yet.
 */
export async function claimedSeatsOnRoute(
  db: Db,
  fromCityId: number,
  toCityId: number,
  doj: string,
  now: Date,
) {
  return db
    .selectFrom('seat_claims')
    .innerJoin('route_schedules', 'route_schedules.id', 'seat_claims.route_schedule_id')
    .select(['seat_claims.route_schedule_id', 'seat_claims.seat_id', 'seat_claims.expires_at'])
    .where('route_schedules.from_city_id', '=', fromCityId)
    .where('route_schedules.to_city_id', '=', toCityId)
    .where('seat_claims.doj', '=', doj)
    .where((eb) =>
      eb.or([
        eb('seat_claims.expires_at', 'is', null),
        eb('seat_claims.expires_at', '>', now.toISOString()),
      ]),
    )
    .execute();
}

/** Every operator's cancellation slabs. */
export async function allOperatorSlabs(db: Db) {
  return db
    .selectFrom('operators')
    .innerJoin(
      'cancellation_slabs',
      'cancellation_slabs.policy_id',
      'operators.cancellation_policy_id',
    )
    .select([
      'operators.id as operator_id',
      'operators.cancellation_policy_id as policy_id',
      'cancellation_slabs.min_hours_before',
      'cancellation_slabs.charge_pct',
    ])
    .execute();
}

/** The operator's cancellation policy with its slabs, highest bound first. */
export async function cancellationPolicyOfOperator(db: Db, operatorId: number) {
  const policy = await db
    .selectFrom('operators')
    .innerJoin(
      'cancellation_policies',
      'cancellation_policies.id',
      'operators.cancellation_policy_id',
    )
    .select([
      'cancellation_policies.id',
      'cancellation_policies.name',
      'cancellation_policies.refund_to',
    ])
    .where('operators.id', '=', operatorId)
    .executeTakeFirst();
  if (!policy) return undefined;
  const slabs = await db
    .selectFrom('cancellation_slabs')
    .select(['min_hours_before', 'charge_pct'])
    .where('policy_id', '=', policy.id)
    .orderBy('min_hours_before', 'desc')
    .execute();
  return { ...policy, slabs };
}

/** When a bus is at one of its boarding points, in minutes after midnight India time; undefined when it has none. */
export async function boardingMinute(db: Db, scheduleId: number, location: string) {
  const row = await db
    .selectFrom('schedule_points')
    .innerJoin('stop_points', 'stop_points.id', 'schedule_points.point_id')
    .innerJoin('route_schedules', 'route_schedules.id', 'schedule_points.schedule_id')
    .select(['route_schedules.departure_minute', 'schedule_points.offset_minutes'])
    .where('schedule_points.schedule_id', '=', scheduleId)
    .where('schedule_points.kind', '=', 'boarding')
    .where('stop_points.location', '=', location)
    .executeTakeFirst();
  return row && row.departure_minute + row.offset_minutes;
}
