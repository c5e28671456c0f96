import { sql } from 'kysely';
import { isPostgres, type Db } from '../../db/database.js';

/** The PostgreSQL channel on which every committed change of seats names its schema, route and date. */
export const SEAT_CHANGES_CHANNEL = 'seat_changes';

/**
 * Raises the change number of the schedule's route on that date; the last statement of a transaction that changed
 * its seats, so that the row stays locked for as short a time as possible. On PostgreSQL it also notifies the other
 * server processes, which PostgreSQL delivers only once the transaction commits.
 */
export async function raiseSeatChange(
  trx: Db,
  routeScheduleId: number,
  doj: string,
): Promise<void> {
  const raise = sql`insert into seat_changes (journey_day, change_no)
    select cast(from_city_id as text) || '>' || cast(to_city_id as text) || '|' || cast(${doj} as text), 1
    from route_schedules where id = ${routeScheduleId}
    on conflict (journey_day) do update set change_no = seat_changes.change_no + 1
    returning journey_day`;
  if (!isPostgres(trx)) {
    await raise.execute(trx);
    return;
  }
  await sql`with raised as (${raise})
    select pg_notify(${SEAT_CHANGES_CHANNEL}, current_schema() || '|' || journey_day) from raised`.execute(
    trx,
  );
}

/** The change number of a route and date ("<from>><to>|<date>"): one look-up by the table's key; 0 before any. */
export async function seatChangeNumber(db: Db, journeyDay: string): Promise<number> {
  const row = await db
    .selectFrom('seat_changes')
    .select('change_no')
    .where('journey_day', '=', journeyDay)
    .executeTakeFirst();
  return row?.change_no ?? 0;
}
