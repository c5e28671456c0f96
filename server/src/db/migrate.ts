import { Migrator } from 'kysely';
import type { MigrationProvider } from 'kysely';
import type { Db } from './database.js';
import { migrations } from './migrations/index.js';

// Migrations are compiled into the program, so no folder has to be found at run time.
const provider: MigrationProvider = { getMigrations: async () => migrations };

const migrator = (db: Db, schema: string | undefined) =>
  new Migrator({ db, provider, migrationTableSchema: schema });

/** Whether every migration has run; throws when the database does not answer. */
export async function migrationsCurrent(db: Db, schema?: string): Promise<boolean> {
  const all = await migrator(db, schema).getMigrations();
  return all.every((migration) => migration.executedAt !== undefined);
}

/**
 * Brings the schema up to the newest migration; throws when one fails. On PostgreSQL with a schema of its own
 * (DATABASE_SCHEMA) the migrator's bookkeeping tables live in that schema too.
 */
export async function migrateToLatest(db: Db, schema?: string): Promise<void> {
  const { error, results } = await migrator(db, schema).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(
      `Migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
