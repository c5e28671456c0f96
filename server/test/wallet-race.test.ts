/*
 * Checks that one wallet balance cannot be spent twice when bookings compete for it. Each test
 * opens an account holding 50, places holds that each claim the full 50, pays for those that were
 * accepted and compares the final balance with zero. Seats are handed out without overlap, so the
 * wallet is what the bookings contend for. The shared clock moves only in the second test, to let
 * a hold run out.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordMovements, walletBalance } from '../src/domain/wallet/wallet.service.js';
import { registerAndLogin, type TestAccount } from './helpers/accounts.js';
import {
  amountToPay,
  block,
  blockBody,
  findTrip,
  payAndConfirm,
  type Trip,
} from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';

describe('one wallet spent by concurrent bookings', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let trip: Trip;
  let seatIndex = 0;
  // The slice start is read before the assignment in the second argument advances it: from index
  // 4, a count of 2 returns seats 4 and 5 and leaves 6. No await intervenes, so concurrent callers
  // get separate seats. The tests use 16 and 4 seats, within the 36 asked of findTrip.
  const freshSeats = (count: number) => trip.free.slice(seatIndex, (seatIndex += count));

  /** Within the wallet share any two seats allow. */
  const share = 50;

  /** A new account whose wallet holds exactly what one booking takes from it. */
  async function accountWithWallet(): Promise<TestAccount> {
    const user = await registerAndLogin(app);
    await recordMovements(app.db, user.userID, [{ amount: share, kind: 'opening' }], clock.now());
    return user;
  }

  type Held = Awaited<ReturnType<typeof blockWithWallet>>;

  // A refusal comes back in the answer for the caller to sort out. The request body is returned
  // too, because payment and the expected refund are worked out from it.
  async function blockWithWallet(user: TestAccount) {
    const body = await blockBody(app, trip.journey, freshSeats(2), {
      userID: user.userID,
      wallet: share,
    });
    return { body, answer: (await block(app, body, user.auth)).body.data };
  }

  const paidAndConfirmed = async (user: TestAccount, held: Held) =>
    (
      await payAndConfirm(app, held.body, held.answer, {
        userID: user.userID,
        wallet: held.body.wallet_amount,
        headers: user.auth,
      })
    ).confirmed;

  beforeAll(async () => {
    // Several pooled connections on PostgreSQL, so the requests really run side by side in the database.
    app = await buildApp({
      clock,
      settings: { databasePoolSize: 10, rateLimitCodes: 1000, rateLimitLogin: 1000 },
    });
    trip = await findTrip(app, { minFree: 36 });
  });
  afterAll(() => app.close());

  it('holds the whole wallet for one of eight concurrent blocks only', async () => {
    const user = await accountWithWallet();
    // All eight requests start before any is awaited, claiming 8 × 50 = 400 from a wallet of 50.
    const held = await Promise.all(Array.from({ length: 8 }, () => blockWithWallet(user)));
    const winners = held.filter((h) => h.answer.error === false);
    expect(winners).toHaveLength(1);
    // The refusal reports what is left after the winner's hold, 50 - 50 = 0, although nothing has
    // been paid yet.
    for (const loser of held.filter((h) => h.answer.error))
      expect(loser.answer.messge).toBe('Your wallet holds only 0 for this booking.');

    const confirmed = await Promise.all(winners.map((h) => paidAndConfirmed(user, h)));
    expect(confirmed.map((c) => c.body.data.error)).toEqual([false]);
    expect(await walletBalance(app.db, user.userID, clock.now())).toBe(0);
  });

  it('lets the money of a lapsed hold go to a later one, and spends it once when both are paid at once', async () => {
    const user = await accountWithWallet();
    const late = await blockWithWallet(user);
    // Moves exactly to the end of the hold time, with no extra minute. The next block succeeds
    // only if the first hold has already released its 50 at that instant.
    clock.advanceMinutes(app.config.holdMinutes);
    const live = await blockWithWallet(user);
    expect([late.answer.error, live.answer.error]).toEqual([false, false]);

    const confirmed = await Promise.all([
      paidAndConfirmed(user, late),
      paidAndConfirmed(user, live),
    ]);
    // Promise.all keeps the order of its input, not of completion, so the lapsed booking must be
    // the one refused, whichever request finishes first.
    expect(confirmed.map((c) => c.body.data.error)).toEqual([true, false]);
    // 50 - 50 = 0; had both bookings taken their share, the balance would be -50.
    expect(await walletBalance(app.db, user.userID, clock.now())).toBe(0);
    const lapsed = await app.db
      .selectFrom('bookings')
      .select(['status', 'refund_to', 'refund_amount'])
      .where('id', '=', late.answer.reservation_id)
      .executeTakeFirstOrThrow();
    // The refused payment is still recorded for refund, in the amount amountToPay gives for the
    // same body. It goes to the source and not to the wallet, which fits the zero balance above.
    expect(lapsed).toEqual({
      status: 'lapsed',
      refund_to: 'source',
      refund_amount: amountToPay(late.body),
    });
  });
});
