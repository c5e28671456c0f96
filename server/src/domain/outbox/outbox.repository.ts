/*
 * Writes and reads outbox rows through the `db` it is given, so a message queued with a
 * transaction commits or rolls back with the caller's other writes.
 */
import type { Db } from '../../db/database.js';
import type { NewOutboxMessage, OutboxMessage } from './outbox.table.js';

export async function insertMessage(db: Db, message: NewOutboxMessage): Promise<void> {
  await db.insertInto('outbox_messages').values(message).execute();
}

/** The newest messages first. */
export function latestMessages(db: Db, limit: number): Promise<OutboxMessage[]> {
  return db
    .selectFrom('outbox_messages')
    .selectAll()
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
}

/** Messages waiting for a sender. */
export async function outboxBacklog(db: Db): Promise<number> {
  const row = await db
    .selectFrom('outbox_messages')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('state', '=', 'due')
    .executeTakeFirstOrThrow();
  // A driver may return the count as a string or bigint despite the type argument.
  return Number(row.count);
}
