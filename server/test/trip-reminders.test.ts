/*
 * Checks that a booking gets its departure reminder once on each channel, and that cancelled and
 * late bookings get none. Each test books through the API, moves the shared clock relative to the
 * departure, runs the job and reads the outbox. App, clock, owner and trip carry over from one
 * test to the next, so rows are told apart by ticket number.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queueDueReminders } from '../src/domain/ticket/trip-reminders.js';
import { ownedBy, registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { bookAndPay, findTrip, type Trip } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

describe('trip reminders', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let owner: TestAccount;
  let trip: Trip;
  // Index of the next free seat. It only grows, so no two bookings ask for the same seat; the
  // three made here fit within minFree.
  let seat = 0;
  const remind = () => app.jobs.runOnce('trip-reminders');

  /** A confirmed booking of the owner on the trip, and when its bus leaves. */
  async function booking() {
    const booked = await bookAndPay(app, trip.journey, [trip.free[seat++]], ownedBy(owner));
    const row = await app.db
      .selectFrom('bookings')
      .selectAll()
      .where('id', '=', booked.block.reservation_id)
      .executeTakeFirstOrThrow();
    return { id: row.id, tktNumber: row.tkt_number as string, leaves: new Date(row.departure_at) };
  }
  // The owner's outbox can hold other messages too, so a row counts only if it names the ticket
  // and says "leaves". Sorting by channel puts the e-mail before the SMS, which the checks by
  // position rely on.
  const remindersOf = async (tktNumber: string) =>
    (
      await app.db
        .selectFrom('outbox_messages')
        .selectAll()
        .where('recipient', 'in', [owner.email, owner.mobile])
        .orderBy('channel')
        .execute()
    ).filter((m) => m.body.includes(tktNumber) && /leaves/.test(`${m.body}${m.subject}`));
  const hoursBefore = (at: Date, hours: number) =>
    clock.set(new Date(at.getTime() - hours * 3_600_000));

  beforeAll(async () => {
    app = await buildApp({ clock, settings: { rateLimitCodes: 1000, rateLimitLogin: 1000 } });
    owner = await registerAndLogin(app);
    trip = await findTrip(app, { daysAhead: 3, minFree: 6 });
  });
  afterAll(() => app.close());

  it('sends one SMS and one e-mail at the set hours before departure, with where and when to board and the bus', async () => {
    const { tktNumber, leaves } = await booking();
    const hours = app.config.messages.reminderHours;
    // One minute too early: with 12 hours set, this is 12 hours and 1 minute before departure.
    hoursBefore(leaves, hours + 1 / 60);
    await remind();
    expect(await remindersOf(tktNumber)).toEqual([]);

    hoursBefore(leaves, hours);
    // Two runs at once, as two processes would: the reminder is decided once.
    await Promise.all([
      queueDueReminders(app.db, hours, clock.now),
      queueDueReminders(app.db, hours, clock.now),
    ]);
    // A later run must add nothing; a repeated reminder would show up as an extra row below.
    clock.advanceMinutes(30);
    await remind();
    const reminders = await remindersOf(tktNumber);
    expect(reminders.map((m) => [m.channel, m.recipient])).toEqual([
      ['email', owner.email],
      ['sms', owner.mobile],
    ]);
    const boarding = trip.journey.boardingPoints[0];
    for (const { body } of reminders) {
      expect(body).toContain(`${boarding.location}, ${boarding.time}`);
      expect(body).toContain(`${trip.journey.operatorName}`);
      expect(body).toContain(trip.journey.departureTime);
    }
    // Index 1 is the SMS. 160 characters is the limit of a single message in the basic SMS
    // alphabet.
    expect(reminders[1].body.length).toBeLessThanOrEqual(160);
  });

  it('sends none for a cancelled booking, nor for one made after the reminder time', async () => {
    // The first test left the clock close to departure. A fresh TestClock gives the starting time
    // again, so this booking is made ahead of its reminder time.
    clock.set(new TestClock().now());
    const cancelled = await booking();
    const details = { reservationID: cancelled.id, userID: owner.userID };
    await post(app, '/api/user/getCancelReservationDetails', details, owner.auth);
    const done = await post(app, '/api/user/getCancelReservation', details, owner.auth);
    expect(done.body.data.success).toBe(true);

    // One hour past the reminder time: the cancelled booking would be due by now, and the next one
    // is made with less than the set hours left.
    hoursBefore(cancelled.leaves, app.config.messages.reminderHours - 1);
    const late = await booking();
    await remind();
    clock.advanceMinutes(30);
    await remind();
    expect(await remindersOf(cancelled.tktNumber)).toEqual([]);
    expect(await remindersOf(late.tktNumber)).toEqual([]);
  });
});
