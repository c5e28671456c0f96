import { sql, type Kysely } from 'kysely';

/**
 * Indexes that keep the work of a seat block the same however many holds a client address, a number or an account
 * made before: holds that lapsed stay marked held, so the limits' counts and the wallet's promises range over the
 * holds still marked held by their expiry, and the chain rules over one maker's holds of one journey by theirs.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const held = sql<boolean>`status = 'held'`;
  await db.schema
    .createIndex('bookings_live_from_idx')
    .on('bookings')
    .columns(['client_address', 'hold_expires_at'])
    .where(held)
    .execute();
  await db.schema
    .createIndex('bookings_live_by_idx')
    .on('bookings')
    .columns(['user_id', 'hold_expires_at'])
    .where(sql<boolean>`status = 'held' and user_id is not null`)
    .execute();
  await db.schema
    .createIndex('bookings_live_number_idx')
    .on('bookings')
    .columns(['customer_phone', 'hold_expires_at'])
    .where(held)
    .execute();
  await db.schema
    .createIndex('bookings_journey_from_idx')
    .on('bookings')
    .columns(['client_address', 'route_schedule_id', 'doj', 'hold_expires_at'])
    .execute();
  // Most holds have no account: they stay out of this one.
  await db.schema
    .createIndex('bookings_journey_by_idx')
    .on('bookings')
    .columns(['user_id', 'route_schedule_id', 'doj', 'hold_expires_at'])
    .where(sql<boolean>`user_id is not null`)
    .execute();
  // Every use of the address index is served by the two above, which begin with the address.
  await db.schema.dropIndex('bookings_client_address_idx').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('bookings_client_address_idx')
    .on('bookings')
    .columns(['client_address', 'status'])
    .execute();
  for (const index of [
    'bookings_journey_by_idx',
    'bookings_journey_from_idx',
    'bookings_live_number_idx',
    'bookings_live_by_idx',
    'bookings_live_from_idx',
  ])
    await db.schema.dropIndex(index).execute();
}
