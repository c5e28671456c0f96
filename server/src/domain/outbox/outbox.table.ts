import type { Insertable, Selectable } from 'kysely';

/**
 * Text messages and e-mails, from queued to sent. In sandbox delivery they are kept here for people to read instead.
 * The last four columns are those of claimed, retried background work (background/claims.ts).
 */
export interface OutboxMessageTable {
  id: string;
  channel: 'sms' | 'email';
  recipient: string;
  /** The text: the whole SMS, or the plain-text part of the e-mail. Blanked, when `secret`, once sent, given up or
   * past `secret_expires_at`. */
  body: string;
  created_at: string;
  /** due: to be sent; sent; kept: left unsent (sandbox delivery or no provider); failed: given up. */
  state: 'due' | 'sent' | 'kept' | 'failed';
  subject: string | null;
  /** The HTML part of an e-mail, made when the message was queued. */
  html: string | null;
  /** 1 for a one-time code or a temporary password: its text does not stay here once sent, given up or expired. */
  secret: number;
  /** When the secret stops working, so that its text goes then, sent or not; null once the text is gone. */
  secret_expires_at: string | null;
  sent_at: string | null;
  attempts: number;
  next_attempt_at: string | null;
  claimed_until: string | null;
  last_error: string | null;
}

export interface OutboxTables {
  outbox_messages: OutboxMessageTable;
}

export type OutboxMessage = Selectable<OutboxMessageTable>;
export type NewOutboxMessage = Insertable<OutboxMessageTable>;
