import type { Kysely } from 'kysely';

/** A staff member's new second-factor secret waits, sealed, for its first code before it replaces the old one. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('staff').addColumn('totp_pending_secret', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('staff').dropColumn('totp_pending_secret').execute();
}
