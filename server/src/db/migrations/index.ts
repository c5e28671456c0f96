import type { Migration } from 'kysely';
import * as m0001 from './0001_inventory.js';

/** Every migration, in order. Committed migrations are never changed; a change of schema is a new migration. */
export const migrations: Record<string, Migration> = {
  '0001_inventory': m0001,
};
