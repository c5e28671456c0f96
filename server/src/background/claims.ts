import type { Kysely } from 'kysely';
import { isPostgres, type Db } from '../db/database.js';
import { addMinutes } from '../domain/time.js';

/*
 * Claimed, retried background work on rows of a table, for any number of processes on one database.
 *
 * A work table has a text primary key `id` and four columns of its own:
 *   attempts         integer, not null, default 0: failed attempts so far
 *   next_attempt_at  text (ISO time) or null: due from then on; null once done or given up
 *   claimed_until    text or null: a worker has the row until then; an expired claim counts as none
 *   last_error       text or null: why the last attempt failed
 * `claimDue` takes up to N due, unclaimed rows in one atomic statement and returns them; the work is then done with
 * no transaction open, and `recordDone` or `recordFailure` ends the claim. Both are conditional on the claim still
 * being the caller's, so a worker whose claim ran out (and was taken over) writes nothing. A crash after the work and
 * before the record leaves the row to be claimed again once the claim expires: the work must bear being done twice
 * (or be decided by a conditional write of its own), and is never lost.
 */

/** Values written with a record: column name → value. */
export type ColumnValues = Record<string, string | number | null>;

export interface WorkRow {
  id: string;
  attempts: number;
  next_attempt_at: string | null;
  claimed_until: string | null;
  last_error: string | null;
}

/** A row as a claim returned it: its `claimed_until` is the caller's. */
export type Claimed<Row> = Row & WorkRow & { claimed_until: string };

export interface WorkTable {
  /** The table of the rows. */
  table: string;
  /** Due rows are taken oldest first by this column. */
  orderBy: string;
  /** Only rows with these column values are work (e.g. a status), beside the due and unclaimed ones. */
  only?: ColumnValues;
  /** How long a claim keeps other workers off a row: longer than the work on one row can take. */
  claimSeconds: number;
  /** Failed attempts after which a row is given up: it stays, with its last error and no next attempt. */
  maxAttempts: number;
  /** Delay after the first failure; each further one doubles it, up to `maxDelaySeconds`. */
  firstDelaySeconds: number;
  maxDelaySeconds: number;
  /** Written as well when a row is given up, e.g. a state column. */
  givenUp?: ColumnValues;
}

// The table is the caller's: its columns are known only by the convention above.
type AnyTables = Record<string, WorkRow & Record<string, string | number | null>>;
const untyped = (db: Db) => db as unknown as Kysely<AnyTables>;

const secondsAfter = (now: Date, seconds: number): string =>
  addMinutes(now, seconds / 60).toISOString();

function compare(a: readonly (string | number)[], b: readonly (string | number)[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** The wait before attempt `failures + 1`, after `failures` failed ones. */
export function retryDelaySeconds(work: WorkTable, failures: number): number {
  return Math.min(work.firstDelaySeconds * 2 ** Math.max(failures - 1, 0), work.maxDelaySeconds);
}

/**
 * Claims up to `limit` due, unclaimed rows in order, in one statement, and returns them in that order. On PostgreSQL
 * the rows are picked with FOR UPDATE SKIP LOCKED, so concurrent claimers pass each other by; on SQLite the one
 * writer at a time does the same. The condition is checked again in the UPDATE, so no row is ever claimed twice.
 */
export async function claimDue<Row = WorkRow>(
  db: Db,
  work: WorkTable,
  now: Date,
  limit: number,
): Promise<Claimed<Row>[]> {
  const at = now.toISOString();
  const until = secondsAfter(now, work.claimSeconds);
  const tables = untyped(db);
  const table = work.table;
  let due = tables
    .selectFrom(table)
    .select('id')
    .where('next_attempt_at', 'is not', null)
    .where('next_attempt_at', '<=', at)
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', at)]));
  for (const [column, value] of Object.entries(work.only ?? {}))
    due = value === null ? due.where(column, 'is', null) : due.where(column, '=', value);
  const picked = due
    .orderBy(work.orderBy)
    .orderBy('id')
    .limit(limit)
    .$if(isPostgres(db), (qb) => qb.forUpdate().skipLocked());
  const rows = await tables
    .updateTable(table)
    .set({ claimed_until: until })
    .where('id', 'in', picked)
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', at)]))
    .where('next_attempt_at', 'is not', null)
    .returningAll()
    .execute();
  // RETURNING keeps no order of its own.
  const key = (row: (typeof rows)[number]) => [row[work.orderBy] ?? '', String(row.id)] as const;
  rows.sort((a, b) => compare(key(a), key(b)));
  return rows as unknown as Claimed<Row>[];
}

/** Ends a claim: the row is done and never due again, with `values` written; false when the claim was lost. */
export async function recordDone(
  db: Db,
  work: WorkTable,
  row: Claimed<unknown>,
  values: ColumnValues = {},
): Promise<boolean> {
  const result = await untyped(db)
    .updateTable(work.table)
    .set({ ...values, next_attempt_at: null, claimed_until: null })
    .where('id', '=', row.id)
    .where('claimed_until', '=', row.claimed_until)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Ends a claim after a failed attempt: counted, with its error, and due again after the growing delay, or given up
 * after `maxAttempts`. False when the claim was lost.
 */
export async function recordFailure(
  db: Db,
  work: WorkTable,
  row: Claimed<unknown>,
  error: string,
  now: Date,
): Promise<boolean> {
  const failures = row.attempts + 1;
  const givenUp = failures >= work.maxAttempts;
  const result = await untyped(db)
    .updateTable(work.table)
    .set({
      ...(givenUp ? work.givenUp : {}),
      attempts: failures,
      last_error: error.slice(0, 500),
      claimed_until: null,
      next_attempt_at: givenUp ? null : secondsAfter(now, retryDelaySeconds(work, failures)),
    })
    .where('id', '=', row.id)
    .where('claimed_until', '=', row.claimed_until)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
