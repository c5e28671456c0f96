import type { Kysely } from 'kysely';

/**
 * The bookings of a schedule by date, so that a change of a schedule counts the bookings of its coming journeys it
 * would break without reading every booking.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('bookings_schedule_day_idx')
    .on('bookings')
    .columns(['route_schedule_id', 'doj'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bookings_schedule_day_idx').execute();
}
