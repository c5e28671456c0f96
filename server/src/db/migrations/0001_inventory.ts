/*
 * Lays the base of the schema: thirteen tables for cities, operators with their cancellation
 * rules, seat layouts, schedules with fares and stops, fare settings, offers and gateway
 * transactions. `up` runs its statements one after another, each table after the ones its foreign
 * keys name, and `down` drops them so that a referring table goes before the one it refers to.
 * Columns limited to a few words get a check constraint from `sqlIn`. A new table with a reference
 * has to keep both orders.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';

/** Inventory, fare settings, offers and the gateway sandbox's transactions. Column types common to SQLite and PostgreSQL only. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Cities come first because schedules, stop points and offers all refer to them. SQLite fills in
  // an omitted `integer` primary key by itself, but PostgreSQL does not for a plain `integer`, so
  // inserts must supply the id to work on both databases. This holds for the other integer ids
  // below too.
  await db.schema
    .createTable('cities')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('station_id', 'integer', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .execute();

  // Needed before both the slabs and the operators, which point here. The check makes the database
  // refuse a `refund_to` other than `wallet` or `source`, so a third destination needs a migration
  // as well as a code change.
  await db.schema
    .createTable('cancellation_policies')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('refund_to', 'text', (c) =>
      c.notNull().check(sqlIn('refund_to', ['wallet', 'source'])),
    )
    .execute();

  // The key allows one charge per threshold within a policy: policy 1 may have rows for 0, 12 and
  // 24 hours, but a second row for 24 is refused. Policy 2 can use 24 again with its own
  // percentage.
  await db.schema
    .createTable('cancellation_slabs')
    .addColumn('policy_id', 'integer', (c) => c.notNull().references('cancellation_policies.id'))
    .addColumn('min_hours_before', 'integer', (c) => c.notNull())
    .addColumn('charge_pct', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('cancellation_slabs_pk', ['policy_id', 'min_hours_before'])
    .execute();

  // Each operator has exactly one policy, which must already be stored when the operator is
  // inserted. Several operators can share a policy, so editing its slabs affects them all.
  await db.schema
    .createTable('operators')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cancellation_policy_id', 'integer', (c) =>
      c.notNull().references('cancellation_policies.id'),
    )
    .execute();

  await db.schema
    .createTable('seat_layouts')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();

  // A seat id is unique only inside its layout: `A1` can stand in layouts 1 and 2, so looking up a
  // seat takes both columns.
  await db.schema
    .createTable('layout_seats')
    .addColumn('layout_id', 'integer', (c) => c.notNull().references('seat_layouts.id'))
    .addColumn('seat_id', 'text', (c) => c.notNull())
    .addColumn('z_index', 'integer', (c) => c.notNull())
    .addColumn('seat_row', 'integer', (c) => c.notNull())
    .addColumn('seat_column', 'integer', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('length', 'integer', (c) => c.notNull())
    .addColumn('fare_class', 'integer', (c) => c.notNull())
    .addColumn('ladies', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('layout_seats_pk', ['layout_id', 'seat_id'])
    .execute();

  // Depends on operators, cities and layouts, hence its place after them. `comm_pct` is the one
  // fractional column; PostgreSQL's `real` keeps about six significant digits while SQLite stores
  // a double, so compare such values with a tolerance.
  await db.schema
    .createTable('route_schedules')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
    .addColumn('from_city_id', 'integer', (c) => c.notNull().references('cities.id'))
    .addColumn('to_city_id', 'integer', (c) => c.notNull().references('cities.id'))
    .addColumn('departure_minute', 'integer', (c) => c.notNull())
    .addColumn('duration_minutes', 'integer', (c) => c.notNull())
    .addColumn('bus_type', 'text', (c) => c.notNull())
    .addColumn('layout_id', 'integer', (c) => c.notNull().references('seat_layouts.id'))
    .addColumn('comm_pct', 'real', (c) => c.notNull())
    .addColumn('inventory_type', 'integer', (c) => c.notNull())
    .addColumn('id_proof_required', 'integer', (c) => c.notNull())
    .addColumn('booked_pct', 'integer', (c) => c.notNull())
    .execute();
  // Serves a search by origin and destination, or by origin alone; a search by destination alone
  // cannot seek in it, because that column comes second. It is not unique, so many schedules can
  // run between the same two cities.
  await db.schema
    .createIndex('route_schedules_route_idx')
    .on('route_schedules')
    .columns(['from_city_id', 'to_city_id'])
    .execute();

  await db.schema
    .createTable('schedule_fares')
    .addColumn('schedule_id', 'integer', (c) => c.notNull().references('route_schedules.id'))
    .addColumn('fare_class', 'integer', (c) => c.notNull())
    .addColumn('fare', 'integer', (c) => c.notNull())
    .addColumn('operator_service_charge', 'integer', (c) => c.notNull())
    .addColumn('service_tax', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('schedule_fares_pk', ['schedule_id', 'fare_class'])
    .execute();

  await db.schema
    .createTable('stop_points')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.id'))
    .addColumn('location', 'text', (c) => c.notNull())
    .execute();

  // With `kind` in the key, point 3 of schedule 7 can be stored once for boarding and once for
  // dropping, while a second boarding row for it is refused. Putting `kind` before `point_id` also
  // lets the key's index find all boarding points of a schedule directly.
  await db.schema
    .createTable('schedule_points')
    .addColumn('schedule_id', 'integer', (c) => c.notNull().references('route_schedules.id'))
    .addColumn('point_id', 'integer', (c) => c.notNull().references('stop_points.id'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sqlIn('kind', ['boarding', 'dropping'])))
    .addColumn('offset_minutes', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('schedule_points_pk', ['schedule_id', 'kind', 'point_id'])
    .execute();

  // Values are text whatever the setting holds, so a reader must parse numbers itself.
  await db.schema
    .createTable('fare_settings')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // `source_city_id` is the only column that may be null, and a null passes the foreign key
  // unchecked. The unique `offer_code` is compared case-sensitively under the default collations,
  // so `SAVE` and `save` count as two codes.
  await db.schema
    .createTable('offers')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('offer_code', 'text', (c) => c.notNull().unique())
    .addColumn('offers_name', 'text', (c) => c.notNull())
    .addColumn('offers_desc', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('terms', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('coupon_type', 'text', (c) => c.notNull())
    .addColumn('discount_flat', 'integer', (c) => c.notNull())
    .addColumn('discount_pct', 'integer', (c) => c.notNull())
    .addColumn('max_discount', 'integer', (c) => c.notNull())
    .addColumn('min_price', 'integer', (c) => c.notNull())
    .addColumn('source_city_id', 'integer', (c) => c.references('cities.id'))
    .execute();

  // `amt` is text, so an amount such as `100.00` comes back exactly as it was written, trailing
  // zeros included. `f_code`, `bank_txn` and `completed_at` may be null, which lets a row be
  // stored as `pending` before they are known.
  await db.schema
    .createTable('gateway_transactions')
    .addColumn('mmp_txn', 'text', (c) => c.primaryKey())
    .addColumn('mer_txn', 'text', (c) => c.notNull())
    .addColumn('amt', 'text', (c) => c.notNull())
    .addColumn('prod', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sqlIn('status', ['pending', 'paid', 'failed', 'cancelled'])),
    )
    .addColumn('f_code', 'text')
    .addColumn('bank_txn', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .execute();
  // Not unique: the table accepts several transactions with one `mer_txn`, so a lookup by it can
  // return more than one row.
  await db.schema
    .createIndex('gateway_transactions_mer_txn_idx')
    .on('gateway_transactions')
    .column('mer_txn')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referring tables stand before the tables they refer to: `schedule_points` before `stop_points`
  // and `route_schedules`, and `cities` last. PostgreSQL refuses to drop a table that another
  // still references, and SQLite with foreign keys on fails when rows still point to it.
  for (const table of [
    'gateway_transactions',
    'offers',
    'fare_settings',
    'schedule_points',
    'stop_points',
    'schedule_fares',
    'route_schedules',
    'layout_seats',
    'seat_layouts',
    'operators',
    'cancellation_slabs',
    'cancellation_policies',
    'cities',
  ]) {
    // Awaited one by one to keep that order; the indexes go with their tables and need no step of
    // their own.
    await db.schema.dropTable(table).execute();
  }
}

/**
 * Builds the condition of a check constraint: `refund_to` with `wallet` and `source` gives
 * `"refund_to" in ('wallet', 'source')`. The values are written as literals because a table
 * definition cannot take bound parameters, so pass only constants from the migration. The list
 * must not be empty, since PostgreSQL rejects `in ()`.
 */
function sqlIn(column: string, values: string[]) {
  return sql`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
}
