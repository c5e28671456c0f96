import type { Db } from '../../db/database.js';
import { randomCode } from '../session/secret-token.js';
import { insertMessage } from './outbox.repository.js';
import type { NewOutboxMessage } from './outbox.table.js';

export type OutgoingMessage = Pick<NewOutboxMessage, 'channel' | 'recipient' | 'body'>;

/** Queues a text message or e-mail; a sender (or, in sandbox delivery, a person) reads it from the outbox. */
export async function queueMessage(db: Db, message: OutgoingMessage, now: Date): Promise<void> {
  await insertMessage(db, { ...message, id: randomCode('M', 16), created_at: now.toISOString() });
}
