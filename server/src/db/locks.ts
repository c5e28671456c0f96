import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { isPostgres, type Db } from './database.js';

/** PostgreSQL's advisory locks take a 64-bit number: the first eight bytes of the name's SHA-256. */
const lockKey = (name: string): string =>
  createHash('sha256').update(name).digest().readBigInt64BE(0).toString();

/**
 * Locks names that have no row of their own (a client address, a mobile number) until the transaction ends, so that
 * the rules counting what they hold run one at a time; taken in the order given. On SQLite the transaction has the
 * one connection to the database to itself already.
 */
export async function lockNames(trx: Db, names: string[]): Promise<void> {
  if (!isPostgres(trx)) return;
  for (const name of names)
    await sql`select pg_advisory_xact_lock(cast(${lockKey(name)} as bigint))`.execute(trx);
}
