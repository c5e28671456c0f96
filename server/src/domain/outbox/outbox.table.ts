import type { Insertable, Selectable } from 'kysely';

/** Text messages and e-mails waiting for a sender; in sandbox delivery they stay here for people to read. */
export interface OutboxMessageTable {
  id: string;
  channel: 'sms' | 'email';
  recipient: string;
  body: string;
  created_at: string;
}

export interface OutboxTables {
  outbox_messages: OutboxMessageTable;
}

export type OutboxMessage = Selectable<OutboxMessageTable>;
export type NewOutboxMessage = Insertable<OutboxMessageTable>;
