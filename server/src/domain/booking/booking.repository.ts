import type { Db } from '../../db/database.js';
import type {
  Booking,
  BookingPassenger,
  BookingUpdate,
  NewBooking,
  NewBookingPassenger,
} from './booking.table.js';

export const findBooking = (db: Db, id: string): Promise<Booking | undefined> =>
  db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirst();

export const findBookingByKey = (db: Db, keyHash: string): Promise<Booking | undefined> =>
  db.selectFrom('bookings').selectAll().where('block_key_hash', '=', keyHash).executeTakeFirst();

export const findBookingByOrder = (db: Db, orderId: string): Promise<Booking | undefined> =>
  db.selectFrom('bookings').selectAll().where('order_id', '=', orderId).executeTakeFirst();

export const findBookingByTicket = (db: Db, tktNumber: string): Promise<Booking | undefined> =>
  db.selectFrom('bookings').selectAll().where('tkt_number', '=', tktNumber).executeTakeFirst();

/**
 * Confirmed and cancelled bookings of a user, and paid ones that could not be booked (kept for a refund, without a
 * ticket), latest journey first.
 */
export const ticketsOfUser = (db: Db, userId: string): Promise<Booking[]> =>
  db
    .selectFrom('bookings')
    .selectAll()
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('status', 'in', ['confirmed', 'cancelled']),
        eb.and([eb('status', '=', 'lapsed'), eb('refund_amount', 'is not', null)]),
      ]),
    )
    .orderBy('departure_at', 'desc')
    .orderBy('id')
    .execute();

export const passengersOf = (db: Db, bookingIds: string[]): Promise<BookingPassenger[]> =>
  bookingIds.length
    ? db
        .selectFrom('booking_passengers')
        .selectAll()
        .where('booking_id', 'in', bookingIds)
        .orderBy('booking_id')
        .orderBy('position')
        .execute()
    : Promise.resolve([]);

/** Unpaid holds that still hold their seats at `now`, of one contact number or from one client address. */
export async function countLiveHolds(
  db: Db,
  by: 'customer_phone' | 'client_address',
  value: string,
  now: string,
): Promise<number> {
  const { count } = await db
    .selectFrom('bookings')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where(by, '=', value)
    .where('status', '=', 'held')
    .where('hold_expires_at', '>', now)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Seats of one journey in unpaid holds from one client address that still hold them at `now`. */
export async function countLiveSeatsFrom(
  db: Db,
  address: string,
  scheduleId: number,
  doj: string,
  now: string,
): Promise<number> {
  const { count } = await db
    .selectFrom('bookings')
    .innerJoin('booking_passengers', 'booking_passengers.booking_id', 'bookings.id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('bookings.client_address', '=', address)
    .where('bookings.route_schedule_id', '=', scheduleId)
    .where('bookings.doj', '=', doj)
    .where('bookings.status', '=', 'held')
    .where('bookings.hold_expires_at', '>', now)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Wallet money promised to a user's unpaid live holds, which another booking may not spend too. */
export async function walletPromisedToHolds(db: Db, userId: string, now: string): Promise<number> {
  const { promised } = await db
    .selectFrom('bookings')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('wallet_amount'), eb.lit(0)).as('promised'))
    .where('user_id', '=', userId)
    .where('status', '=', 'held')
    .where('hold_expires_at', '>', now)
    .executeTakeFirstOrThrow();
  return Number(promised);
}

export async function insertBooking(
  db: Db,
  booking: NewBooking,
  passengers: NewBookingPassenger[],
): Promise<void> {
  await db.insertInto('bookings').values(booking).execute();
  await db.insertInto('booking_passengers').values(passengers).execute();
}

/** Moves a booking on from one status to the next; false when it was no longer in `from` (someone else was first). */
export async function moveBooking(
  db: Db,
  id: string,
  from: Booking['status'],
  changes: BookingUpdate,
): Promise<boolean> {
  const result = await db
    .updateTable('bookings')
    .set(changes)
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function setQuote(
  db: Db,
  id: string,
  quote: Pick<BookingUpdate, 'quote_charge' | 'quote_refund' | 'quote_expires_at'>,
): Promise<void> {
  await db.updateTable('bookings').set(quote).where('id', '=', id).execute();
}

/** Frees the seats of a journey whose holds have run out, so that a new claim can take them. */
export async function deleteExpiredClaims(
  db: Db,
  scheduleId: number,
  doj: string,
  seats: string[],
  now: string,
): Promise<void> {
  await db
    .deleteFrom('seat_claims')
    .where('route_schedule_id', '=', scheduleId)
    .where('doj', '=', doj)
    .where('seat_id', 'in', seats)
    .where('expires_at', '<=', now)
    .execute();
}

/** Claims the seats that are free; the primary key refuses the others. Returns the seats claimed. */
export async function claimSeats(
  db: Db,
  scheduleId: number,
  doj: string,
  seats: string[],
  bookingId: string,
  expiresAt: string | null,
): Promise<string[]> {
  const rows = await db
    .insertInto('seat_claims')
    .values(
      seats.map((seat_id) => ({
        route_schedule_id: scheduleId,
        doj,
        seat_id,
        booking_id: bookingId,
        expires_at: expiresAt,
      })),
    )
    .onConflict((oc) => oc.doNothing())
    .returning('seat_id')
    .execute();
  return rows.map((row) => row.seat_id);
}

/** Makes a booking's remaining claims permanent; returns how many it still had. */
export async function keepClaims(db: Db, bookingId: string): Promise<number> {
  const result = await db
    .updateTable('seat_claims')
    .set({ expires_at: null })
    .where('booking_id', '=', bookingId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export async function seatsClaimedBy(db: Db, bookingId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('seat_claims')
    .select('seat_id')
    .where('booking_id', '=', bookingId)
    .execute();
  return rows.map((row) => row.seat_id);
}

export async function releaseClaims(db: Db, bookingId: string): Promise<void> {
  await db.deleteFrom('seat_claims').where('booking_id', '=', bookingId).execute();
}

/** Confirmed bookings whose bus leaves within `hours` and whose reminder is undecided, soonest first. */
export const bookingsToRemind = (
  db: Db,
  now: Date,
  hours: number,
  limit: number,
): Promise<Booking[]> =>
  db
    .selectFrom('bookings')
    .selectAll()
    .where('status', '=', 'confirmed')
    .where('reminder', 'is', null)
    .where('departure_at', '>', now.toISOString())
    .where('departure_at', '<=', new Date(now.getTime() + hours * 3_600_000).toISOString())
    .orderBy('departure_at')
    .orderBy('id')
    .limit(limit)
    .execute();

/** Decides a confirmed booking's reminder, once: false when it was decided already or the booking left `confirmed`. */
export async function decideReminder(
  db: Db,
  id: string,
  reminder: NonNullable<Booking['reminder']>,
): Promise<boolean> {
  const result = await db
    .updateTable('bookings')
    .set({ reminder })
    .where('id', '=', id)
    .where('status', '=', 'confirmed')
    .where('reminder', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
