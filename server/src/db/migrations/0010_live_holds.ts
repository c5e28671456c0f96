import { sql, type Kysely, type RawBuilder } from 'kysely';

const held = sql<boolean>`status = 'held'`;

/** Each index: its name, its columns and the rows it covers (all when none is given). */
const INDEXES: [string, string[], RawBuilder<boolean>?][] = [
  ['bookings_live_from_idx', ['client_address', 'hold_expires_at'], held],
  [
    'bookings_live_by_idx',
    ['user_id', 'hold_expires_at'],
    sql<boolean>`status = 'held' and user_id is not null`,
  ],
  ['bookings_live_number_idx', ['customer_phone', 'hold_expires_at'], held],
  ['bookings_journey_from_idx', ['client_address', 'route_schedule_id', 'doj', 'hold_expires_at']],
  // Most holds have no account: they stay out of this one.
  [
    'bookings_journey_by_idx',
    ['user_id', 'route_schedule_id', 'doj', 'hold_expires_at'],
    sql<boolean>`user_id is not null`,
  ],
];

/**
 * Indexes that keep the work of a seat block the same however many holds a client address, a number or an account
 * made before: holds that lapsed stay marked held, so the limits' counts and the wallet's promises range over the
 * holds still marked held by their expiry, and the chain rules over one maker's holds of one journey by theirs.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns, rows] of INDEXES) {
    const index = db.schema.createIndex(name).on('bookings').columns(columns);
    await (rows ? index.where(rows) : index).execute();
  }
  // Every use of the address index is served by the two above that begin with the address.
  await db.schema.dropIndex('bookings_client_address_idx').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('bookings_client_address_idx')
    .on('bookings')
    .columns(['client_address', 'status'])
    .execute();
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
}
