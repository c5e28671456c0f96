/*
 * Checks that each paid attempt either buys its booking's ticket or is refunded once. The first
 * group calls strayPayments alone on small made-up bookings. The second works on an app with a
 * sandbox gateway: a test holds seats, pays, lets the Success call, the notification job or the
 * payment check report it, and then compares the booking and its refunds with the gateway's own
 * records. These tests draw fresh seats from one trip and move one shared clock forward.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBooking } from '../src/domain/booking/booking.repository.js';
import type { Booking } from '../src/domain/booking/booking.table.js';
import { strayPayments } from '../src/domain/payment/paid-attempts.js';
import { seatChangeNumber } from '../src/domain/inventory/seat-changes.repository.js';
import {
  amountToPay,
  block,
  blockBody,
  bookAndPay,
  findTrip,
  payBesideSandbox,
  payInSandbox,
  successBody,
  type Trip,
} from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

const CHECK_AFTER_MINUTES = 4;

describe('the paid attempts that bought no ticket', () => {
  // The cast hides that just three fields are filled in; if strayPayments came to read another
  // one, it would be undefined here.
  const booking = (status: Booking['status'], paymentId: string | null = null) =>
    ({ status, amount_due: 500, payment_id: paymentId }) as Booking;
  const attempt = (mmp_txn: string, amt: string) => ({ mmp_txn, amt, f_code: 'success_00' });
  // Against the 500 due, A and D are exact, B is a rupee short and C a rupee over. Only an exact
  // amount can buy the ticket, so B and C are strays in every case below.
  const [whole, short, over, again] = [
    attempt('A', '500'),
    attempt('B', '499'),
    attempt('C', '501'),
    attempt('D', '500'),
  ];
  const paid = [whole, short, over, again];

  // A held or released booking can still be bought by A or D, so neither is a stray yet. Once
  // confirmed or cancelled, only the attempt in payment_id is spared: with D there, A becomes a
  // stray. A lapsed or replaced booking spares none, not even the one payment_id names.
  it.each([
    ['a hold', booking('held'), [short, over]],
    ['a hold released by a failed attempt', booking('released'), [short, over]],
    ['a booking confirmed by one of them', booking('confirmed', 'A'), [short, over, again]],
    ['a cancelled booking', booking('cancelled', 'D'), [whole, short, over]],
    ['a booking kept for a refund', booking('lapsed', 'A'), paid],
    ['a replaced hold', booking('replaced'), paid],
  ])('of %s', (_case, stands, strays) => {
    expect(strayPayments(stands, paid)).toEqual(strays);
  });
});

describe('every payment ticketed or refunded', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let trip: Trip;
  let used = 0;
  // Arguments are evaluated left to right, so slice starts at the old value of used before it is
  // raised. With used at 3 and a count of 2 it takes the seats at 3 and 4 and leaves used at 5.
  const freshSeats = (count = 1) => trip.free.slice(used, (used += count));

  beforeAll(async () => {
    app = await buildApp({ clock, settings: { holdCooldownMinutes: 0 } });
    trip = await findTrip(app, { minFree: 30 });
  });
  afterAll(() => app.close());

  const hold = async (seats = freshSeats()) => {
    const body = await blockBody(app, trip.journey, seats);
    const held = (await block(app, body)).body.data;
    expect(held).toMatchObject({ error: false });
    return { held, seats, due: amountToPay(body), id: held.reservation_id as string };
  };
  type Hold = Awaited<ReturnType<typeof hold>>;
  // The call is built with the full amount due even for the attempt that paid a rupee less. That
  // one must still be refused, so the server cannot rely on the amount stated here.
  const success = (h: Hold, mmpTxn: string) =>
    post(app, '/api/bus/Success', successBody(h.held, mmpTxn, h.due));
  const notifyAll = () => app.jobs.runOnce('gateway-notify');
  // The clock moves first because a payment check has a time when it is next due, and a job run
  // too early would pass it over.
  const sweep = async () => {
    clock.advanceMinutes(CHECK_AFTER_MINUTES);
    await app.jobs.runOnce('payment-checks');
  };

  /**
   * Each paid attempt bought the ticket or has one refund of its own, whole, sent to the gateway once; what was
   * refunded is never above what was paid.
   */
  async function expectTicketOrRefundPerPaidAttempt(id: string, ticketed: boolean) {
    await app.jobs.runOnce('refund-send');
    // The second run must not pay anything out again; the gateway's own list would show the
    // duplicate.
    await app.jobs.runOnce('refund-send');
    const stored = (await findBooking(app.db, id))!;
    const paid = await app.db
      .selectFrom('gateway_transactions')
      .selectAll()
      .where('mer_txn', '=', id)
      .where('status', '=', 'paid')
      .execute();
    const refunds = await app.db
      .selectFrom('refunds')
      .selectAll()
      .where('booking_id', '=', id)
      .execute();
    const paidOut = await app.db
      .selectFrom('gateway_refunds')
      .selectAll()
      .where('mer_txn', '=', id)
      .execute();
    expect(stored.status).toBe(ticketed ? 'confirmed' : 'lapsed');
    // With a ticket, the attempt in payment_id bought it and is left out. Without one, every paid
    // attempt must have its refund.
    const refunded = paid.filter((txn) => !ticketed || txn.mmp_txn !== stored.payment_id);
    // Amounts are numbers in refunds but text in the gateway's tables, hence the conversion. Both
    // sides are sorted because the queries set no order.
    expect(refunds.map((r) => [r.mmp_txn, r.amount, r.state]).sort()).toEqual(
      refunded.map((txn) => [txn.mmp_txn, Number(txn.amt), 'settled']).sort(),
    );
    expect(paidOut.map((r) => [r.mmp_txn, r.amt]).sort()).toEqual(
      refunded.map((txn) => [txn.mmp_txn, txn.amt]).sort(),
    );
    if (ticketed)
      expect(paid.find((txn) => txn.mmp_txn === stored.payment_id)?.amt).toBe(
        String(stored.amount_due),
      );
  }

  it.each<[string, (h: Hold) => Promise<void>, boolean]>([
    [
      'a reservation paid twice in full',
      async (h) => {
        const first = await payInSandbox(app, h.id, h.due);
        await payBesideSandbox(app, h.id, h.due);
        // Success names only the first attempt; the second has to be found through the
        // notifications or the sweep that follows each case.
        await success(h, first);
        await notifyAll();
      },
      true,
    ],
    [
      'an attempt a rupee short, then the full amount',
      async (h) => {
        const short = await payInSandbox(app, h.id, h.due - 1);
        expect((await success(h, short)).body.data).toMatchObject({ error: true });
        const full = await payBesideSandbox(app, h.id, h.due);
        expect((await success(h, full)).body.data).toMatchObject({ error: false });
        await notifyAll();
      },
      true,
    ],
    [
      "a stranger's rupee in a fresh hold, then the owner's payment",
      async (h) => {
        await payInSandbox(app, h.id, 1);
        await notifyAll();
        // The single rupee must leave the hold standing, or the owner's full payment would have
        // nothing left to buy.
        expect((await findBooking(app.db, h.id))?.status).toBe('held');
        const owners = await payBesideSandbox(app, h.id, h.due);
        expect((await success(h, owners)).body.data).toMatchObject({ error: false });
      },
      true,
    ],
    [
      'a confirmed booking paid again',
      async (h) => {
        const first = await payInSandbox(app, h.id, h.due);
        await success(h, first);
        await notifyAll();
        await payBesideSandbox(app, h.id, h.due);
        await notifyAll();
      },
      true,
    ],
    [
      'a released hold paid on a second attempt whose notification is lost',
      async (h) => {
        await payInSandbox(app, h.id, h.due, 'fail');
        await notifyAll();
        expect((await findBooking(app.db, h.id))?.status).toBe('released');
        // Its check ended, as a server that asked only about holds left it.
        await sweep();
        // With next_attempt_at null no further check is planned, and the notification of the
        // second payment is marked failed below. The last sweep must find that payment all the
        // same.
        await app.db
          .updateTable('payment_checks')
          .set({ next_attempt_at: null })
          .where('id', '=', h.id)
          .execute();
        await payInSandbox(app, h.id, h.due);
        await app.db
          .updateTable('gateway_notifications')
          .set({ state: 'failed', next_attempt_at: null })
          .where('mer_txn', '=', h.id)
          .execute();
        await sweep();
      },
      true,
    ],
    [
      'a hold kept for a refund, then paid again',
      async (h) => {
        // Once the hold has run out, another booking takes its seats. The late payment can then
        // buy nothing, and the booking ends as lapsed with a refund.
        clock.advanceMinutes(app.config.holdMinutes + 1);
        await bookAndPay(app, trip.journey, h.seats);
        await payInSandbox(app, h.id, h.due);
        await notifyAll();
        expect((await findBooking(app.db, h.id))?.status).toBe('lapsed');
        await payBesideSandbox(app, h.id, h.due);
        // With its notifications deleted, the second payment can be discovered only by the sweep.
        await app.db.deleteFrom('gateway_notifications').where('mer_txn', '=', h.id).execute();
        await sweep();
      },
      false,
    ],
  ])('ends %s with a ticket or a refund per paid attempt', async (_case, pay, ticketed) => {
    const h = await hold();
    await pay(h);
    await sweep();
    await expectTicketOrRefundPerPaidAttempt(h.id, ticketed);
  });

  it('decides two full payments once with Success, the notifications and the sweep, in turn and all at once', async () => {
    for (const together of [false, true]) {
      const h = await hold();
      const first = await payInSandbox(app, h.id, h.due);
      const second = await payBesideSandbox(app, h.id, h.due);
      // Advanced once beforehand, and not through sweep(), so that the clock does not move while
      // the four steps run together.
      clock.advanceMinutes(CHECK_AFTER_MINUTES);
      const steps = [
        () => success(h, second),
        () => notifyAll(),
        () => app.jobs.runOnce('payment-checks'),
        () => success(h, first),
      ];
      if (together) await Promise.all(steps.map((step) => step()));
      else for (const step of steps) await step();
      const stored = (await findBooking(app.db, h.id))!;
      expect(stored.status).toBe('confirmed');
      // Started together, either attempt may win the ticket, so both are accepted here; the loser
      // must then show up as a refund.
      expect([first, second]).toContain(stored.payment_id);
      const tickets = await app.db
        .selectFrom('outbox_messages')
        .select('channel')
        .where('body', 'like', `%${stored.tkt_number}%`)
        .execute();
      // One confirmation queues two messages with the ticket number; more would mean that the
      // booking was ticketed twice.
      expect(tickets).toHaveLength(2);
      await expectTicketOrRefundPerPaidAttempt(h.id, true);
    }
  });

  it('frees the seats a booking kept for a refund still claims, and raises the seat change number', async () => {
    const h = await hold(freshSeats(2));
    clock.advanceMinutes(app.config.holdMinutes + 1);
    // Only the first of the two seats goes to another booking. The expired hold still claims the
    // second, and that claim must disappear when the late payment makes it lapse.
    await bookAndPay(app, trip.journey, h.seats.slice(0, 1));
    const { from_city_id, to_city_id } = await app.db
      .selectFrom('route_schedules')
      .select(['from_city_id', 'to_city_id'])
      .where('id', '=', trip.journey.routeScheduleId)
      .executeTakeFirstOrThrow();
    const key = `${from_city_id}>${to_city_id}|${trip.journey.doj}`;
    // Read after the other booking is made, so that the rise checked at the end comes from freeing
    // the seat and not from that booking.
    const before = await seatChangeNumber(app.db, key);
    await payInSandbox(app, h.id, h.due);
    await notifyAll();
    expect((await findBooking(app.db, h.id))?.status).toBe('lapsed');
    expect(
      await app.db.selectFrom('seat_claims').selectAll().where('booking_id', '=', h.id).execute(),
    ).toEqual([]);
    expect(await seatChangeNumber(app.db, key)).toBeGreaterThan(before);
  });
});
