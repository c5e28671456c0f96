import { isPostgres, type Db } from '../../db/database.js';

/**
 * The seats of a layout that are still in it, read in a seat block's transaction with their rows locked for sharing:
 * a change of the layout that deletes them waits for the block, or the block waits for the change and then does not
 * find them. Either way the change's count of the bookings holding them sees the block. (On SQLite the transaction
 * has the one connection to itself.)
 */
export async function seatsStillInLayout(
  db: Db,
  layoutId: number,
  seatIds: readonly string[],
): Promise<Set<string>> {
  const rows = await db
    .selectFrom('layout_seats')
    .select('seat_id')
    .where('layout_id', '=', layoutId)
    .where('seat_id', 'in', seatIds)
    .$if(isPostgres(db), (q) => q.forShare())
    .execute();
  return new Set(rows.map((row) => row.seat_id));
}

/**
 * Whether a point is still in the city a bus boards (or leaves) in, read in a seat block's transaction with its row
 * locked for sharing, so that a change that moves or deletes the point and counts its bookings sees the block.
 */
export async function pointStillInCity(
  db: Db,
  pointId: number,
  scheduleId: number,
  kind: 'boarding' | 'dropping',
): Promise<boolean> {
  const city = kind === 'boarding' ? 'from_city_id' : 'to_city_id';
  const row = await db
    .selectFrom('stop_points')
    .select('stop_points.id')
    .where('stop_points.id', '=', pointId)
    .where('stop_points.city_id', '=', (eb) =>
      eb.selectFrom('route_schedules').select(city).where('id', '=', scheduleId),
    )
    .$if(isPostgres(db), (q) => q.forShare())
    .executeTakeFirst();
  return row !== undefined;
}
