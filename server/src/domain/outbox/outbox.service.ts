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
  /** For a one-time code or a temporary password, when it stops working: its text is blanked in the outbox once
   * sent, given up or past this time. */
  secretUntil?: string;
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
    secret: message.secretUntil ? 1 : 0,
    secret_expires_at: message.secretUntil ?? null,
    state: 'due',
    attempts: 0,
    created_at: now.toISOString(),
    next_attempt_at: now.toISOString(),
  });
}
