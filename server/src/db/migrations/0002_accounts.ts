/*
 * Adds the tables around a person's account: users, failed logins, sessions, one-time codes,
 * outgoing messages and wallet entries. `users` is created first and dropped last because sessions
 * and wallet entries refer to it. The other tables identify their subject by plain text, such as a
 * mobile number or a recipient, and so accept values that belong to no user.
 */
import type { Kysely } from 'kysely';
import { checkIn } from './check-in.js';

/** Accounts, sessions, one-time codes, the message outbox and the wallet ledger. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // E-mail and mobile are each unique on their own, so a new account fails if either is taken. The
  // two temporary password columns are the only ones that may be null.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('temp_password_hash', 'text')
    .addColumn('temp_password_expires_at', 'text')
    .addColumn('ref_code', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Exists only until migration 0004 replaces it with `attempt_counters`. The `down` of 0004
  // builds it again, so a change to its shape here belongs there too.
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

  // Deleting a user removes the sessions with it. On SQLite this works because `createDatabase`
  // switches foreign keys on for the connection.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('otp_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .execute();
  // A number can have several codes; the index finds those of one number in order of creation.
  await db.schema
    .createIndex('otp_codes_mobile_idx')
    .on('otp_codes')
    .columns(['mobile', 'created_at'])
    .execute();

  await db.schema
    .createTable('outbox_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('channel', 'text', (c) => c.notNull().check(checkIn('channel', ['sms', 'email'])))
    .addColumn('recipient', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('outbox_messages_created_idx')
    .on('outbox_messages')
    .column('created_at')
    .execute();

  // Unlike sessions, entries do not cascade: a user who has any cannot be deleted. `booking_id`
  // has no foreign key, as `bookings` is only created by the next migration and PostgreSQL would
  // reject a reference to a missing table.
  await db.schema
    .createTable('wallet_entries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) =>
      c
        .notNull()
        .check(checkIn('kind', ['opening', 'debit', 'cashback', 'cashback_reversal', 'refund'])),
    )
    .addColumn('booking_id', 'text')
    .addColumn('available_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Lets the entries of one user up to a given `available_at` be read without scanning the whole
  // ledger.
  await db.schema
    .createIndex('wallet_entries_user_idx')
    .on('wallet_entries')
    .columns(['user_id', 'available_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // `auth_failures` is present at this point because undoing runs from the newest migration back,
  // and 0004 has already restored it.
  for (const table of [
    'wallet_entries',
    'outbox_messages',
    'otp_codes',
    'sessions',
    'auth_failures',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
