import type { Kysely } from 'kysely';

/** The client address a seat block came from, so that holds can be limited per address as well as per number. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('bookings').addColumn('client_address', 'text').execute();
  await db.schema
    .createIndex('bookings_client_address_idx')
    .on('bookings')
    .columns(['client_address', 'status'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bookings_client_address_idx').execute();
  await db.schema.alterTable('bookings').dropColumn('client_address').execute();
}
