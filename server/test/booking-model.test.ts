/*
 * Plays random batches of booking commands against one app and checks after each batch that the
 * stored rows still agree with each other. The commands of a batch start together, so blocks,
 * payments, confirmations and cancellations of the same seats race. Successful blocks add to a
 * list of holds, and later batches pick their targets from it. After a batch has settled,
 * checkInvariants reads the tables and compares them with that list. Database, clock and wallets
 * are set back before each run, as one app serves them all.
 */
import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { walletLimit } from '../src/domain/booking/fare.js';
import { bookingFareSettings } from '../src/domain/fares/fares.service.js';
import { recordMovements, walletBalance } from '../src/domain/wallet/wallet.service.js';
import { registerAndLogin, type TestAccount } from './helpers/accounts.js';
import {
  amountToPay,
  block,
  blockBody,
  findTrip,
  payInSandbox,
  successBody,
  type BlockBody,
  type Trip,
} from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

/** Random runs per database: a few in the normal suite, many under `npm run test:soak` (npm names the script it runs). */
const RUNS = process.env.npm_lifecycle_event === 'test:soak' ? 400 : 60;
/** Few seats, so that the commands fight over them. */
const SEATS = 4;
const OPENING_WALLET = 100;

/**
 * Commands carry indexes instead of ids, because they are generated before any hold exists:
 * `seats` points into trip.free and `hold` into the list of holds.
 */
type Command =
  | { kind: 'block'; user: number; seats: number[]; walletShare: number }
  | { kind: 'reblock'; hold: number }
  | { kind: 'pay'; hold: number; fail: boolean }
  | { kind: 'confirm'; hold: number }
  | { kind: 'expire' }
  | { kind: 'cancel'; hold: number };

/**
 * Reduced modulo the number of known holds when the command runs: with 3 holds known, 20 picks
 * index 2.
 */
const hold = fc.nat({ max: 20 });
/**
 * The weights add up to 17, so block, pay and confirm each come up about 4 times in 17, and expire
 * once, which leaves most holds time to be paid.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('block' as const),
      // 0 and 1 are the accounts, 2 a traveller without one.
      user: fc.nat({ max: 2 }),
      seats: fc.uniqueArray(fc.nat({ max: SEATS - 1 }), { minLength: 1, maxLength: 2 }),
      walletShare: fc.constantFrom(0, 0.5, 1),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reblock' as const), hold }) },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('pay' as const), hold, fail: fc.boolean() }),
  },
  // Confirming twice, before paying and after the hold ran out all come from these.
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('confirm' as const), hold }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('expire' as const) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('cancel' as const), hold }) },
);
/** Batches of commands; the commands of a batch run at the same time. */
const scenario = fc.array(fc.array(command, { minLength: 1, maxLength: 6 }), {
  minLength: 1,
  maxLength: 6,
});

/** What the client side knows of a hold it got. */
interface Hold {
  reservationId: string;
  blockTicketKey: string;
  /**
   * The body as sent; the amounts for paying and confirming are worked out from it again.
   */
  body: BlockBody;
  /**
   * Undefined for a traveller without an account, whose hold the cancel command passes over.
   */
  account: TestAccount | undefined;
  /**
   * Kept as a promise so that a confirm in the same batch can wait for a payment under way. It
   * resolves to undefined when the payment was made to fail.
   */
  payment?: Promise<string | undefined>;
  /**
   * One entry for each successful confirmation, repeats included; they must all be the same order.
   */
  orders: string[];
}

describe('the booking state machine under random concurrent interleavings', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let trip: Trip;
  let accounts: TestAccount[];

  beforeAll(async () => {
    // A run sends many requests from one client, so the rate limits are lifted out of the way. The
    // pool of 10 exceeds the six commands a batch can hold, so they need not queue for a
    // connection.
    app = await buildApp({
      clock,
      settings: {
        databasePoolSize: 10,
        rateLimitMax: 1_000_000,
        rateLimitCodes: 1000,
        rateLimitLogin: 1000,
      },
    });
    trip = await findTrip(app, { refundTo: 'wallet', minFree: SEATS });
    accounts = [await registerAndLogin(app), await registerAndLogin(app)];
  });
  afterAll(() => app.close());

  /** Every run starts from no bookings, full wallets and the same time. */
  async function reset(): Promise<void> {
    clock.set(new TestClock().now());
    // Tables whose rows carry a booking_id, such as seat_claims and wallet_entries, are emptied
    // before bookings, so no row is left pointing at a removed booking.
    for (const table of [
      'lookup_tokens',
      'seat_claims',
      'booking_passengers',
      'outbox_messages',
      'gateway_transactions',
      'gateway_notifications',
      'gateway_refunds',
      'wallet_entries',
      'refunds',
      'payment_checks',
      'bookings',
    ] as const)
      await app.db.deleteFrom(table).execute();
    // Has to follow the deletion, which also removed the opening entries of the run before.
    for (const account of accounts)
      await recordMovements(
        app.db,
        account.userID,
        [{ amount: OPENING_WALLET, kind: 'opening' }],
        clock.now(),
      );
  }

  // `known` is the number of holds before the batch began. Holds pushed meanwhile stay out of
  // reach, so the choice of target does not depend on which answer came first.
  async function run(step: Command, holds: Hold[], known: number): Promise<void> {
    // User 2 lies past the two accounts and so becomes undefined, the traveller without one.
    if (step.kind === 'block') {
      const account = step.user < accounts.length ? accounts[step.user] : undefined;
      return blockSeats(
        account,
        step.seats.map((i) => trip.free[i]),
        step.walletShare,
        holds,
      );
    }
    // Moves the clock by a full hold period, so each hold made before it is at or past its end.
    if (step.kind === 'expire') return clock.advanceMinutes(app.config.holdMinutes);
    // Only holds of earlier batches: the commands of a batch start together.
    const target = known ? holds[step.hold % known] : undefined;
    // In the first batch, or while no block has succeeded, commands on a hold do nothing.
    if (!target) return;
    if (step.kind === 'reblock') return reblock(target, holds);
    if (step.kind === 'pay') return pay(target, step.fail);
    if (step.kind === 'confirm') return confirm(target);
    if (target.account) return cancel(target);
  }

  /** One payment per hold: a second attempt pays nothing more. */
  async function pay(target: Hold, fail: boolean): Promise<void> {
    // No await stands between this check and the assignment below, so two pays in one batch cannot
    // both get through. A failed payment also uses up the one attempt.
    if (target.payment) return;
    const action = fail ? 'fail' : 'pay';
    target.payment = payInSandbox(app, target.reservationId, amountToPay(target.body), action).then(
      (mmp) => (fail ? undefined : mmp),
    );
    await target.payment;
  }

  async function blockSeats(
    account: TestAccount | undefined,
    seats: Trip['free'],
    walletShare: number,
    holds: Hold[],
  ): Promise<void> {
    // The first body serves only to learn the Total, from which the wallet limit follows. A limit
    // of 25 at share 0.5 gives 12, rounded down to stay within it.
    const probe = await blockBody(app, trip.journey, seats);
    const share = account
      ? Math.floor(
          walletLimit(probe.Total, (await bookingFareSettings(app.db)).walletlimit) * walletShare,
        )
      : 0;
    const body = await blockBody(app, trip.journey, seats, {
      userID: account?.userID,
      wallet: share,
    });
    held(await block(app, body, account?.auth), body, account, holds);
  }

  // The replaced hold stays in the list, so later commands may still pay, confirm or cancel it.
  async function reblock(target: Hold, holds: Hold[]): Promise<void> {
    const body = {
      ...target.body,
      replaceBlockTicketKey: target.blockTicketKey,
    };
    held(await block(app, body, target.account?.auth), body, target.account, holds);
  }

  function held(
    answer: Awaited<ReturnType<typeof block>>,
    body: BlockBody,
    account: TestAccount | undefined,
    holds: Hold[],
  ): void {
    // A refusal also comes with status 200 and is a normal outcome of a race, so it just adds no
    // hold. Any other status fails the run.
    expect(answer.status).toBe(200);
    if (answer.body.data.error) return;
    const { reservation_id: reservationId, blockTicketKey } = answer.body.data;
    holds.push({ reservationId, blockTicketKey, body, account, orders: [] });
    return;
  }

  async function confirm(target: Hold): Promise<void> {
    // A payment id the gateway never gave: the confirmation of an unpaid hold.
    const mmp = (await target.payment) ?? '100000000000001';
    const answer = await post(
      app,
      '/api/bus/Success',
      successBody(
        { reservation_id: target.reservationId, ...target },
        mmp,
        amountToPay(target.body),
        {
          userID: target.account?.userID,
          wallet: target.body.wallet_amount,
        },
      ),
      target.account?.auth,
    );
    expect(answer.status).toBe(200);
    // Refusals are accepted here without comment; whether a confirmation was rightly given is
    // judged from the tables in checkInvariants.
    if (answer.body.data.error === false) target.orders.push(answer.body.data.order_id);
    return;
  }

  async function cancel(target: Hold): Promise<void> {
    // The cast holds because run calls this only for a target with an account.
    const owner = target.account as TestAccount;
    const request = { reservationID: target.reservationId, userID: owner.userID };
    const quote = await post(app, '/api/user/getCancelReservationDetails', request, owner.auth);
    expect(quote.status).toBe(200);
    // Two cancels of one hold can both pass the quote and meet at the second request. Its answer
    // is left open, and the sums checked afterwards must hold either way.
    if (!quote.body.data.success) return;
    const done = await post(app, '/api/user/getCancelReservation', request, owner.auth);
    expect(done.status).toBe(200);
    return;
  }

  async function checkInvariants(holds: Hold[]): Promise<void> {
    const now = clock.now().toISOString();
    const bookings = await app.db.selectFrom('bookings').selectAll().execute();
    const passengers = await app.db.selectFrom('booking_passengers').selectAll().execute();
    const payments = await app.db.selectFrom('gateway_transactions').selectAll().execute();
    const entries = await app.db.selectFrom('wallet_entries').selectAll().execute();
    const claims = await app.db.selectFrom('seat_claims').selectAll().execute();
    const seatsOf = (id: string) => passengers.filter((p) => p.booking_id === id);

    // No seat in two live holds or bookings, and every booking keeps the claims of its seats.
    const live = bookings.filter(
      (b) => b.status === 'confirmed' || (b.status === 'held' && b.hold_expires_at > now),
    );
    const liveSeats = live.flatMap((b) => seatsOf(b.id).map((p) => p.seat_nbr));
    expect(new Set(liveSeats).size).toBe(liveSeats.length);
    for (const booking of bookings.filter((b) => b.status === 'confirmed')) {
      // A confirmed booking's claims have no expiry. Comparing sorted lists catches a lost claim
      // as well as a surplus one.
      const kept = claims.filter((c) => c.booking_id === booking.id && c.expires_at === null);
      expect(kept.map((c) => c.seat_id).sort()).toEqual(
        seatsOf(booking.id)
          .map((p) => p.seat_nbr)
          .sort(),
      );
    }

    // Each paid transaction confirms at most one booking, and each confirmed booking rests on one paid transaction
    // that took the amount due; the wallet paid the rest of the price, once.
    const confirmed = bookings.filter((b) => b.status === 'confirmed' || b.status === 'cancelled');
    // Cancelled bookings count too, since they were confirmed and paid before.
    const paymentIds = confirmed.map((b) => b.payment_id);
    expect(new Set(paymentIds).size).toBe(paymentIds.length);
    for (const booking of confirmed) {
      const paid = payments.filter(
        (p) => p.mmp_txn === booking.payment_id && p.mer_txn === booking.id,
      );
      expect(paid.map((p) => p.status)).toEqual(['paid']);
      // Debits are stored as negative amounts, so subtracting them yields what was paid: an entry
      // of -12 counts as 12. A second debit would show as a doubled sum.
      const debited = entries
        .filter((e) => e.booking_id === booking.id && e.kind === 'debit')
        .reduce((sum, e) => sum - e.amount, 0);
      expect({ gateway: Number(paid[0].amt), wallet: debited }).toEqual({
        gateway: booking.amount_due,
        wallet: booking.wallet_amount,
      });
      expect(booking.amount_due + booking.wallet_amount).toBe(booking.total + booking.gst_amount);
    }
    // The charge and the refund together must give back exactly what gateway and wallet paid.
    for (const booking of bookings.filter((b) => b.status === 'cancelled'))
      expect((booking.cancellation_charge ?? 0) + (booking.refund_amount ?? 0)).toBe(
        booking.amount_due + booking.wallet_amount,
      );

    // What the server said agrees with what it keeps: one order per hold, however often it was confirmed.
    for (const { reservationId, orders } of holds) {
      const booking = bookings.find((b) => b.id === reservationId);
      expect(new Set(orders).size).toBeLessThanOrEqual(1);
      if (orders.length) expect(booking?.order_id).toBe(orders[0]);
    }

    // The wallet never below zero, now or once every cash-back is due, nor promised beyond what it holds.
    for (const account of accounts) {
      const balance = await walletBalance(app.db, account.userID, clock.now());
      // Live holds have promised their wallet share but not yet debited it. Two holds of 60
      // against a balance of 100 would each fit alone and fail here together.
      const promised = live
        .filter((b) => b.user_id === account.userID && b.status === 'held')
        .reduce((sum, b) => sum + b.wallet_amount, 0);
      expect(balance).toBeGreaterThanOrEqual(0);
      expect(promised).toBeLessThanOrEqual(balance);
      expect(
        await walletBalance(app.db, account.userID, new Date('2100-01-01T00:00:00Z')),
      ).toBeGreaterThanOrEqual(0);
    }
  }

  it('keeps seats, payments and wallets sound', async () => {
    // Resetting inside the property matters because fast-check also reruns it on smaller inputs
    // when it shrinks a failure. The time limit of 600,000 ms gives the longer soak setting ten
    // minutes.
    await fc.assert(
      fc.asyncProperty(scenario, async (batches) => {
        await reset();
        const holds: Hold[] = [];
        for (const batch of batches) {
          // Read before the batch starts, because the commands push into the same list while they
          // run.
          const known = holds.length;
          await Promise.all(batch.map((step) => run(step, holds, known)));
          await checkInvariants(holds);
        }
      }),
      { numRuns: RUNS },
    );
  }, 600_000);
});
