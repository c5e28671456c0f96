import type { Db } from '../../db/database.js';

/**
 * Raises the catalog version; called first in every transaction that changes the inventory, so that the row's lock
 * also puts those changes one after another.
 */
export async function raiseCatalogVersion(db: Db): Promise<number> {
  const row = await db
    .updateTable('catalog_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .returning('version')
    .executeTakeFirstOrThrow();
  return row.version;
}
