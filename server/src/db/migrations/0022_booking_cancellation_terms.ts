import type { Kysely } from 'kysely';

/**
 * A booking keeps the cancellation terms it was sold with (where refunds go and the slabs, as JSON), so that an
 * operator's later change of its policy applies to what is sold from then on. Bookings made before have none and
 * follow their operator's policy, as they did.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('bookings').addColumn('cancellation_terms', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('bookings').dropColumn('cancellation_terms').execute();
}
