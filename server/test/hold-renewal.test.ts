/*
 * Blocks seats through the app under a test clock and checks how long a hold can be kept by
 * replacing it, and who must wait before taking a lapsed seat again. The tests share one app, one
 * trip and one clock that moves forward and is not reset, so each takes unused seats and counts
 * time from its own first block. That keeps the cool-down left by one test out of the next. A
 * replacement passes the key of the hold before it, so the blocks of a chain must run in order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAndLogin } from './helpers/accounts.js';
import { blockBody, blockFrom, findTrip, nextPhone, type Trip } from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';

/**
 * Shared by nextAddress and the chain holders below, so that no two of them get the same number.
 * It fills one byte of an IPv4 address and so must stay at 255 or less.
 */
let addresses = 0;
/** An address of a network of its own: holds are judged per network too. */
const nextAddress = () => `10.4.${++addresses}.1`;

/**
 * A missing time gives NaN, which equals no expected number, so an answer without an expiry fails
 * the comparison instead of passing unnoticed.
 */
const minutes = (from: string | undefined, to: string | undefined) =>
  (new Date(to as string).getTime() - new Date(from as string).getTime()) / 60_000;

describe('holds that cannot be renewed or turned against a traveller', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let trip: Trip;
  // Moves on with each call and never back. The tests take 17 seats in all; past the end of
  // trip.free, slice would return too few seats without an error.
  let seatIndex = 0;
  /** Seats no other test has used. */
  const freshSeats = (count = 1) => trip.free.slice(seatIndex, (seatIndex += count));

  beforeAll(async () => {
    // The times expected below follow from these settings: a hold lasts 15 minutes, its seats cool
    // down for 5, and a chain of replacements ends 30 minutes after its first hold.
    app = await buildApp({
      clock,
      settings: {
        holdMinutes: 15,
        holdCooldownMinutes: 5,
        holdChainMinutes: 30,
        holdsPerMobile: 2,
        rateLimitCodes: 1000,
        rateLimitLogin: 1000,
      },
    });
    trip = await findTrip(app, { minFree: 40 });
  });
  afterAll(() => app.close());

  it('keeps the first expiry through six replacements of the same seats, and frees the seats then', async () => {
    const seats = freshSeats(2);
    const address = nextAddress();
    const phone = nextPhone();
    let held = await blockFrom(app, await blockBody(app, trip.journey, seats, { phone }), address);
    const firstExpiry = held.holdExpiresAt;
    const expiries = [];
    for (let i = 0; i < 6; i++) {
      // Six rounds of 2 minutes reach minute 12, still inside the first hold's 15, so each
      // replacement meets a live hold.
      clock.advanceMinutes(2);
      held = await blockFrom(
        app,
        await blockBody(app, trip.journey, seats, {
          phone,
          replaceBlockTicketKey: held.blockTicketKey,
        }),
        address,
      );
      expect(held.error).toBe(false);
      expiries.push(held.holdExpiresAt);
    }
    // Replacing a hold with the very same seats gives a new key but no new time: all six answers
    // repeat the expiry of the first block.
    expect(expiries).toEqual(Array(6).fill(firstExpiry));

    // 12 + 3 = 15 minutes, the exact moment of expiry: the hold already counts as lapsed and its
    // key no longer works.
    clock.advanceMinutes(3);
    const late = await blockFrom(
      app,
      await blockBody(app, trip.journey, seats, {
        phone,
        replaceBlockTicketKey: held.blockTicketKey,
      }),
      address,
    );
    expect(late).toMatchObject({
      error: true,
      messge: expect.stringMatching(/cannot be replaced any more/),
    });
    // The cool-down does not bind a holder from another network, who gets the same seats in the
    // same minute.
    const rival = await blockFrom(app, await blockBody(app, trip.journey, seats), nextAddress());
    expect(rival.error).toBe(false);
  });

  it('holds the seats of a lapsed hold back from its address and account for the cool-down only', async () => {
    const account = await registerAndLogin(app);
    const [seat, other] = [freshSeats(), freshSeats()];
    const address = nextAddress();
    const byAccount = { userID: account.userID };
    const held = await blockFrom(
      app,
      await blockBody(app, trip.journey, seat, byAccount),
      address,
      account.auth,
    );
    expect(held.error).toBe(false);
    clock.advanceMinutes(15);

    // The blocks run one after another in the order written. The first two are refused and so
    // leave the seat untaken; the third shows that the cool-down binds the seat that lapsed, not
    // the address as a whole.
    const again = {
      'the same address, another number': await blockFrom(
        app,
        await blockBody(app, trip.journey, seat),
        address,
      ),
      'the same account from another address': await blockFrom(
        app,
        await blockBody(app, trip.journey, seat, byAccount),
        nextAddress(),
        account.auth,
      ),
      'the same address, another seat': await blockFrom(
        app,
        await blockBody(app, trip.journey, other),
        address,
      ),
    };
    expect(
      Object.fromEntries(Object.entries(again).map(([who, answer]) => [who, answer.error])),
    ).toEqual({
      'the same address, another number': true,
      'the same account from another address': true,
      'the same address, another seat': false,
    });
    expect(again['the same address, another number'].messge).toMatch(
      /^Your hold of seat .+ ran out a moment ago\. It can be held again 5 minutes after that/,
    );

    // Minute 20 after the hold began, 15 of hold and 5 of cool-down: the wait is over at that very
    // moment, not after it.
    clock.advanceMinutes(5);
    expect((await blockFrom(app, await blockBody(app, trip.journey, seat), address)).error).toBe(
      false,
    );
  });

  /** Where each next block of one holder comes from: one address, or a new address of one network each time. */
  const chainHolders: Record<string, () => (n: number) => string> = {
    'one address': () => {
      // Picked once per holder, outside the returned function, so that every block of the chain
      // comes from the same address.
      const address = nextAddress();
      return () => address;
    },
    'addresses of one IPv4 /24': () => {
      const network = ++addresses;
      return (n) => `10.6.${network}.${n + 1}`;
    },
    'addresses of one IPv6 /64': () => {
      // The network is the fourth group and stays fixed; n changes the fifth, which lies beyond
      // the first 64 bits, so each block has a new address in the same /64.
      const network = (++addresses).toString(16);
      return (n) => `2001:db8:6:${network}:${n + 1}::1`;
    },
  };

  it.each(Object.entries(chainHolders))(
    'caps a chain of holds of one seat, across replacements with other seats, at its set length, from %s',
    async (_from, holder) => {
      const [seat, other] = [freshSeats(), freshSeats()];
      const from = holder();
      const first = await blockFrom(app, await blockBody(app, trip.journey, seat), from(0));
      const began = clock.now().toISOString();
      let key = first.blockTicketKey;
      const ends: number[] = [];
      let refusal: string | undefined;
      // Every 5 minutes a replacement with the other seat beside it, or back to the seat alone: each a new hold.
      for (let i = 1; i <= 8 && !refusal; i++) {
        // Replacements come at minutes 5, 10, 15, 20 and 25, and the one at minute 30 is refused,
        // which ends the loop. The bound of 8 stops it should no refusal come.
        clock.advanceMinutes(5);
        const seats = i % 2 ? [...seat, ...other] : seat;
        const next = await blockFrom(
          app,
          await blockBody(app, trip.journey, seats, { replaceBlockTicketKey: key }),
          from(i),
        );
        if (next.error) refusal = next.messge;
        else {
          key = next.blockTicketKey;
          ends.push(minutes(began, next.holdExpiresAt));
        }
      }
      // Changed seats make a new hold of 15 minutes, cut at the chain's end: 5 + 15 = 20, 10 + 15
      // = 25, 15 + 15 = 30, then 20 + 15 and 25 + 15 are both cut to 30.
      expect(ends).toEqual([20, 25, 30, 30, 30]);
      expect(refusal).toMatch(/cannot be replaced any more/);
      // The chain lapsed unpaid at its end: a new block without the key waits out the cool-down.
      expect(
        (await blockFrom(app, await blockBody(app, trip.journey, seat), from(99))).messge,
      ).toMatch(/ran out a moment ago/);
    },
  );

  /** A hold lapses from the first address; then all the others ask for its seat at once. */
  const neighbours: Record<
    string,
    { lapsed: string; sameNetwork: string[]; otherNetwork: string }
  > = {
    'an IPv4 /24': {
      lapsed: '10.7.1.1',
      // The last two as a dual-stack socket reports an IPv4 client, dotted and in hexadecimal.
      sameNetwork: ['10.7.1.2', '10.7.1.254', '::ffff:10.7.1.3', '::ffff:a07:104'],
      otherNetwork: '10.7.2.1',
    },
    'an IPv6 /64': {
      lapsed: '2001:db8:7:1::1',
      sameNetwork: [
        '2001:db8:7:1::2',
        '2001:db8:7:1:ffff:ffff:ffff:ffff',
        '2001:0DB8:0007:0001:0:0:0:9',
        '2001:db8:7:1:1:2:10.7.1.1',
      ],
      otherNetwork: '2001:db8:7:2::1',
    },
  };

  it.each(Object.entries(neighbours))(
    'holds the seat of a lapsed hold back from every address of %s at once, and from no other network',
    async (_network, { lapsed, sameNetwork, otherNetwork }) => {
      const seat = freshSeats();
      expect((await blockFrom(app, await blockBody(app, trip.journey, seat), lapsed)).error).toBe(
        false,
      );
      clock.advanceMinutes(15);

      // Each address of the lapsed network asks twice and the other network once, nine blocks
      // started together, so the refusals must also hold under concurrent requests.
      const askers = [...sameNetwork, ...sameNetwork, otherNetwork];
      const answers = await Promise.all(
        askers.map(async (address) => ({
          address,
          answer: await blockFrom(app, await blockBody(app, trip.journey, seat), address),
        })),
      );
      expect(answers.filter(({ answer }) => !answer.error).map(({ address }) => address)).toEqual([
        otherNetwork,
      ]);
      // The wording tells a cool-down refusal from a seat that is merely taken, which it also is
      // once the other network's block succeeds.
      for (const { answer } of answers.filter(({ address }) => address !== otherNetwork))
        expect(answer.messge).toMatch(/^Your hold of seat .+ ran out a moment ago\./);
    },
  );

  it('never refuses or ends a traveller’s hold because someone else used their number', async () => {
    const victim = { phone: nextPhone(), address: nextAddress() };
    const attacker = nextAddress();
    const [mine, lapsing] = [freshSeats(), freshSeats()];
    // The attacker holds two seats under the victim's number: the victim's own block still goes through.
    for (const seats of [freshSeats(), lapsing])
      expect(
        (await blockFrom(app, await blockBody(app, trip.journey, seats, victim), attacker)).error,
      ).toBe(false);
    // Two live holds already carry this number, as many as holdsPerMobile allows, yet they came
    // from another address and do not count against the traveller.
    const own = await blockFrom(
      app,
      await blockBody(app, trip.journey, mine, victim),
      victim.address,
    );
    expect(own.error).toBe(false);

    // Nor can the attacker end or shorten the victim's hold with the number.
    expect(
      (await blockFrom(app, await blockBody(app, trip.journey, mine, victim), attacker)).error,
    ).toBe(true);
    // The row is read from the database because the refused block's answer would not show whether
    // the existing hold was ended or its expiry moved.
    expect(
      await app.db
        .selectFrom('bookings')
        .select(['status', 'hold_expires_at'])
        .where('id', '=', own.reservation_id as string)
        .executeTakeFirstOrThrow(),
    ).toEqual({ status: 'held', hold_expires_at: own.holdExpiresAt });

    // Once every hold lapsed, the seat the attacker let lapse is the victim's at once; the victim's own number still
    // holds two live blocks at most.
    clock.advanceMinutes(15);
    const after = [];
    // The blocks run in turn, so the third finds two live holds. The traveller's earlier hold has
    // lapsed by now and no longer counts towards the two.
    for (const seats of [lapsing, freshSeats(), freshSeats()])
      after.push(
        await blockFrom(app, await blockBody(app, trip.journey, seats, victim), victim.address),
      );
    expect(after.map((a) => a.error)).toEqual([false, false, true]);
    // Shows that the third block failed for the limit on the number and not for its seat, which no
    // one had held.
    expect(after[2].messge).toMatch(/^This mobile number already holds 2 unpaid seat blocks/);
  });
});
