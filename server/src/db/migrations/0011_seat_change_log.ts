import { sql, PostgresAdapter, type Kysely } from 'kysely';

/**
 * A seat change becomes a row of its own in `seat_change_log`, which transactions only insert into, so that changes of
 * one route and date never wait for each other; a background job folds the rows into `seat_changes`, which now keeps
 * the date of each route and date to drop it once past. `job_rounds` lets one process run each round of such a job.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('seat_change_log')
    // SQLite's integer primary key numbers the rows by itself.
    .addColumn('id', postgres ? 'bigserial' : 'integer', (c) => c.primaryKey())
    .addColumn('journey_day', 'text', (c) => c.notNull())
    .addColumn('doj', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('seat_change_log_journey_day_idx')
    .on('seat_change_log')
    .column('journey_day')
    .execute();

  await db.schema.alterTable('seat_changes').addColumn('doj', 'text').execute();
  // The key ends in the date, "<from>><to>|YYYY-MM-DD".
  await sql`update seat_changes set doj = substr(journey_day, length(journey_day) - 9)`.execute(db);
  await db.schema.createIndex('seat_changes_doj_idx').on('seat_changes').column('doj').execute();

  await db.schema
    .createTable('job_rounds')
    .addColumn('job', 'text', (c) => c.primaryKey())
    .addColumn('next_round_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('job_rounds').execute();
  await db.schema.dropIndex('seat_changes_doj_idx').execute();
  await db.schema.alterTable('seat_changes').dropColumn('doj').execute();
  await db.schema.dropTable('seat_change_log').execute();
}
