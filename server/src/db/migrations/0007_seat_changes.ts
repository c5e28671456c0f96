import type { Kysely } from 'kysely';

/** The change number of each route and date, raised by every transaction that changes one of its seats. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('seat_changes')
    .addColumn('journey_day', 'text', (col) => col.primaryKey())
    .addColumn('change_no', 'integer', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('seat_changes').execute();
}
