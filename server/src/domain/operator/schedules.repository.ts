import { sql, type Expression, type SqlBool, type Updateable } from 'kysely';
import { isPostgres, type Db } from '../../db/database.js';
import { holdsItsSeats } from './future-bookings.repository.js';
import type {
  NewRouteSchedule,
  NewScheduleFare,
  NewSchedulePoint,
  RouteScheduleTable,
  ScheduleExceptionTable,
} from '../inventory/inventory.table.js';

/** How the list of schedules can be ordered: a column, then the id. */
export type ScheduleOrder = 'departure' | 'from' | 'to' | 'busType';

export interface SchedulePageQuery {
  operatorId: number;
  offset: number;
  limit: number;
  order: ScheduleOrder;
  descending: boolean;
  /** Lower-case text in either city's name or the bus type. */
  text?: string;
  /** Lower-case name of a city it leaves from or goes to. */
  city?: string;
}

const ORDER_COLUMNS = {
  departure: 'route_schedules.departure_minute',
  from: 'fc.name',
  to: 'tc.name',
  busType: 'route_schedules.bus_type',
} as const;

/** A `like` pattern matching a text anywhere, its own `%`, `_` and `\` taken as they are. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function schedulesWithCities(db: Db) {
  return db
    .selectFrom('route_schedules')
    .innerJoin('cities as fc', 'fc.id', 'route_schedules.from_city_id')
    .innerJoin('cities as tc', 'tc.id', 'route_schedules.to_city_id');
}

const scheduleColumns = [
  'route_schedules.id',
  'route_schedules.operator_id',
  'route_schedules.from_city_id',
  'route_schedules.to_city_id',
  'fc.name as from_city',
  'tc.name as to_city',
  'route_schedules.departure_minute',
  'route_schedules.duration_minutes',
  'route_schedules.weekdays',
  'route_schedules.runs_from',
  'route_schedules.runs_until',
  'route_schedules.withdrawn_at',
  'route_schedules.bus_type',
  'route_schedules.layout_id',
  'route_schedules.id_proof_required',
  'route_schedules.comm_pct',
] as const;

/** One page of an operator's schedules in the order asked, and how many match in all. */
export async function schedulePage(db: Db, query: SchedulePageQuery) {
  let matching = schedulesWithCities(db).where(
    'route_schedules.operator_id',
    '=',
    query.operatorId,
  );
  const lower = (column: string): Expression<string> => sql`lower(${sql.ref(column)})`;
  const like = (column: string, text: string): Expression<SqlBool> =>
    sql<SqlBool>`${lower(column)} like ${containing(text)} escape '\\'`;
  if (query.text) {
    const text = query.text;
    matching = matching.where(
      () =>
        sql<SqlBool>`(${like('fc.name', text)} or ${like('tc.name', text)} or ${like('route_schedules.bus_type', text)})`,
    );
  }
  if (query.city) {
    const city = query.city;
    matching = matching.where(
      () => sql<SqlBool>`(${lower('fc.name')} = ${city} or ${lower('tc.name')} = ${city})`,
    );
  }
  const direction = query.descending ? 'desc' : 'asc';
  const [rows, count] = await Promise.all([
    matching
      .select(scheduleColumns)
      .orderBy(ORDER_COLUMNS[query.order], direction)
      .orderBy('route_schedules.id', direction)
      .offset(query.offset)
      .limit(query.limit)
      .execute(),
    matching.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirst(),
  ]);
  return { rows, total: Number(count?.total ?? 0) };
}

export type OperatorScheduleRow = Awaited<ReturnType<typeof schedulePage>>['rows'][number];

/** A schedule with its cities' names; none without it. */
export async function scheduleById(db: Db, id: number) {
  return schedulesWithCities(db)
    .select(scheduleColumns)
    .where('route_schedules.id', '=', id)
    .executeTakeFirst();
}

/** The exceptions, points and fares of some schedules, each by date, by offset and by class. */
export async function partsOfSchedules(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return { exceptions: [], points: [], fares: [] };
  const [exceptions, points, fares] = await Promise.all([
    db
      .selectFrom('schedule_exceptions')
      .select(['schedule_id', 'doj', 'runs'])
      .where('schedule_id', 'in', ids)
      .orderBy('doj')
      .execute(),
    db
      .selectFrom('schedule_points')
      .select(['schedule_id', 'point_id', 'kind', 'offset_minutes'])
      .where('schedule_id', 'in', ids)
      .orderBy('offset_minutes')
      .orderBy('point_id')
      .execute(),
    db
      .selectFrom('schedule_fares')
      .select(['schedule_id', 'fare_class', 'fare', 'operator_service_charge', 'service_tax'])
      .where('schedule_id', 'in', ids)
      .orderBy('fare_class')
      .execute(),
  ]);
  return { exceptions, points, fares };
}

export type ScheduleParts = Awaited<ReturnType<typeof partsOfSchedules>>;

/**
 * Locks a schedule for a change until the transaction ends: a seat block of it reads its days under a share lock
 * of the same row, so the two go one after the other. (On SQLite the transaction has the database to itself.)
 */
export async function lockSchedule(trx: Db, id: number): Promise<void> {
  if (isPostgres(trx))
    await trx.selectFrom('route_schedules').select('id').where('id', '=', id).forUpdate().execute();
}

/** The next schedule id; taken under the catalog version's lock, which puts inventory changes one after another. */
export async function nextScheduleId(trx: Db): Promise<number> {
  const row = await trx
    .selectFrom('route_schedules')
    .select((eb) => eb.fn.max('id').as('last'))
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

export async function insertSchedule(trx: Db, schedule: NewRouteSchedule): Promise<void> {
  await trx.insertInto('route_schedules').values(schedule).execute();
}

/** The columns of a schedule that its operator changes. */
export type ScheduleColumns = Omit<
  Updateable<RouteScheduleTable>,
  'id' | 'operator_id' | 'inventory_type' | 'booked_pct'
>;

export async function updateSchedule(trx: Db, id: number, columns: ScheduleColumns) {
  if (Object.keys(columns).length)
    await trx.updateTable('route_schedules').set(columns).where('id', '=', id).execute();
}

/** The parts of a schedule a change gives anew; a part not given stays. */
export interface NewParts {
  exceptions?: Omit<ScheduleExceptionTable, 'schedule_id'>[];
  points?: Omit<NewSchedulePoint, 'schedule_id'>[];
  fares?: Omit<NewScheduleFare, 'schedule_id'>[];
}

const PART_TABLES = {
  exceptions: 'schedule_exceptions',
  points: 'schedule_points',
  fares: 'schedule_fares',
} as const;

/** Writes the parts given in place of the schedule's old ones. */
export async function replaceParts(trx: Db, scheduleId: number, parts: NewParts): Promise<void> {
  for (const part of ['exceptions', 'points', 'fares'] as const) {
    const rows = parts[part];
    if (!rows) continue;
    const table = PART_TABLES[part];
    await trx.deleteFrom(table).where('schedule_id', '=', scheduleId).execute();
    if (rows.length)
      await trx
        .insertInto(table)
        .values(rows.map((row) => ({ ...row, schedule_id: scheduleId })) as never)
        .execute();
  }
}

/** A city by its name in any case. */
export async function cityNamed(db: Db, name: string) {
  return db
    .selectFrom('cities')
    .select(['id', 'name'])
    .where((eb) => eb(eb.fn('lower', ['name']), '=', name.trim().toLowerCase()))
    .executeTakeFirst();
}

/** A layout's owner and the fare classes of its seats; none without it. */
export async function layoutClasses(db: Db, layoutId: number) {
  const layout = await db
    .selectFrom('seat_layouts')
    .select(['id', 'operator_id'])
    .where('id', '=', layoutId)
    .executeTakeFirst();
  if (!layout) return undefined;
  const classes = await db
    .selectFrom('layout_seats')
    .select('fare_class')
    .distinct()
    .where('layout_id', '=', layoutId)
    .orderBy('fare_class')
    .execute();
  return { operatorId: layout.operator_id, fareClasses: classes.map((row) => row.fare_class) };
}

/** The city and owner of each of these points that exists. */
export async function pointsNamed(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  return db
    .selectFrom('stop_points')
    .select(['id', 'city_id', 'operator_id'])
    .where('id', 'in', ids)
    .execute();
}

/** The bookings of a schedule that travel: held with a hold still running, or confirmed. */
function liveBookings(db: Db, scheduleId: number, fromDoj: string, now: Date) {
  return db
    .selectFrom('bookings')
    .where('bookings.route_schedule_id', '=', scheduleId)
    .where('bookings.doj', '>=', fromDoj)
    .where(holdsItsSeats(now));
}

/** The live bookings of a schedule on the dates from `fromDoj` on, with their date and points. */
export async function liveTickets(db: Db, scheduleId: number, fromDoj: string, now: Date) {
  return liveBookings(db, scheduleId, fromDoj, now)
    .select(['bookings.doj', 'bookings.boarding_point_id', 'bookings.dropping_point_id'])
    .execute();
}

export type LiveTicket = Awaited<ReturnType<typeof liveTickets>>[number];

/** How many of those bookings have a seat that a layout does not have. */
export async function ticketsOffLayout(
  db: Db,
  scheduleId: number,
  fromDoj: string,
  now: Date,
  layoutId: number,
): Promise<number> {
  const row = await liveBookings(db, scheduleId, fromDoj, now)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('booking_passengers')
          .select('booking_passengers.booking_id')
          .whereRef('booking_passengers.booking_id', '=', 'bookings.id')
          .where('booking_passengers.seat_nbr', 'not in', (eb) =>
            eb.selectFrom('layout_seats').select('seat_id').where('layout_id', '=', layoutId),
          ),
      ),
    )
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
