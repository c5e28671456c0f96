/*
 * Stores a booking as one wide row, with its passengers, seat claims and lookup tokens in tables
 * that refer to it. `bookings` is therefore created first and dropped last, and a booking row must
 * be inserted before its dependants. A seat is taken by inserting into `seat_claims`, where a
 * second row for the same schedule, date and seat fails. `expires_at` is not part of that key, so
 * an expired claim still blocks the seat until its row is deleted or rewritten.
 */
import type { Kysely } from 'kysely';
import { checkIn } from './check-in.js';

/** Reservations, their passengers, the seat claims that make double booking impossible, and lookup tokens. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // City names, times, operator and fare parts are copied into the row, and the schedule and
  // operator ids carry no foreign key, so later inventory edits leave a booking as it was. A null
  // `user_id` allows a booking without an account. `order_id` and `tkt_number` are unique yet
  // nullable: both databases treat nulls as distinct, so any number of bookings can lack them,
  // while two equal values are refused. The nullable columns from `order_id` onwards can be filled
  // in by later updates.
  await db.schema
    .createTable('bookings')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('block_key_hash', 'text', (c) => c.notNull().unique())
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .check(checkIn('status', ['held', 'confirmed', 'cancelled', 'replaced', 'lapsed'])),
    )
    .addColumn('user_id', 'text', (c) => c.references('users.id'))
    .addColumn('route_schedule_id', 'integer', (c) => c.notNull())
    .addColumn('inventory_type', 'integer', (c) => c.notNull())
    .addColumn('operator_id', 'integer', (c) => c.notNull())
    .addColumn('doj', 'text', (c) => c.notNull())
    .addColumn('source_city', 'text', (c) => c.notNull())
    .addColumn('destination_city', 'text', (c) => c.notNull())
    .addColumn('departure_time', 'text', (c) => c.notNull())
    .addColumn('departure_at', 'text', (c) => c.notNull())
    .addColumn('service_provider', 'text', (c) => c.notNull())
    .addColumn('service_type', 'text', (c) => c.notNull())
    .addColumn('boarding_point', 'text', (c) => c.notNull())
    .addColumn('dropping_point', 'text', (c) => c.notNull())
    .addColumn('customer_name', 'text', (c) => c.notNull())
    .addColumn('customer_phone', 'text', (c) => c.notNull())
    .addColumn('customer_email', 'text', (c) => c.notNull())
    .addColumn('id_proof', 'text', (c) => c.notNull())
    .addColumn('id_number', 'text', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addColumn('base_fare', 'integer', (c) => c.notNull())
    .addColumn('operator_tax', 'integer', (c) => c.notNull())
    .addColumn('service_charge', 'integer', (c) => c.notNull())
    .addColumn('user_discount', 'integer', (c) => c.notNull())
    .addColumn('markup', 'integer', (c) => c.notNull())
    .addColumn('gst_pct', 'integer', (c) => c.notNull())
    .addColumn('gst_amount', 'integer', (c) => c.notNull())
    .addColumn('coupon_id', 'text')
    .addColumn('coupon_type', 'text')
    .addColumn('coupon_amount', 'integer', (c) => c.notNull())
    .addColumn('wallet_amount', 'integer', (c) => c.notNull())
    .addColumn('amount_due', 'integer', (c) => c.notNull())
    .addColumn('hold_expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('order_id', 'text', (c) => c.unique())
    .addColumn('tkt_number', 'text', (c) => c.unique())
    .addColumn('payment_id', 'text')
    .addColumn('bank_txn', 'text')
    .addColumn('confirmed_at', 'text')
    .addColumn('quote_charge', 'integer')
    .addColumn('quote_refund', 'integer')
    .addColumn('quote_expires_at', 'text')
    .addColumn('cancellation_charge', 'integer')
    .addColumn('refund_amount', 'integer')
    .addColumn('refund_to', 'text')
    .addColumn('cancelled_at', 'text')
    .execute();
  // Finds the bookings of one user, optionally narrowed to a status. Filtering by status alone
  // gains nothing from it, as `user_id` leads.
  await db.schema
    .createIndex('bookings_user_idx')
    .on('bookings')
    .columns(['user_id', 'status'])
    .execute();
  // The same lookup by phone number, which also reaches bookings that have no user.
  await db.schema
    .createIndex('bookings_phone_idx')
    .on('bookings')
    .columns(['customer_phone', 'status'])
    .execute();

  // One passenger per seat within a booking; the same seat may appear again under another booking,
  // because keeping live bookings apart is the task of `seat_claims`. SQL returns rows in no set
  // order, so `position` is there to sort by. `age` is text and needs parsing before any
  // comparison as a number.
  await db.schema
    .createTable('booking_passengers')
    .addColumn('booking_id', 'text', (c) => c.notNull().references('bookings.id'))
    .addColumn('seat_nbr', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('age', 'text', (c) => c.notNull())
    .addColumn('sex', 'text', (c) => c.notNull())
    .addColumn('fare', 'integer', (c) => c.notNull())
    .addColumn('seat_fare', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('booking_passengers_pk', ['booking_id', 'seat_nbr'])
    .execute();

  // The primary key is the guarantee: two live claims of one seat on one journey cannot exist.
  await db.schema
    .createTable('seat_claims')
    .addColumn('route_schedule_id', 'integer', (c) => c.notNull())
    .addColumn('doj', 'text', (c) => c.notNull())
    .addColumn('seat_id', 'text', (c) => c.notNull())
    .addColumn('booking_id', 'text', (c) => c.notNull().references('bookings.id'))
    .addColumn('expires_at', 'text')
    .addPrimaryKeyConstraint('seat_claims_pk', ['route_schedule_id', 'doj', 'seat_id'])
    .execute();
  // The primary key starts with the schedule, so it cannot help to find the claims of one booking,
  // and neither database indexes a foreign key by itself. Without this index, such a lookup would
  // scan every claim.
  await db.schema
    .createIndex('seat_claims_booking_idx')
    .on('seat_claims')
    .column('booking_id')
    .execute();

  // Only the hash is unique, so one booking can have several tokens at once. Each must have an
  // expiry, whereas a seat claim may leave it null.
  await db.schema
    .createTable('lookup_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('booking_id', 'text', (c) => c.notNull().references('bookings.id'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // `bookings` goes last because the other three refer to it. The columns and indexes that 0005
  // and 0006 add to it have been removed by their own `down` before this runs.
  for (const table of ['lookup_tokens', 'seat_claims', 'booking_passengers', 'bookings']) {
    await db.schema.dropTable(table).execute();
  }
}
