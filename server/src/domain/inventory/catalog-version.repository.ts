import { sql } from 'kysely';
import { isPostgres, type Db } from '../../db/database.js';
import { SEAT_CHANGES_CHANNEL } from './seat-changes.repository.js';

/** What a change of the catalog announces on the seat changes' channel, where no route and date is named so. */
export const CATALOG_CHANGED = 'catalog';

/**
 * Raises the catalog version; called first in every transaction that changes the inventory, so that the row's lock
 * also puts those changes one after another. On PostgreSQL it also tells the other server processes, once the
 * transaction commits, to drop their kept answers early; the version itself decides what they may serve.
 */
export async function raiseCatalogVersion(db: Db): Promise<number> {
  const row = await db
    .updateTable('catalog_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .returning('version')
    .executeTakeFirstOrThrow();
  if (isPostgres(db))
    await sql`select pg_notify(${SEAT_CHANGES_CHANNEL}, current_schema() || '|' || ${CATALOG_CHANGED})`.execute(
      db,
    );
  return row.version;
}

/** The committed version of the catalog. */
export async function catalogVersion(db: Db): Promise<number> {
  const row = await db
    .selectFrom('catalog_version')
    .select('version')
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.version);
}
