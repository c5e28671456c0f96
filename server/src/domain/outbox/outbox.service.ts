import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import { randomCode } from '../session/secret-token.js';
import { insertMessage } from './outbox.repository.js';
import type { OutboxMessageTable } from './outbox.table.js';

export type OutgoingMessage = Pick<OutboxMessageTable, 'channel' | 'recipient' | 'body'>;

/** Queues a text message or e-mail; a sender (or, in sandbox delivery, a person) reads it from the outbox. */
export async function queueMessage(
  db: Kysely<Database>,
  message: OutgoingMessage,
  now: Date,
): Promise<void> {
  await insertMessage(db, { ...message, id: randomCode('M', 16), created_at: now.toISOString() });
}
