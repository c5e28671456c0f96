import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

/** The inventory the seed writes and no request changes; left out so that a snapshot stays quick. */
const INVENTORY = new Set([
  'cities',
  'cancellation_policies',
  'cancellation_slabs',
  'operators',
  'seat_layouts',
  'layout_seats',
  'route_schedules',
  'schedule_fares',
  'stop_points',
  'schedule_points',
  'fare_settings',
  'offers',
]);

/**
 * Every row of every table a request can write (bookings, claims, accounts, sessions, wallet, codes, messages, the
 * sandbox's payments and whatever tables come later), each table's rows in a fixed order: two snapshots are equal
 * exactly when nothing was written in between.
 */
export async function databaseRows(app: FastifyInstance): Promise<Record<string, string[]>> {
  // On PostgreSQL the catalogue lists the schemas of every test file running beside this one.
  const schema = app.config.databaseUrl ? (app.config.databaseSchema ?? 'public') : undefined;
  const tables = (await app.db.introspection.getTables()).filter(
    (table) =>
      table.schema === schema && !INVENTORY.has(table.name) && !table.name.startsWith('kysely_'),
  );
  const rows: Record<string, string[]> = {};
  for (const table of tables) {
    const name = schema ? `${schema}.${table.name}` : table.name;
    const { rows: found } = await sql<
      Record<string, unknown>
    >`select * from ${sql.table(name)}`.execute(app.db);
    rows[table.name] = found.map((row) => JSON.stringify(row)).sort();
  }
  return rows;
}
