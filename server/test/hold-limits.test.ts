/*
 * Fires single-seat blocks at the booking API in concurrent bursts and checks that exactly the
 * allowed number of unpaid holds succeeds, while the rest get the refusal text of the limit under
 * test. A table of cases supplies settings, blocks and expected counts, and the suite at the end
 * runs once per entry with its own app and test clock. Its second test repeats the burst after
 * moving the clock past hold and cool-down, which works because the blocks are built once and the
 * seats are picked afresh from the same lists.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, type Config } from '../src/config.js';
import { registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { blockBody, blockFrom, findTrip, nextPhone, type Trip } from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';

let addresses = 0;
const nextAddress = () => `10.1.${Math.floor(++addresses / 250)}.${(addresses % 250) + 1}`;

interface Case {
  settings: Partial<Config>;
  /** Blocks of one seat each, fired at once: the trip, the client address and the contact number of each. */
  blocks: () => { trip: number; address: string; phone: string }[];
  /**
   * How many blocks of a burst must succeed. All others must be refused, so one hold too many
   * under concurrency fails the case just as one too few does.
   */
  held: number;
  refusal: RegExp;
  /** Every block made by one logged-in account. */
  byAccount?: boolean;
  /** The holds each client address gets, when the blocks come from several. */
  perAddress?: number;
}

/** The limits as shipped, unless a case sets one: the test servers of the other suites raise them. */
const shipped = (({ holdSeatsPerAddress, holdsPerAddress, holdsPerMobile }) => ({
  holdSeatsPerAddress,
  holdsPerAddress,
  holdsPerMobile,
}))(loadConfig({}));

const cases: Record<string, Case> = {
  'unpaid seats of one bus from one address': {
    settings: {},
    blocks: () => {
      const address = nextAddress();
      return Array.from({ length: 20 }, () => ({ trip: 0, address, phone: nextPhone() }));
    },
    held: 12,
    refusal:
      /^From this network address, at most 12 seats of one bus can be held unpaid at a time\./,
  },
  'live holds from one address on all buses': {
    settings: {},
    // 33 blocks over three buses make 11 seats per bus, below the 12 allowed there, so the limit
    // of 30 across all buses is the one reached and 3 blocks are refused.
    blocks: () => {
      const address = nextAddress();
      return Array.from({ length: 33 }, (_, i) => ({ trip: i % 3, address, phone: nextPhone() }));
    },
    held: 30,
    refusal: /^From this network address, at most 30 seat blocks can be unpaid at a time\./,
  },
  'unpaid seats of one bus from each of several addresses': {
    settings: { holdSeatsPerAddress: 3 },
    // Four addresses share the 20 blocks, 5 each. With 3 seats allowed per address, 4 x 3 = 12 are
    // held and 8 refused.
    blocks: () => {
      const addresses = Array.from({ length: 4 }, nextAddress);
      return Array.from({ length: 20 }, (_, i) => ({
        trip: 0,
        address: addresses[i % 4],
        phone: nextPhone(),
      }));
    },
    held: 12,
    perAddress: 3,
    refusal:
      /^From this network address, at most 3 seats of one bus can be held unpaid at a time\./,
  },
  'live holds from each of many addresses': {
    settings: { holdsPerAddress: 3 },
    // Address 0 gets blocks 0, 10, 20, 30 and 40, on trips 0, 1, 2, 0 and 1: at most two seats of
    // one bus, so it is the limit of 3 holds that refuses the rest. Ten addresses then hold 30 of
    // the 50.
    blocks: () => {
      const addresses = Array.from({ length: 10 }, nextAddress);
      return Array.from({ length: 50 }, (_, i) => ({
        trip: i % 3,
        address: addresses[i % 10],
        phone: nextPhone(),
      }));
    },
    held: 30,
    perAddress: 3,
    refusal: /^From this network address, at most 3 seat blocks can be unpaid at a time\./,
  },
  'live holds of one mobile number from one address': {
    settings: { holdsPerMobile: 3 },
    blocks: () => {
      const phone = nextPhone();
      const address = nextAddress();
      return Array.from({ length: 8 }, (_, i) => ({ trip: i % 3, address, phone }));
    },
    held: 3,
    refusal: /^This mobile number already holds 3 unpaid seat blocks\./,
  },
  'live holds of one mobile number by one logged-in account, from any address': {
    settings: { holdsPerMobile: 3, rateLimitCodes: 1000, rateLimitLogin: 1000 },
    byAccount: true,
    // A new address for each block keeps the limits per address out of play; the account and the
    // number are what the eight blocks share.
    blocks: () => {
      const phone = nextPhone();
      return Array.from({ length: 8 }, (_, i) => ({ trip: i % 3, address: nextAddress(), phone }));
    },
    held: 3,
    refusal: /^This mobile number already holds 3 unpaid seat blocks\./,
  },
};

describe.each(Object.entries(cases))('the limit of %s', (_name, limit) => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let account: TestAccount | undefined;
  const trips: Trip[] = [];
  /** The same holders and seats in every burst. */
  const blocks = limit.blocks();

  beforeAll(async () => {
    // Later spreads win, so a case's own setting replaces the shipped one.
    app = await buildApp({
      clock,
      settings: { databasePoolSize: 10, ...shipped, ...limit.settings },
    });
    // No case puts more than 20 blocks on one bus, so 20 free seats are enough for a burst.
    for (let skip = 0; skip < 3; skip++) trips.push(await findTrip(app, { skip, minFree: 20 }));
    if (limit.byAccount) account = await registerAndLogin(app);
  });
  afterAll(() => app.close());

  /** The blocks of the case fired at once, each of one seat of its trip. */
  async function burst() {
    const used = [0, 0, 0];
    const answers = await Promise.all(
      blocks.map(async ({ trip, address, phone }) => {
        // This runs before the first await of the callback, so the blocks take their seats one
        // after another and no two of a burst ask for the same seat.
        const seat = trips[trip].free[used[trip]++];
        const body = await blockBody(app, trips[trip].journey, [seat], {
          phone,
          userID: account?.userID,
        });
        return { address, answer: await blockFrom(app, body, address, account?.auth) };
      }),
    );
    expect(answers.filter((a) => !a.answer.error)).toHaveLength(limit.held);
    const refused = answers.filter((a) => a.answer.error);
    expect(refused).toHaveLength(blocks.length - limit.held);
    for (const { answer } of refused) expect(answer.messge).toMatch(limit.refusal);
    if (limit.perAddress) {
      // An address without a hold is missing from this map, but the total checked above would then
      // be too low.
      const held = new Map<string, number>();
      for (const { address, answer } of answers)
        if (!answer.error) held.set(address, (held.get(address) ?? 0) + 1);
      expect(new Set(held.values())).toEqual(new Set([limit.perAddress]));
    }
  }

  it('holds for concurrent blocks, each refused with a clear message', burst);

  it('never counts holds that lapsed: the same holders hold up to the limit again', async () => {
    const { holdMinutes, holdCooldownMinutes } = app.config;
    for (let round = 0; round < 2; round++) {
      // Past the holds and their cool-down; the lapsed holds stay marked held, their claims in place.
      clock.advanceMinutes(holdMinutes + holdCooldownMinutes + 1);
      await burst();
    }
  });
});
