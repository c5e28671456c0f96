import { sql, type Kysely } from 'kysely';

/**
 * A message holding a one-time code or a temporary password records when that secret stops working, so that its text
 * is blanked then, sent or not; the time is cleared once the text is gone. Secrets queued before had no such time:
 * whatever of theirs is still readable counts as expired and goes at the next round.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('outbox_messages').addColumn('secret_expires_at', 'text').execute();
  await sql`update outbox_messages set secret_expires_at = created_at where secret = 1 and body <> ''`.execute(
    db,
  );
  await db.schema
    .createIndex('outbox_messages_secret_expiry_idx')
    .on('outbox_messages')
    .column('secret_expires_at')
    .where(sql<boolean>`secret_expires_at is not null`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('outbox_messages_secret_expiry_idx').execute();
  await db.schema.alterTable('outbox_messages').dropColumn('secret_expires_at').execute();
}
