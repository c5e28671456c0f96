import { createDatabase, type Db } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { processDatabase } from './server-process.js';

export interface SharedDatabase {
  /** Separate connections (pools on PostgreSQL) to one migrated database, as separate processes have. */
  connections: Db[];
  close(): Promise<void>;
}

/** One fresh database, a SQLite file or a PostgreSQL schema, opened `count` times. */
export async function sharedDatabase(count = 2): Promise<SharedDatabase> {
  const database = await processDatabase();
  const settings = {
    databaseUrl: undefined,
    databaseSchema: undefined,
    databasePoolSize: 3,
    sqliteFile: ':memory:',
    ...database.settings,
  };
  const connections = Array.from({ length: count }, () => createDatabase(settings));
  await migrateToLatest(connections[0], settings.databaseSchema);
  return {
    connections,
    async close() {
      await Promise.all(connections.map((db) => db.destroy()));
      database.remove();
    },
  };
}
