import type { Kysely } from 'kysely';
import type { Database } from '../database.js';

/** Cities, operators, layouts, schedules, fare settings and offers. */
export async function seedInventory(_db: Kysely<Database>, _now: Date): Promise<void> {}
