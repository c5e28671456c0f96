import type { Kysely } from 'kysely';
import { checkIn } from './check-in.js';

/**
 * Counters of limited attempts (logins per account and per address, codes sent per mobile number): one row each,
 * raised by one atomic statement, so that concurrent attempts can never all pass the limit. They replace the rows of
 * failed logins, which were counted only after the slow password check.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('attempt_counters')
    .addColumn('scope', 'text', (c) =>
      c.notNull().check(checkIn('scope', ['login-account', 'login-address', 'otp-send'])),
    )
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('window_started_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('attempt_counters_pk', ['scope', 'subject'])
    .execute();
  await db.schema.dropTable('auth_failures').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('auth_failures')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('scope', 'text', (c) => c.notNull().check(checkIn('scope', ['account', 'address'])))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('auth_failures_subject_idx')
    .on('auth_failures')
    .columns(['scope', 'subject', 'created_at'])
    .execute();
  await db.schema.dropTable('attempt_counters').execute();
}
