import { withClient } from './build-app.js';

/**
 * Around the PostgreSQL run: under CI the run must fail, not pass silently, when no test database is given.
 * The test schemas are dropped before the run (left by an interrupted one) and after it, never during it: the
 * migrator reads the catalogue of every schema, and a schema dropped under that read fails another file's migration.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL must be set for the PostgreSQL test run');
  const dropTestSchemas = () =>
    withClient(url, async (client) => {
      const { rows } = await client.query<{ nspname: string }>(
        "SELECT nspname FROM pg_namespace WHERE nspname LIKE 't\\_%'",
      );
      for (const { nspname } of rows)
        await client.query(`DROP SCHEMA IF EXISTS "${nspname}" CASCADE`);
    });
  await dropTestSchemas();
  return dropTestSchemas;
}
