/*
 * Builds the tables and columns for the operator's side on SQLite and Postgres alike. `up` makes
 * new tables parent first, because sessions refer to staff, and widens existing tables with
 * columns that are nullable or carry a default, so that rows already there stay valid. `down`
 * drops the same tables and columns, and what they held is lost.
 */
import { sql, PostgresAdapter, type Kysely } from 'kysely';
import { checkIn } from './check-in.js';

/**
 * The operator's side: staff accounts with their sessions, the audit log of every change, the days a schedule runs,
 * which operator owns a layout, a point or a cancellation policy (none: shared by all), the operator's profile, where
 * cities lie, the catalog version that every inventory change raises, and the GTFS ids imported rows came from.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Asked once, since the two databases differ here only in the type of self-numbering keys and of
  // coordinates.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;

  // The e-mail address is unique over all operators, not within one: the same address cannot hold
  // accounts at two of them.
  await db.schema
    .createTable('staff')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) =>
      c.notNull().check(checkIn('role', ['owner', 'manager', 'conductor'])),
    )
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('must_change_password', 'integer', (c) => c.notNull())
    .addColumn('totp_secret', 'text')
    .addColumn('totp_last_step', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('disabled_at', 'text')
    .execute();
  await db.schema.createIndex('staff_operator_idx').on('staff').column('operator_id').execute();

  // Deleting a staff row takes its sessions with it. Setting `disabled_at` deletes nothing, so the
  // cascade does not end the sessions of a disabled account.
  await db.schema
    .createTable('staff_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'text', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a referring column by itself; without this the cascade would scan all
  // sessions.
  await db.schema
    .createIndex('staff_sessions_staff_idx')
    .on('staff_sessions')
    .column('staff_id')
    .execute();

  // `staff_id` has no foreign key, so an entry outlives the staff row it names and may be null.
  await db.schema
    .createTable('audit_log')
    // SQLite's integer primary key numbers the rows by itself.
    .addColumn('id', postgres ? 'bigserial' : 'integer', (c) => c.primaryKey())
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
    .addColumn('staff_id', 'text')
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .execute();
  // With the id second, one operator's entries can be read in the order of their ids without a
  // sort.
  await db.schema
    .createIndex('audit_log_operator_idx')
    .on('audit_log')
    .columns(['operator_id', 'id'])
    .execute();

  // A NOT NULL column added to a table with rows needs a default, here the empty string. SQLite
  // adds one column per statement, hence the separate calls.
  await db.schema
    .alterTable('operators')
    .addColumn('contact', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('operators')
    .addColumn('gstin', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Existing rows get null and so stay shared. There is no foreign key: the database does not
  // check that the operator exists.
  for (const table of ['seat_layouts', 'stop_points', 'cancellation_policies'])
    await db.schema.alterTable(table).addColumn('operator_id', 'integer').execute();
  // Postgres's `real` has four bytes and near 77 moves in steps of about 0.000008, too coarse for
  // 77.594566; SQLite's has eight.
  await db.schema
    .alterTable('stop_points')
    .addColumn('latitude', postgres ? 'double precision' : 'real')
    .execute();
  await db.schema
    .alterTable('stop_points')
    .addColumn('longitude', postgres ? 'double precision' : 'real')
    .execute();
  await db.schema
    .alterTable('stop_points')
    .addColumn('landmark', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('cities')
    .addColumn('latitude', postgres ? 'double precision' : 'real')
    .execute();
  await db.schema
    .alterTable('cities')
    .addColumn('longitude', postgres ? 'double precision' : 'real')
    .execute();

  // Days of the week as bits, Monday the lowest; 127 is every day. No first or last date: always.
  await db.schema
    .alterTable('route_schedules')
    .addColumn('weekdays', 'integer', (c) => c.notNull().defaultTo(127))
    .execute();
  await db.schema.alterTable('route_schedules').addColumn('runs_from', 'text').execute();
  await db.schema.alterTable('route_schedules').addColumn('runs_until', 'text').execute();
  await db.schema.alterTable('route_schedules').addColumn('withdrawn_at', 'text').execute();
  // The key allows one exception per schedule and date, so a date cannot be both an extra day and
  // a day off. With `weekdays` 31 (1+2+4+8+16, Monday to Friday), a Saturday run takes a row with
  // `runs` 1.
  await db.schema
    .createTable('schedule_exceptions')
    .addColumn('schedule_id', 'integer', (c) => c.notNull().references('route_schedules.id'))
    .addColumn('doj', 'text', (c) => c.notNull())
    // 1: an extra day it runs (a festival special); 0: a day off.
    .addColumn('runs', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('schedule_exceptions_pk', ['schedule_id', 'doj'])
    .execute();

  await db.schema
    .createTable('catalog_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  // The counter's row must exist from the start: an update raising the version would otherwise
  // match no row and change nothing.
  await sql`insert into catalog_version (id, version) values (1, 1)`.execute(db);

  // One GTFS id may recur under another operator or another kind, but not twice within both.
  await db.schema
    .createTable('gtfs_keys')
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('gtfs_id', 'text', (c) => c.notNull())
    .addColumn('ruvo_id', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('gtfs_keys_pk', ['operator_id', 'kind', 'gtfs_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // `staff_sessions` goes before `staff`, which it refers to; the indexes go with their tables.
  for (const table of [
    'gtfs_keys',
    'catalog_version',
    'schedule_exceptions',
    'audit_log',
    'staff_sessions',
    'staff',
  ])
    await db.schema.dropTable(table).execute();
  for (const column of ['weekdays', 'runs_from', 'runs_until', 'withdrawn_at'])
    await db.schema.alterTable('route_schedules').dropColumn(column).execute();
  for (const column of ['latitude', 'longitude'])
    await db.schema.alterTable('cities').dropColumn(column).execute();
  for (const column of ['latitude', 'longitude', 'landmark'])
    await db.schema.alterTable('stop_points').dropColumn(column).execute();
  // This forgets who owns each row: running `up` again leaves them all shared.
  for (const table of ['seat_layouts', 'stop_points', 'cancellation_policies'])
    await db.schema.alterTable(table).dropColumn('operator_id').execute();
  for (const column of ['contact', 'gstin'])
    await db.schema.alterTable('operators').dropColumn(column).execute();
}
