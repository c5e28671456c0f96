import type { Db } from '../../db/database.js';
import { randomCode } from '../session/secret-token.js';
import { insertMessage } from './outbox.repository.js';

/** A message to queue: an SMS (`body` only) or an e-mail (`subject`, `body` as its plain text and `html`). */
export interface OutgoingMessage {
  channel: 'sms' | 'email';
  recipient: string;
  body: string;
  subject?: string;
  html?: string;
  /** A one-time code or a temporary password: its text is blanked in the outbox once sent. */
  secret?: boolean;
}

/** Queues a text message or e-mail, due at once; the dispatcher sends it (or, in sandbox delivery, keeps it). */
export async function queueMessage(db: Db, message: OutgoingMessage, now: Date): Promise<void> {
  await insertMessage(db, {
    id: randomCode('M', 16),
    channel: message.channel,
    recipient: message.recipient,
    body: message.body,
    subject: message.subject ?? null,
    html: message.html ?? null,
    secret: message.secret ? 1 : 0,
    state: 'due',
    attempts: 0,
    created_at: now.toISOString(),
    next_attempt_at: now.toISOString(),
  });
}
