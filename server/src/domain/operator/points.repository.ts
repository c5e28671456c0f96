import type { Insertable, Updateable } from 'kysely';
import { isPostgres, type Db } from '../../db/database.js';
import type { StopPointTable } from '../inventory/inventory.table.js';
import { holdsText, pageWindow } from './list-page.js';

const pointColumns = [
  'stop_points.id',
  'stop_points.city_id',
  'cities.name as city',
  'stop_points.location',
  'stop_points.landmark',
  'stop_points.latitude',
  'stop_points.longitude',
  'stop_points.operator_id',
] as const;

const withCity = (db: Db) =>
  db.selectFrom('stop_points').innerJoin('cities', 'cities.id', 'stop_points.city_id');

export async function findPoint(db: Db, pointId: number) {
  return withCity(db).select(pointColumns).where('stop_points.id', '=', pointId).executeTakeFirst();
}

export type PointRow = NonNullable<Awaited<ReturnType<typeof findPoint>>>;

const SORTS = { city: 'cities.name', location: 'stop_points.location' } as const;

/**
 * The points an operator may use, its own and the shared ones, one page of them: `filter` finds a text in their
 * location or landmark, `city` keeps one city's.
 */
export async function pointsOfOperator(
  db: Db,
  operatorId: number,
  query: {
    page?: number;
    pageSize?: number;
    filter?: string;
    city?: string;
    sort?: keyof typeof SORTS;
  },
) {
  const filter = query.filter?.trim();
  const city = query.city?.trim().toLowerCase();
  const base = withCity(db)
    .where((eb) =>
      eb.or([
        eb('stop_points.operator_id', '=', operatorId),
        eb('stop_points.operator_id', 'is', null),
      ]),
    )
    .$if(!!filter, (q) =>
      q.where((eb) =>
        eb.or([
          holdsText('stop_points.location', filter ?? ''),
          holdsText('stop_points.landmark', filter ?? ''),
        ]),
      ),
    )
    .$if(!!city, (q) => q.where((eb) => eb(eb.fn('lower', ['cities.name']), '=', city ?? '')));
  const { limit, offset } = pageWindow(query);
  const sort = SORTS[query.sort ?? 'city'];
  const [items, count] = await Promise.all([
    base
      .select(pointColumns)
      .orderBy(sort)
      .orderBy(sort === SORTS.city ? 'stop_points.location' : 'cities.name')
      .orderBy('stop_points.id')
      .limit(limit)
      .offset(offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { items, total: Number(count.n) };
}

/** The next point id; called in a change that raised the catalog version, whose lock keeps it free. */
export async function nextPointId(db: Db): Promise<number> {
  const row = await db
    .selectFrom('stop_points')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0) + 1;
}

export async function insertPoint(db: Db, point: Insertable<StopPointTable>): Promise<void> {
  await db.insertInto('stop_points').values(point).execute();
}

/** Changes a point; its row stays locked until the change ends, so a seat block at the point waits for it. */
export async function updatePoint(
  db: Db,
  pointId: number,
  values: Updateable<StopPointTable>,
): Promise<void> {
  await db.updateTable('stop_points').set(values).where('id', '=', pointId).execute();
}

/**
 * Locks a point's row until the change ends, so a seat block at the point waits for it (on SQLite the transaction
 * has the one connection to itself).
 */
export async function lockPoint(db: Db, pointId: number): Promise<void> {
  await db
    .selectFrom('stop_points')
    .select('id')
    .where('id', '=', pointId)
    .$if(isPostgres(db), (q) => q.forUpdate())
    .execute();
}

/** How many schedules on sale stop at the point. */
export async function schedulesAtPoint(db: Db, pointId: number): Promise<number> {
  const row = await db
    .selectFrom('schedule_points')
    .innerJoin('route_schedules', 'route_schedules.id', 'schedule_points.schedule_id')
    .where('schedule_points.point_id', '=', pointId)
    .where('route_schedules.withdrawn_at', 'is', null)
    .select((eb) => eb.fn.count<number>('schedule_points.schedule_id').distinct().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Deletes a point and takes it off the buses that stop there. */
export async function deletePoint(db: Db, pointId: number): Promise<void> {
  await db.deleteFrom('schedule_points').where('point_id', '=', pointId).execute();
  await db.deleteFrom('stop_points').where('id', '=', pointId).execute();
}
