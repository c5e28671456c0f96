/*
 * Inserts a user, records an opening wallet balance, and then books two seats on each trip in
 * DEMO_TRIPS. A trip takes the first schedule on its route, resolves it to a journey on a date
 * counted from `now`, prices two open seats, and writes the booking before claiming them. Cities,
 * schedules and fare settings are read from the database, so the inventory has to be seeded first.
 * A trip whose route, journey or seats cannot be found is left out without an error.
 */
import type { DemoAccountSettings } from '../../config.js';
import { heldBookingRows } from '../../domain/booking/booking-row.js';
import { termsOnSale } from '../../domain/booking/cancellation-terms.js';
import { claimSeats, insertBooking } from '../../domain/booking/booking.repository.js';
import { bookingTotals, seatFare } from '../../domain/booking/fare.js';
import { istDate } from '../../domain/booking/journey-time.js';
import { bookingFareSettings } from '../../domain/fares/fares.service.js';
import { findCityByName, schedulesOnRoute } from '../../domain/inventory/inventory.repository.js';
import { findJourney, journeySeats } from '../../domain/inventory/inventory.service.js';
import { hashSecret, newSecret, randomCode } from '../../domain/session/secret-token.js';
import { addMinutes } from '../../domain/time.js';
import { hashPassword } from '../../domain/user/password.js';
import { insertUser } from '../../domain/user/user.repository.js';
import { recordMovements } from '../../domain/wallet/wallet.service.js';
import type { Db } from '../database.js';

/** A past and an upcoming trip, so the demo account's trips list shows both kinds. */
const DEMO_TRIPS: { from: string; to: string; daysFromNow: number }[] = [
  { from: 'Mumbai', to: 'Pune', daysFromNow: -12 },
  { from: 'Bangalore', to: 'Mysore', daysFromNow: 9 },
];

const DAY_MINUTES = 24 * 60;

/** The demo account of the settings, with its wallet balance and two confirmed bookings. */
export async function seedDemoAccount(db: Db, demo: DemoAccountSettings, now: Date): Promise<void> {
  const userId = randomCode('U', 14);
  // The user goes in first because the wallet movement and the bookings carry its id. Dating it 60
  // days back makes the account older than its past trip, which was booked about 15 days ago.
  await insertUser(db, {
    id: userId,
    email: demo.email,
    mobile: demo.mobile,
    full_name: demo.fullName,
    password_hash: await hashPassword(demo.password),
    temp_password_hash: null,
    temp_password_expires_at: null,
    ref_code: randomCode('RV', 6),
    created_at: addMinutes(now, -60 * DAY_MINUTES).toISOString(),
    demo_account: 1,
  });
  await recordMovements(db, userId, [{ amount: demo.wallet, kind: 'opening' }], now);
  for (const trip of DEMO_TRIPS) await seedTrip(db, userId, demo, trip, now);
}

async function seedTrip(
  db: Db,
  userId: string,
  demo: DemoAccountSettings,
  trip: (typeof DEMO_TRIPS)[number],
  now: Date,
): Promise<void> {
  const [from, to] = await Promise.all([
    findCityByName(db, trip.from),
    findCityByName(db, trip.to),
  ]);
  // A missing city gives an empty list, so an unknown name and a route without buses both end in
  // the return below.
  const [schedule] = from && to ? await schedulesOnRoute(db, from.id, to.id) : [];
  if (!schedule) return;
  const doj = istDate(addMinutes(now, trip.daysFromNow * DAY_MINUTES));
  // Booked three days before the journey, which for the past trip lies in the past as well.
  const bookedAt = addMinutes(new Date(`${doj}T00:00:00+05:30`), -3 * DAY_MINUTES);
  // The journey is looked up as of the booking time, not `now`; seen from `now`, the past trip's
  // date would already be over.
  const found = await findJourney(
    db,
    { routeScheduleId: schedule.id, doj },
    { now: bookedAt, horizonDays: 365 },
  );
  if (!found.ok) return;
  const { journey } = found;
  const seats = (await journeySeats(db, journey, now))
    .filter((seat) => !seat.bookedElsewhere && !seat.claimed)
    .slice(0, 2);
  if (seats.length < 2 || !journey.boardingPoints.length) return;
  const settings = await bookingFareSettings(db);
  // Seats, fares, names and passengers are matched by index, so `seats` must keep its order and
  // its length of two from here on.
  const fares = seats.map((seat) => seatFare(seat, journey.commPCT, settings));
  const totals = bookingTotals(fares, settings);
  const names = [demo.fullName, 'Meera Rao'];
  // The rows are built as an unpaid hold and turned into a confirmed booking at the insert.
  // Nothing comes from the wallet, so the opening balance stays whole, and the plain secret behind
  // keyHash is not kept.
  const { booking, passengers } = heldBookingRows({
    journey,
    boarding: journey.boardingPoints[0],
    dropping: journey.droppingPoints[0],
    passengers: seats.map((seat, i) => ({
      seat,
      fare: fares[i],
      title: 'Mr',
      name: names[i],
      age: i === 0 ? '34' : '31',
      sex: i === 0 ? 'M' : 'F',
    })),
    totals,
    settings,
    contact: {
      name: demo.fullName,
      phone: demo.mobile,
      email: demo.email,
      idProof: '',
      idNumber: '',
    },
    userId,
    coupon: { couponId: null, couponType: null, amount: 0 },
    walletAmount: 0,
    amountDue: totals.TotalAmount,
    keyHash: hashSecret(newSecret()),
    cancellationTerms: await termsOnSale(db, journey.operatorId),
    holdExpiresAt: bookedAt.toISOString(),
    now: bookedAt,
  });
  // The overrides must follow the spread, or the held booking's own values would replace them.
  await insertBooking(
    db,
    {
      ...booking,
      status: 'confirmed',
      order_id: randomCode('OD', 14),
      tkt_number: randomCode('RV', 10),
      confirmed_at: bookedAt.toISOString(),
    },
    passengers,
  );
  // A null expiry goes with a confirmed booking, whose claim is not a timed hold.
  await claimSeats(
    db,
    journey,
    seats.map((seat) => seat.id),
    { bookingId: booking.id, expiresAt: null, now: bookedAt.toISOString() },
  );
}
