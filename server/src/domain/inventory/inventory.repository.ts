import type { ExpressionBuilder } from 'kysely';
import type { Database, Db } from '../../db/database.js';

/** The buses of one route, or one bus, or every bus. */
export type ScheduleScope = { route: [number, number] } | { scheduleId: number } | 'all';

function inScope(eb: ExpressionBuilder<Database, 'route_schedules'>, scope: ScheduleScope) {
  if (scope === 'all') return eb.lit(true);
  return 'route' in scope
    ? eb.and([
        eb('route_schedules.from_city_id', '=', scope.route[0]),
        eb('route_schedules.to_city_id', '=', scope.route[1]),
      ])
    : eb('route_schedules.id', '=', scope.scheduleId);
}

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

export async function allCities(db: Db) {
  return db.selectFrom('cities').select(['id', 'name']).execute();
}

export async function findSchedule(db: Db, id: number) {
  return db
    .selectFrom('route_schedules')
    .innerJoin('operators', 'operators.id', 'route_schedules.operator_id')
    .select(scheduleColumns)
    .where('route_schedules.id', '=', id)
    .executeTakeFirst();
}

export async function cityNames(db: Db, ids: number[]) {
  return db.selectFrom('cities').select(['id', 'name']).where('id', 'in', ids).execute();
}

/** Fare classes of the buses of a route (or of one bus). */
export async function fareClasses(db: Db, scope: ScheduleScope) {
  return db
    .selectFrom('schedule_fares')
    .innerJoin('route_schedules', 'route_schedules.id', 'schedule_fares.schedule_id')
    .select([
      'schedule_fares.schedule_id',
      'fare_class',
      'fare',
      'operator_service_charge',
      'service_tax',
    ])
    .where((eb) => inScope(eb, scope))
    .orderBy('schedule_fares.schedule_id')
    .orderBy('fare_class')
    .execute();
}

export type FareClassRow = Awaited<ReturnType<typeof fareClasses>>[number];

/** Boarding and dropping points of the buses of a route (or of one bus), in the order the bus reaches them. */
export async function schedulePoints(db: Db, scope: ScheduleScope) {
  return db
    .selectFrom('schedule_points')
    .innerJoin('route_schedules', 'route_schedules.id', 'schedule_points.schedule_id')
    .innerJoin('stop_points', 'stop_points.id', 'schedule_points.point_id')
    .select([
      'schedule_points.schedule_id',
      'schedule_points.kind',
      'schedule_points.offset_minutes',
      'stop_points.id',
      'stop_points.location',
    ])
    .where((eb) => inScope(eb, scope))
    .orderBy('schedule_points.schedule_id')
    .orderBy('schedule_points.offset_minutes')
    .orderBy('stop_points.id')
    .execute();
}

export type SchedulePointRow = Awaited<ReturnType<typeof schedulePoints>>[number];

export async function layoutSeats(db: Db, layoutId: number) {
  return db
    .selectFrom('layout_seats')
    .selectAll()
    .where('layout_id', '=', layoutId)
    .orderBy('z_index')
    .orderBy('seat_row')
    .orderBy('seat_column')
    .execute();
}

export type LayoutSeatRow = Awaited<ReturnType<typeof layoutSeats>>[number];

/** All seats of every layout, for counting free seats across many buses at once. */
export async function allLayoutSeatIds(db: Db) {
  return db.selectFrom('layout_seats').select(['layout_id', 'seat_id']).execute();
}

/** Seats of one journey held or booked through this server at `now`. */
export async function claimedSeats(
  db: Db,
  scheduleId: number,
  doj: string,
  now: Date,
): Promise<string[]> {
  const rows = await db
    .selectFrom('seat_claims')
    .select('seat_id')
    .where('route_schedule_id', '=', scheduleId)
    .where('doj', '=', doj)
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now.toISOString())]))
    .execute();
  return rows.map((row) => row.seat_id);
}

/**
 * Per bus of a route on one date: how many seats are held or booked through this server at `now`, and when the first
 * of those holds runs out (null when all are bookings).
 */
export async function claimCountsOnRoute(
  db: Db,
  fromCityId: number,
  toCityId: number,
  doj: string,
  now: Date,
) {
  return db
    .selectFrom('seat_claims')
    .innerJoin('route_schedules', 'route_schedules.id', 'seat_claims.route_schedule_id')
    .select((eb) => [
      'seat_claims.route_schedule_id',
      eb.fn.countAll<number>().as('claimed'),
      eb.fn.min('seat_claims.expires_at').as('first_expiry'),
    ])
    .where('route_schedules.from_city_id', '=', fromCityId)
    .where('route_schedules.to_city_id', '=', toCityId)
    .where('seat_claims.doj', '=', doj)
    .where((eb) =>
      eb.or([
        eb('seat_claims.expires_at', 'is', null),
        eb('seat_claims.expires_at', '>', now.toISOString()),
      ]),
    )
    .groupBy('seat_claims.route_schedule_id')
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
