/*
 * Supplies the rows for a journey's sales: the schedule with its owner, layout and booked
 * percentage, and the passengers booked on one date of it.
 */
import type { Db } from '../../db/database.js';

export async function findSchedule(db: Db, scheduleId: number) {
  return db
    .selectFrom('route_schedules')
    .select(['id', 'operator_id', 'layout_id', 'booked_pct'])
    .where('id', '=', scheduleId)
    .executeTakeFirst();
}

/** The passengers of a journey's bookings that hold or held seats: confirmed, cancelled, or held by a live hold. */
export async function passengersOfJourney(db: Db, scheduleId: number, doj: string, now: Date) {
  // The join gives one row per passenger, so a booking for three seats comes back three times with
  // the same booking_id. A hold that expires exactly at now is already left out. A seat cancelled
  // and then sold again appears once for each booking, oldest first.
  return db
    .selectFrom('bookings')
    .innerJoin('booking_passengers', 'booking_passengers.booking_id', 'bookings.id')
    .select([
      'bookings.id as booking_id',
      'bookings.status',
      'bookings.boarding_point',
      'bookings.customer_phone',
      'booking_passengers.seat_nbr',
      'booking_passengers.name',
      'booking_passengers.age',
      'booking_passengers.sex',
      'booking_passengers.fare',
    ])
    .where('bookings.route_schedule_id', '=', scheduleId)
    .where('bookings.doj', '=', doj)
    .where((eb) =>
      eb.or([
        eb('bookings.status', 'in', ['confirmed', 'cancelled']),
        eb.and([
          eb('bookings.status', '=', 'held'),
          eb('bookings.hold_expires_at', '>', now.toISOString()),
        ]),
      ]),
    )
    .orderBy('booking_passengers.seat_nbr')
    .orderBy('bookings.created_at')
    .execute();
}
