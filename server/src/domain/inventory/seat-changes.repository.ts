import { sql } from 'kysely';
import { isPostgres, type Db } from '../../db/database.js';

/** The PostgreSQL channel on which every committed change of seats names its schema, route and date. */
export const SEAT_CHANGES_CHANNEL = 'seat_changes';

/**
 * Records a change of the seats of the schedule's route on that date, in the transaction that made it: a row of its
 * own, so that concurrent changes of one route and date lock nothing in common. On PostgreSQL it also notifies the
 * other server processes, which PostgreSQL delivers only once the transaction commits.
 */
export async function raiseSeatChange(
  trx: Db,
  routeScheduleId: number,
  doj: string,
): Promise<void> {
  const raise = sql`insert into seat_change_log (journey_day, doj)
    select cast(from_city_id as text) || '>' || cast(to_city_id as text) || '|' || cast(${doj} as text), ${doj}
    from route_schedules where id = ${routeScheduleId}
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

/**
 * The change number of a route and date ("<from>><to>|<date>"), 0 before any: the folded count and the rows not yet
 * folded, read in one statement so that both come from the same committed state. A fold moves rows into the count
 * in one transaction, so it never changes the sum; every change that commits after a read is counted in every later
 * read, so the number read after it is larger. (A largest row id would not do: ids are handed out before commit, so
 * a change with a smaller id can commit after one with a larger.)
 */
export async function seatChangeNumber(db: Db, journeyDay: string): Promise<number> {
  return (await keptAnswerState(db, journeyDay)).changeNo;
}

/**
 * The change number of a route and date and the catalog version, read in one statement: a kept answer of that route
 * and date is served only while both are the ones it was worked out at.
 */
export async function keptAnswerState(
  db: Db,
  journeyDay: string,
): Promise<{ changeNo: number; catalogVersion: number }> {
  const { rows } = await sql<{
    change_no: number | string;
    catalog_version: number | string;
  }>`select
    coalesce((select change_no from seat_changes where journey_day = ${journeyDay}), 0)
    + (select count(*) from seat_change_log where journey_day = ${journeyDay}) as change_no,
    (select version from catalog_version where id = 1) as catalog_version`.execute(db);
  return {
    changeNo: Number(rows[0]?.change_no ?? 0),
    catalogVersion: Number(rows[0]?.catalog_version ?? 0),
  };
}

/**
 * Folds up to `limit` change rows, oldest first, into the counts of their routes and dates in one transaction; returns
 * how many. Only the rows this transaction deleted are counted, so folds running at once count each row once.
 */
export async function foldSeatChangeRows(db: Db, limit: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const folded = await trx
      .deleteFrom('seat_change_log')
      .where('id', 'in', trx.selectFrom('seat_change_log').select('id').orderBy('id').limit(limit))
      .returning(['journey_day', 'doj'])
      .execute();
    const counts = new Map<string, { journey_day: string; doj: string; change_no: number }>();
    for (const { journey_day, doj } of folded) {
      const count = counts.get(journey_day) ?? { journey_day, doj, change_no: 0 };
      count.change_no++;
      counts.set(journey_day, count);
    }
    // In key order, so that two folds at once never wait for each other in a circle.
    const values = [...counts.values()].sort((a, b) => (a.journey_day < b.journey_day ? -1 : 1));
    if (values.length)
      await trx
        .insertInto('seat_changes')
        .values(values)
        .onConflict((oc) =>
          oc.column('journey_day').doUpdateSet((eb) => ({
            change_no: eb('seat_changes.change_no', '+', eb.ref('excluded.change_no')),
          })),
        )
        .execute();
    return folded.length;
  });
}

/** Forgets the change numbers of the dates before `firstKept` ("YYYY-MM-DD"): no answer of theirs is kept. */
export async function dropSeatChangesBefore(db: Db, firstKept: string): Promise<void> {
  await db.deleteFrom('seat_changes').where('doj', '<', firstKept).execute();
}
