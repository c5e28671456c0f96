import type { Db } from '../../db/database.js';
import type { NewOutboxMessage, OutboxMessage } from './outbox.table.js';

/** What a secret message keeps once its text is gone: no text, and no expiry left to wait for. */
export const BLANKED_SECRET = { body: '', html: null, secret_expires_at: null };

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

/** Blanks, in one statement, the text of every secret message past its expiry, whatever its state. */
export async function blankExpiredSecrets(db: Db, now: Date): Promise<void> {
  await db
    .updateTable('outbox_messages')
    .set(BLANKED_SECRET)
    .where('secret_expires_at', '<=', now.toISOString())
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
