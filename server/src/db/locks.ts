import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { isPostgres, type DatabaseSettings, type Db } from './database.js';

/** PostgreSQL's advisory locks take a 64-bit number: the first eight bytes of the name's SHA-256. */
const lockKey = (name: string): string =>
  createHash('sha256').update(name).digest().readBigInt64BE(0).toString();

/**
 * Locks names that have no row of their own (a client address, a mobile number) until the transaction ends, so that
 * the rules counting what they hold run one at a time; taken in the order given, in one statement. On SQLite the
 * transaction has the one connection to the database to itself already.
 */
export async function lockNames(trx: Db, names: string[]): Promise<void> {
  if (!isPostgres(trx) || names.length === 0) return;
  const locks = names.map((name) => sql`pg_advisory_xact_lock(cast(${lockKey(name)} as bigint))`);
  await sql`select ${sql.join(locks)}`.execute(trx);
}

/**
 * Runs `work` while no other process of this server runs it on the same PostgreSQL database and schema: processes
 * started together on an empty database migrate and seed it once, one after the other. The lock is held by a
 * connection of its own, so that the work has the whole pool.
 */
export async function aloneOnDatabase<T>(
  settings: Pick<DatabaseSettings, 'databaseUrl' | 'databaseSchema'>,
  name: string,
  work: () => Promise<T>,
): Promise<T> {
  if (!settings.databaseUrl) return work();
  const client = new pg.Client({ connectionString: settings.databaseUrl });
  await client.connect();
  try {
    const key = lockKey(`${name}:${settings.databaseSchema ?? ''}`);
    await client.query('select pg_advisory_lock(cast($1 as bigint))', [key]);
    return await work();
  } finally {
    // Ending the session lets go of the lock.
    await client.end();
  }
}
