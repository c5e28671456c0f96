import { sql, type Kysely } from 'kysely';
import { checkIn } from './check-in.js';

/**
 * Messages are sent, not only queued: each carries its state, its e-mail subject and HTML part (made when queued, so
 * that a retry sends the same message), whether its text is a secret to blank once sent, and the columns of claimed,
 * retried background work. Messages queued before have never been sent: they stay as kept. Confirmed bookings record
 * whether their trip reminder was queued.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const outbox = () => db.schema.alterTable('outbox_messages');
  await outbox()
    .addColumn('state', 'text', (c) =>
      c
        .notNull()
        .defaultTo('due')
        .check(checkIn('state', ['due', 'sent', 'kept', 'failed'])),
    )
    .execute();
  await outbox().addColumn('subject', 'text').execute();
  await outbox().addColumn('html', 'text').execute();
  await outbox()
    .addColumn('secret', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await outbox()
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await outbox().addColumn('next_attempt_at', 'text').execute();
  await outbox().addColumn('claimed_until', 'text').execute();
  await outbox().addColumn('last_error', 'text').execute();
  await outbox().addColumn('sent_at', 'text').execute();
  await sql`update outbox_messages set state = 'kept'`.execute(db);
  await db.schema
    .createIndex('outbox_messages_due_idx')
    .on('outbox_messages')
    .columns(['next_attempt_at', 'created_at'])
    .execute();

  await db.schema
    .alterTable('bookings')
    .addColumn('reminder', 'text', (c) => c.check(checkIn('reminder', ['queued', 'too-late'])))
    .execute();
  await db.schema
    .createIndex('bookings_departure_idx')
    .on('bookings')
    .columns(['status', 'departure_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bookings_departure_idx').execute();
  await db.schema.alterTable('bookings').dropColumn('reminder').execute();
  await db.schema.dropIndex('outbox_messages_due_idx').execute();
  for (const column of [
    'sent_at',
    'last_error',
    'claimed_until',
    'next_attempt_at',
    'attempts',
    'secret',
    'html',
    'subject',
    'state',
  ])
    await db.schema.alterTable('outbox_messages').dropColumn(column).execute();
}
