import type { ExpressionBuilder } from 'kysely';
import type { Database, Db } from '../../db/database.js';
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

/** Who made a hold: the client address of its block, and the logged-in account, if any. */
export interface HoldMaker {
  address: string;
  userId: string | undefined;
}

/** The holds one maker made: from its address, or by its account from anywhere. */
const madeBy = (maker: HoldMaker) => (eb: ExpressionBuilder<Database, 'bookings'>) =>
  maker.userId
    ? eb.or([
        eb('bookings.client_address', '=', maker.address),
        eb('bookings.user_id', '=', maker.userId),
      ])
    : eb('bookings.client_address', '=', maker.address);

/** Unpaid holds that still hold their seats at `now`. */
const liveHolds = (db: Db, now: string) =>
  db
    .selectFrom('bookings')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('status', '=', 'held')
    .where('hold_expires_at', '>', now);

/** Live unpaid holds from one client address. */
export async function countLiveHoldsFrom(db: Db, address: string, now: string): Promise<number> {
  const { count } = await liveHolds(db, now)
    .where('client_address', '=', address)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Live unpaid holds of one contact number that one maker made: nobody else's use of a number counts against it. */
export async function countLiveHoldsOf(
  db: Db,
  phone: string,
  maker: HoldMaker,
  now: string,
): Promise<number> {
  const { count } = await liveHolds(db, now)
    .where('customer_phone', '=', phone)
    .where(madeBy(maker))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** A past or present unpaid hold of a seat: when it began and when it ended (or ends). */
export interface SeatHold {
  seat: string;
  status: Booking['status'];
  began: string;
  ends: string;
}

/**
 * The unpaid holds of some seats of a journey that one maker made and that ended after `since`, whatever became of
 * them (lapsed, replaced, released), latest first; paid ones end every chain of holds, so they are left out.
 */
export async function seatHoldsMadeBy(
  db: Db,
  maker: HoldMaker,
  journey: { routeScheduleId: number; doj: string },
  seats: string[],
  since: string,
): Promise<SeatHold[]> {
  const rows = await db
    .selectFrom('bookings')
    .innerJoin('booking_passengers', 'booking_passengers.booking_id', 'bookings.id')
    .select([
      'booking_passengers.seat_nbr as seat',
      'bookings.status',
      'bookings.created_at as began',
      'bookings.hold_expires_at as ends',
    ])
    .where(madeBy(maker))
    .where('bookings.route_schedule_id', '=', journey.routeScheduleId)
    .where('bookings.doj', '=', journey.doj)
    .where('booking_passengers.seat_nbr', 'in', seats)
    .where('bookings.status', 'not in', ['confirmed', 'cancelled'])
    .where('bookings.hold_expires_at', '>', since)
    .orderBy('bookings.created_at', 'desc')
    .execute();
  return rows;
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
