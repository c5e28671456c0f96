import { sql, type ExpressionBuilder } from 'kysely';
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

/** Who made a hold: the client address of its block, that address's network, and the logged-in account, if any. */
export interface HoldMaker {
  address: string;
  network: string;
  userId: string | undefined;
}

/** Where a hold came from: its client address, or that address's network. */
type Origin = ['bookings.client_address' | 'bookings.client_network', string];

/** The holds one maker made: from its origin, or by its account from anywhere. */
const madeFrom =
  ([column, value]: Origin, userId: string | undefined) =>
  (eb: ExpressionBuilder<Database, 'bookings'>) =>
    userId
      ? eb.or([eb(column, '=', value), eb('bookings.user_id', '=', userId)])
      : eb(column, '=', value);

/** Unpaid holds that still hold their seats at `now`: a range of the partial indexes over holds still marked held. */
const liveHolds = (db: Db, now: string) =>
  db
    .selectFrom('bookings')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    // A literal, which both databases match against the indexes' condition.
    .where('bookings.status', '=', sql.lit('held'))
    .where('bookings.hold_expires_at', '>', now);

/** What the limits of holds count, the new hold itself included: live unpaid holds, and seats held on one journey. */
export interface LiveHoldCounts {
  /** Holds of the contact number that its maker made: nobody else's use of a number counts against it. */
  ofNumber: number;
  /** Holds from the client address. */
  fromAddress: number;
  /** Seats of the journey in holds from the client address. */
  seatsFromAddress: number;
}

/** The three counts of the hold limits in one statement. */
export async function liveHoldCounts(
  db: Db,
  maker: HoldMaker & { phone: string },
  journey: { routeScheduleId: number; doj: string },
  now: string,
): Promise<LiveHoldCounts> {
  const counts = await db
    .selectNoFrom([
      liveHolds(db, now)
        .where('bookings.customer_phone', '=', maker.phone)
        .where(madeFrom(['bookings.client_address', maker.address], maker.userId))
        .as('ofNumber'),
      liveHolds(db, now).where('bookings.client_address', '=', maker.address).as('fromAddress'),
      liveHolds(db, now)
        .innerJoin('booking_passengers', 'booking_passengers.booking_id', 'bookings.id')
        .where('bookings.client_address', '=', maker.address)
        .where('bookings.route_schedule_id', '=', journey.routeScheduleId)
        .where('bookings.doj', '=', journey.doj)
        .as('seatsFromAddress'),
    ])
    .executeTakeFirstOrThrow();
  return {
    ofNumber: Number(counts.ofNumber),
    fromAddress: Number(counts.fromAddress),
    seatsFromAddress: Number(counts.seatsFromAddress),
  };
}

/** A past or present unpaid hold of a seat: when it began and when it ended (or ends). */
export interface SeatHold {
  seat: string;
  status: Booking['status'];
  began: string;
  ends: string;
}

/**
 * The unpaid holds of some seats of a journey that one maker made from its network or by its account and that ended
 * after `since`, whatever became of them (lapsed, replaced, released), latest first; paid ones end every chain of
 * holds, so they are left out.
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
    .where(madeFrom(['bookings.client_network', maker.network], maker.userId))
    .where('bookings.route_schedule_id', '=', journey.routeScheduleId)
    .where('bookings.doj', '=', journey.doj)
    .where('booking_passengers.seat_nbr', 'in', seats)
    .where('bookings.status', 'not in', ['confirmed', 'cancelled'])
    .where('bookings.hold_expires_at', '>', since)
    .orderBy('bookings.created_at', 'desc')
    .execute();
  return rows;
}

/** Wallet money promised to a user's unpaid live holds, which another booking may not spend too. */
export async function walletPromisedToHolds(db: Db, userId: string, now: string): Promise<number> {
  const { promised } = await db
    .selectFrom('bookings')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('wallet_amount'), eb.lit(0)).as('promised'))
    .where('user_id', '=', userId)
    .where('status', '=', sql.lit('held'))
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

/**
 * Claims the seats that are free at `now`: first those nobody claimed (the primary key refuses the others), then
 * those whose claim has run out. Returns the seats claimed. Neither statement waits for a block that holds a live
 * claim of a seat, so the losers of a seat go their way at once. The seats go in one order, so that two blocks of the
 * same seats on PostgreSQL wait for each other instead of each holding a seat the other needs.
 */
export async function claimSeats(
  db: Db,
  journey: { routeScheduleId: number; doj: string },
  seats: string[],
  claim: { bookingId: string; expiresAt: string | null; now: string },
): Promise<string[]> {
  const claimed = (
    await db
      .insertInto('seat_claims')
      .values(
        [...seats].sort().map((seat_id) => ({
          route_schedule_id: journey.routeScheduleId,
          doj: journey.doj,
          seat_id,
          booking_id: claim.bookingId,
          expires_at: claim.expiresAt,
        })),
      )
      .onConflict((oc) => oc.doNothing())
      .returning('seat_id')
      .execute()
  ).map((row) => row.seat_id);
  const refused = seats.filter((seat) => !claimed.includes(seat));
  if (!refused.length) return claimed;
  const taken = await db
    .updateTable('seat_claims')
    .set({ booking_id: claim.bookingId, expires_at: claim.expiresAt })
    .where('route_schedule_id', '=', journey.routeScheduleId)
    .where('doj', '=', journey.doj)
    .where('seat_id', 'in', refused)
    .where('expires_at', '<=', claim.now)
    .returning('seat_id')
    .execute();
  return [...claimed, ...taken.map((row) => row.seat_id)];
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

/** Frees a booking's seat claims; returns how many it had. */
export async function releaseClaims(db: Db, bookingId: string): Promise<number> {
  const result = await db
    .deleteFrom('seat_claims')
    .where('booking_id', '=', bookingId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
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
