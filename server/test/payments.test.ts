/*
 * Follows payments whose outcome reaches the server without the app's help, through gateway
 * notifications, the payment-checks sweep or a late Success call, and the refunds owed when the
 * seats are gone. A test usually holds seats, pays in the sandbox, moves the shared clock and runs
 * jobs by name, then reads the booking, refund and message rows. The jobs run only when a test
 * calls them, so the order of those calls decides which path settles a payment. The tests share
 * one app and database, so each takes fresh seats and looks up rows by its own reservation.
 */
import type { FastifyInstance } from 'fastify';
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/database.js';
import { findBooking } from '../src/domain/booking/booking.repository.js';
import { sendDueRefunds } from '../src/domain/refund/refund-sweep.js';
import type { GatewayRefunds } from '../src/domain/refund/gateway-refunds.js';
import type { GatewayStatus } from '../src/domain/payment/payment-status.js';
import { notificationSignature } from '../src/gateway/signature.js';
import { httpGatewayStatus } from '../src/gateway/status-client.js';
import { ownedBy, registerAndLogin } from './helpers/accounts.js';
import {
  amountToPay,
  block,
  blockBody,
  bookAndPay,
  findTrip,
  nextPhone,
  payInSandbox,
  successBody,
  type Trip,
} from './helpers/booking.js';
import { buildApp, post, testDatabase, TestClock } from './helpers/build-app.js';
import { closeServer, listenLocally } from './helpers/local-server.js';

/**
 * How far the clock must move before the payment-checks sweep takes up a held booking; a sweep at
 * the moment of payment leaves it held.
 */
const CHECK_AFTER_MINUTES = 4;

describe('payments that end without the app', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let trip: Trip;
  let sourceTrip: Trip;
  let used = 0;
  // Hands out seats no other test has had. The start is read before the count is added: with 0
  // used, a request for 2 gives slice(0, 2), and the next request for 1 gives slice(2, 3).
  const freshSeats = (count = 1) => trip.free.slice(used, (used += count));

  beforeAll(async () => {
    // Seats of a lapsed hold are sold again from the same test address at once, with no cool-down between.
    app = await buildApp({ clock, settings: { holdsPerMobile: 2, holdCooldownMinutes: 0 } });
    // The tests draw on this one trip for nearly all their seats, hence the minimum of 30 free.
    trip = await findTrip(app, { minFree: 30 });
    // A trip whose cancellations are refunded to the means of payment, needed by the test that
    // sends such a refund.
    sourceTrip = await findTrip(app, { refundTo: 'source' });
  });
  afterAll(() => app.close());

  const bookingRow = async (id: string) => (await findBooking(app.db, id))!;
  // Blocks seats and returns what a later payment needs, with the amount due taken from the same
  // body. The defaults are worked out at each call, so a hold gets a new phone and does not count
  // towards another traveller's limit unless a phone is passed.
  const hold = async (seats = freshSeats(), phone = nextPhone()) => {
    const body = await blockBody(app, trip.journey, seats, { phone });
    const held = (await block(app, body)).body.data;
    expect(held).toMatchObject({ error: false });
    return { body, held, seats, phone, due: amountToPay(body) };
  };
  // Finds messages by the ticket number in their text, so it is meant for bookings that are
  // already confirmed. It counts all channels together: one confirmation gives two rows.
  const ticketMessagesOf = async (id: string) => {
    const booking = await bookingRow(id);
    return app.db
      .selectFrom('outbox_messages')
      .select('channel')
      .where('body', 'like', `%${booking.tkt_number}%`)
      .execute();
  };
  const notifications = () =>
    app.db.selectFrom('gateway_notifications').selectAll().orderBy('created_at').execute();
  // Posts straight to the endpoint, past the sender and its table, so a test can choose the exact
  // payload.
  const notify = (payload: object) =>
    app.inject({ method: 'POST', url: '/api/bus/paymentNotification', payload });
  // Signs with the app's own key, which is read at the call because the app does not exist until
  // beforeAll has run.
  const signed = (fields: { id: string; mer_txn: string; mmp_txn: string; f_code: string }) => ({
    ...fields,
    signature: notificationSignature(app.config.paymentNotifyKey, fields),
  });

  it('confirms a payment the app never reported within one sweep, with its ticket messages once', async () => {
    const { held, due } = await hold(freshSeats(2));
    await payInSandbox(app, held.reservation_id, due);
    await app.jobs.runOnce('payment-checks');
    // Too early for the sweep: the payment is made, but the booking must not have been touched
    // yet.
    expect((await bookingRow(held.reservation_id)).status).toBe('held');

    clock.advanceMinutes(CHECK_AFTER_MINUTES);
    await app.jobs.runOnce('payment-checks');
    // The second run would show up as extra messages below if a confirmed booking were taken up
    // again.
    await app.jobs.runOnce('payment-checks');
    const booking = await bookingRow(held.reservation_id);
    expect(booking.status).toBe('confirmed');
    expect((await ticketMessagesOf(held.reservation_id)).map((m) => m.channel).sort()).toEqual([
      'email',
      'sms',
    ]);
  });

  it('makes one confirmation of a notification, Success and the sweep, one after another and all at once', async () => {
    // The first round runs the three paths in turn and the second starts them together. Each round
    // has its own hold, as a confirmed booking could not show a race.
    for (const together of [false, true]) {
      const { held, due } = await hold();
      const mmp = await payInSandbox(app, held.reservation_id, due);
      clock.advanceMinutes(CHECK_AFTER_MINUTES);
      // Functions rather than promises, so that nothing starts before the round has chosen its
      // order.
      const steps = [
        () => app.jobs.runOnce('gateway-notify'),
        () => post(app, '/api/bus/Success', successBody(held, mmp, due)),
        () => app.jobs.runOnce('payment-checks'),
      ];
      if (together) await Promise.all(steps.map((step) => step()));
      else for (const step of steps) await step();
      const booking = await bookingRow(held.reservation_id);
      expect(booking.status).toBe('confirmed');
      // A repeated Success is answered with the order id already given, not with an error or a
      // second order.
      const again = await post(app, '/api/bus/Success', successBody(held, mmp, due));
      expect(again.body.data).toEqual({ error: false, order_id: booking.order_id });
      expect(await ticketMessagesOf(held.reservation_id)).toHaveLength(2);
    }
    // Looks at the whole table, including notifications of earlier tests, so none may be left due
    // or failed.
    expect((await notifications()).every((n) => n.state === 'delivered')).toBe(true);
  });

  it.each(['fail', 'cancel'] as const)(
    'frees the seats of a payment that ends with "%s" at once, outside the hold limits',
    async (action) => {
      // One phone for both holds brings the traveller to the limit of 2, so the third is refused
      // while they last.
      const phone = nextPhone();
      const holds = [await hold(freshSeats(), phone), await hold(freshSeats(), phone)];
      // Built once and sent twice, first at the limit and again after the release, so only the
      // state of the holds differs between the two answers.
      const third = await blockBody(app, trip.journey, freshSeats(), { phone });
      expect((await block(app, third)).body.data.messge).toMatch(/already holds 2 unpaid/);
      for (const { held, due } of holds) await payInSandbox(app, held.reservation_id, due, action);
      await app.jobs.runOnce('gateway-notify');
      for (const { held } of holds)
        expect((await bookingRow(held.reservation_id)).status).toBe('released');
      // The same traveller holds the same seats again at once, and a third hold is within the limit now.
      await hold(holds[0].seats, phone);
      // Second hold again: both earlier ones were released, and one was taken anew just before.
      expect((await block(app, third)).body.data).toMatchObject({ error: false });
      // Another traveller takes the other freed seats.
      await hold(holds[1].seats);
    },
  );

  it('books or refunds a payment made after a failed attempt released the hold, as after a lapse', async () => {
    // Both bookings fail once and are then paid. They differ in one thing: the seats of the second
    // go to another traveller between the two payments.
    const kept = await hold();
    const sold = await hold();
    for (const { held, due } of [kept, sold])
      await payInSandbox(app, held.reservation_id, due, 'fail');
    await app.jobs.runOnce('gateway-notify');
    await hold(sold.seats);
    for (const { held, due } of [kept, sold]) await payInSandbox(app, held.reservation_id, due);
    await app.jobs.runOnce('gateway-notify');
    expect((await bookingRow(kept.held.reservation_id)).status).toBe('confirmed');
    // The seats are gone, so the whole amount goes back to the means of payment and the booking
    // ends as lapsed.
    expect(await bookingRow(sold.held.reservation_id)).toMatchObject({
      status: 'lapsed',
      refund_to: 'source',
      refund_amount: sold.due,
    });
  });

  it('has the gateway retry a notification the server could not check, until it is decided', async () => {
    const { held, due } = await hold();
    await payInSandbox(app, held.reservation_id, due);
    // Kept so that the finally block can put it back; the app is shared, and later tests need a
    // working status query.
    const working = app.gatewayStatus.getStatus;
    app.gatewayStatus.getStatus = async () => {
      throw new Error('connection refused');
    };
    try {
      await app.jobs.runOnce('gateway-notify');
    } finally {
      app.gatewayStatus.getStatus = working;
    }
    const mine = async () =>
      (await notifications()).filter((n) => n.mer_txn === held.reservation_id);
    // The endpoint answers 503 when it cannot ask the gateway, and the sender takes that as a
    // reason to try again later. With 200 the notification would be over and the payment left
    // undecided.
    expect(await mine()).toMatchObject([
      { state: 'due', attempts: 1, last_error: 'Answered HTTP 503' },
    ]);
    expect((await bookingRow(held.reservation_id)).status).toBe('held');
    // The status query works again, but the clock has not moved, so the next attempt is not due
    // and nothing is sent.
    await app.jobs.runOnce('gateway-notify');
    expect((await mine())[0].state).toBe('due');
    // One minute is enough for the second attempt to fall due.
    clock.advanceMinutes(1);
    await app.jobs.runOnce('gateway-notify');
    expect(await mine()).toMatchObject([{ state: 'delivered' }]);
    expect((await bookingRow(held.reservation_id)).status).toBe('confirmed');
  });

  it('changes nothing for forged, altered, replayed or unknown notifications', async () => {
    const { held, due } = await hold();
    // Success called before anything was paid: the app's word alone does not confirm the booking.
    const pending = await post(app, '/api/bus/Success', {
      ...successBody(held, 'none', due),
    });
    expect(pending.body.data).toMatchObject({ error: true });
    const fields = { id: 'NT1', mer_txn: held.reservation_id, mmp_txn: '1', f_code: 'success_00' };
    // In order: signed with the wrong key, then the outcome and the booking changed after signing,
    // each 403. The last has no signature at all and is turned down as incomplete with 400.
    const answers = [
      await notify({ ...fields, signature: notificationSignature('guessed-key', fields) }),
      await notify({ ...signed(fields), f_code: 'failure_01' }),
      await notify({ ...signed(fields), mer_txn: 'RV-other' }),
      await notify({ ...fields }),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([403, 403, 403, 400]);
    expect((await notify(signed({ ...fields, mer_txn: 'RV-unknown' }))).statusCode).toBe(404);
    // Correctly signed, but the gateway knows of no payment: the notification's own words are not believed.
    const believed = await notify(signed(fields));
    expect(believed.statusCode).toBe(200);
    expect((await bookingRow(held.reservation_id)).status).toBe('held');

    // A replay of a delivered notification after its decision changes nothing more.
    await payInSandbox(app, held.reservation_id, due);
    // Read while still waiting to be sent; its fields are the ones the job delivers next, so
    // signing them again gives the same notification for the replay.
    const [delivered] = (await notifications()).filter((n) => n.mer_txn === held.reservation_id);
    await app.jobs.runOnce('gateway-notify');
    const confirmed = await bookingRow(held.reservation_id);
    expect(confirmed.status).toBe('confirmed');
    const replay = await notify(signed(delivered));
    expect(replay.statusCode).toBe(200);
    // Compares the whole row, so a replay may not even change a timestamp in it.
    expect(await bookingRow(held.reservation_id)).toEqual(confirmed);
    expect(await ticketMessagesOf(held.reservation_id)).toHaveLength(2);
  });

  it('refunds a paid lapsed booking whose seats were sold again once, and a resend after a crash pays nothing', async () => {
    const seats = freshSeats();
    const first = await hold(seats);
    // One minute past the end of the hold, so the seats can be sold to someone else before the
    // first traveller pays.
    clock.advanceMinutes(app.config.holdMinutes + 1);
    await bookAndPay(app, trip.journey, seats);
    await payInSandbox(app, first.held.reservation_id, first.due);
    // Both paths get to see the late payment. The second must find it settled, which is why no
    // other refund may exist below.
    await app.jobs.runOnce('payment-checks');
    await app.jobs.runOnce('gateway-notify');
    expect(await bookingRow(first.held.reservation_id)).toMatchObject({
      status: 'lapsed',
      refund_to: 'source',
      refund_amount: first.due,
    });
    const [refund, ...others] = await app.db
      .selectFrom('refunds')
      .selectAll()
      .where('booking_id', '=', first.held.reservation_id)
      .execute();
    expect(others).toEqual([]);
    expect(refund).toMatchObject({ amount: first.due, destination: 'source', state: 'due' });

    // Sent, and the process died before it recorded that: the sweep sends it again.
    const request = {
      refundId: refund.id,
      merTxn: first.held.reservation_id,
      mmpTxn: refund.mmp_txn!,
      amount: first.due,
    };
    expect(await app.gatewayRefunds.refund(request)).toMatchObject({ ok: true });
    // The first run repeats the request just made and settles the row; the second finds nothing
    // left to send.
    await app.jobs.runOnce('refund-send');
    await app.jobs.runOnce('refund-send');
    const paidOut = await app.db
      .selectFrom('gateway_refunds')
      .select('amt')
      .where('mer_txn', '=', first.held.reservation_id)
      .execute();
    // One row for two requests: the gateway answered the repeated id without paying again. It
    // stores the amount as text, hence the conversion.
    expect(paidOut).toEqual([{ amt: String(first.due) }]);
    expect(
      await app.db.selectFrom('refunds').selectAll().where('id', '=', refund.id).executeTakeFirst(),
    ).toMatchObject({ state: 'settled', sent_at: clock.now().toISOString() });
    // Matches on amount and reservation together, so messages about other refunds do not count.
    // One refund notice goes out on each channel.
    const notices = await app.db
      .selectFrom('outbox_messages')
      .select('channel')
      .where('body', 'like', `%refund of Rs ${first.due}%`)
      .where('body', 'like', `%${first.held.reservation_id}%`)
      .execute();
    expect(notices.map((n) => n.channel).sort()).toEqual(['email', 'sms']);
    // More than was paid, or another refund under the same id, is refused.
    expect(await app.gatewayRefunds.refund({ ...request, refundId: 'RF-more' })).toMatchObject({
      ok: false,
    });
    // The id is known but the amount differs, so this is not taken for a resend.
    expect(await app.gatewayRefunds.refund({ ...request, amount: 1 })).toMatchObject({
      ok: false,
    });
  });

  it("lists an account's paid booking that could not be kept, without a ticket, with its refund", async () => {
    const owner = await registerAndLogin(app);
    const seats = freshSeats();
    // Booked with the account's id and contact details, so the reservation shows up in the owner's
    // list later.
    const body = await blockBody(app, trip.journey, seats, {
      userID: owner.userID,
      phone: owner.mobile,
      email: owner.email,
    });
    const held = (await block(app, body, owner.auth)).body.data;
    clock.advanceMinutes(app.config.holdMinutes + 1);
    await bookAndPay(app, trip.journey, seats);
    // The hold has run out and the seats are sold, so this payment can only lead to a refund.
    await payInSandbox(app, held.reservation_id, amountToPay(body));
    await app.jobs.runOnce('gateway-notify');
    const trips = await post(
      app,
      '/api/user/busReservations',
      { userID: owner.userID },
      owner.auth,
    );
    // No refund-send run has happened yet, so the refund is listed as due and has no sending time.
    expect(trips.body.data.reservations).toMatchObject([
      {
        reservation_id: held.reservation_id,
        tktNumber: '',
        ticketStatus: 'Not confirmed',
        refund: { amount: amountToPay(body), to: 'source', state: 'due', sentAt: null },
      },
    ]);
  });

  it('sends a cancellation refunded to the card once, even with two sweeps at once', async () => {
    const owner = await registerAndLogin(app);
    const booked = await bookAndPay(
      app,
      sourceTrip.journey,
      sourceTrip.free.slice(0, 1),
      ownedBy(owner),
    );
    const id = booked.block.reservation_id;
    const asOwner = { reservationID: id, userID: owner.userID };
    await post(app, '/api/user/getCancelReservationDetails', asOwner, owner.auth);
    const cancelled = await post(app, '/api/user/getCancelReservation', asOwner, owner.auth);
    const amount = cancelled.body.data.cancellation_details.totalRefundAmount as number;
    // Fetches the ticket anew at each call, because the refund shown on it must change from due to
    // settled after the sweeps.
    const ticket = async () =>
      (
        await post(
          app,
          '/api/bus/getTicket',
          { oneway: booked.orderId, userID: owner.userID },
          owner.auth,
        )
      ).body.data.onward;
    expect((await ticket()).refund).toEqual({ amount, to: 'source', state: 'due', sentAt: null });

    // A second server process on the same database, and a gateway slow enough for the sweeps to meet.
    const other =
      testDatabase === 'postgres' ? createDatabase({ ...app.config, databasePoolSize: 2 }) : app.db;
    // Counts requests for this booking only; the sweeps may also pick up refunds that earlier
    // tests left due.
    let calls = 0;
    const slow: GatewayRefunds = {
      refund: async (request) => {
        if (request.merTxn === id) calls += 1;
        // Keeps the first request open for 50 ms, time for the other sweep to look for due refunds
        // while this one is being sent.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return app.gatewayRefunds.refund(request);
      },
    };
    try {
      await Promise.all([
        sendDueRefunds(app.db, slow, clock.now),
        sendDueRefunds(other, slow, clock.now),
      ]);
    } finally {
      // Closes only the extra connection pool; app.db belongs to the app and is still needed.
      if (other !== app.db) await other.destroy();
    }
    // One of the two sweeps must have claimed the refund before it called the gateway; marking it
    // afterwards would give 2 calls here.
    expect(calls).toBe(1);
    expect((await ticket()).refund).toEqual({
      amount,
      to: 'source',
      state: 'settled',
      sentAt: clock.now().toISOString(),
    });
    const trips = await post(
      app,
      '/api/user/busReservations',
      { userID: owner.userID },
      owner.auth,
    );
    expect(JSON.stringify(trips.body)).toContain('"state":"settled"');
  });

  /** A status query that cannot be answered, and how to put the address away afterwards. */
  interface UnansweredStatus {
    status: GatewayStatus;
    close(): Promise<void>;
  }

  /** A status address that takes the query and never answers it. */
  async function silentStatusAddress(): Promise<UnansweredStatus> {
    // The handler does nothing, so a query is accepted and then left hanging.
    const server = createServer(() => undefined);
    const port = await listenLocally(server);
    // Uses the real HTTP client, so it is the client's own time limit that has to end the wait.
    return {
      status: httpGatewayStatus(`http://127.0.0.1:${port}/status`, app.config.gateway),
      // Open connections are cut first, because closing a server waits for them and the unanswered
      // query could keep one open.
      close: () => {
        server.closeAllConnections();
        return closeServer(server);
      },
    };
  }

  // Each case is a function because the table is built before beforeAll has made the app, and so
  // that the silent server is opened only in the test that uses it.
  const unansweredStatuses: [string, () => Promise<UnansweredStatus>][] = [
    [
      'fails',
      async () => ({
        status: {
          getStatus: async () => {
            throw new Error('connection refused');
          },
        },
        close: async () => undefined,
      }),
    ],
    ['never answers', silentStatusAddress],
  ];

  it.each(unansweredStatuses)(
    'answers Success in the envelope when the status query %s, and the sweep confirms it later',
    async (_case, unanswered) => {
      const { held, due } = await hold();
      const mmp = await payInSandbox(app, held.reservation_id, due);
      const working = app.gatewayStatus.getStatus;
      const { status, close } = await unanswered();
      // Replaced after the payment is made, so only the check that Success triggers meets the
      // failure.
      app.gatewayStatus.getStatus = status.getStatus;
      try {
        const started = performance.now();
        const answer = await post(app, '/api/bus/Success', successBody(held, mmp, due));
        // The app's request is still open when the answer comes: it can tell the traveller the payment is safe.
        expect(performance.now() - started).toBeLessThan(app.config.requestTimeoutMs);
        expect(answer.status).toBe(200);
        expect(answer.body.data).toEqual({
          error: true,
          message: 'We could not check your payment yet. It is safe: your ticket will follow.',
          paymentPending: true,
        });
      } finally {
        // Put back before the sweep below, which needs a gateway that answers to confirm the
        // booking.
        app.gatewayStatus.getStatus = working;
        await close();
      }
      // The failed check neither confirmed nor released the booking, so the sweep can still take
      // it up once the waiting time has passed.
      expect((await bookingRow(held.reservation_id)).status).toBe('held');
      clock.advanceMinutes(CHECK_AFTER_MINUTES);
      await app.jobs.runOnce('payment-checks');
      expect((await bookingRow(held.reservation_id)).status).toBe('confirmed');
    },
  );
});
