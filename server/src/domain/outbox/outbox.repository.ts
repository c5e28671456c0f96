import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import type { OutboxMessageTable } from './outbox.table.js';

export async function insertMessage(
  db: Kysely<Database>,
  message: OutboxMessageTable,
): Promise<void> {
  await db.insertInto('outbox_messages').values(message).execute();
}

/** The newest messages first. */
export function latestMessages(db: Kysely<Database>, limit: number): Promise<OutboxMessageTable[]> {
  return db
    .selectFrom('outbox_messages')
    .selectAll()
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
}
