/*
 * Reads all fare settings as name and value rows, sorted by name.
 */
import type { Db } from '../../db/database.js';

export async function allFareSettings(db: Db) {
  return db.selectFrom('fare_settings').select(['name', 'value']).orderBy('name').execute();
}
