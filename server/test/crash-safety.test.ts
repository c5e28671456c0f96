/*
 * Runs the compiled server as a separate process, kills it while bookings are in progress, and
 * checks that what it had confirmed survives a restart. The setup seeds a database and prepares
 * the request bodies in an app inside the test, which is closed before the first process starts.
 * Twelve workers then drive the bookings over HTTP until the kill. A second process on the same
 * database must show each confirmed ticket and take a new booking, and the tables are searched for
 * seats sold twice or left unclaimed.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import {
  amountToPay,
  blockBody,
  findTrip,
  successBody,
  type BlockBody,
} from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import { paymentRequestUrl } from './helpers/gateway.js';
import {
  compileServer,
  processDatabase,
  runServer,
  stopServers,
  type CompiledServer,
  type ProcessDatabase,
} from './helpers/server-process.js';

/** The process keeps the sandbox's sample keys; the test signs its payment requests with them. */
const gateway = loadConfig({}).gateway;
/** One client address sends everything, as a test does. */
const OPEN_LIMITS = {
  RATE_LIMIT_MAX: '100000',
  HOLDS_PER_ADDRESS: '100000',
  HOLD_SEATS_PER_ADDRESS: '100000',
};
/**
 * Many more than the six confirmations that trigger the kill, so that work is still waiting when
 * the server dies.
 */
const FLOWS = 48;
const AT_ONCE = 12;

/**
 * Returns the data member whatever the HTTP status is, so callers look at its error flag. It
 * throws when the server cannot be reached.
 */
const postJson = async (address: string, path: string, body: unknown) => {
  const response = await fetch(`${address}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
};

/** Block, pay in the sandbox and confirm, as the app and the payer do: the booking number once confirmed. */
async function bookThrough(address: string, body: BlockBody): Promise<string | undefined> {
  const blocked = await postJson(address, '/api/bus/block_ticket', body);
  // A seat already taken by another flow is an ordinary outcome in the burst, hence undefined and
  // no exception.
  if (blocked.error) return undefined;
  const block = blocked as { reservation_id: string; blockTicketKey: string };
  const due = amountToPay(body);
  const page = await fetch(
    `${address}${paymentRequestUrl(gateway, block.reservation_id, String(due))}`,
  );
  // The payment page carries the transaction number in a form field, and both the payment and the
  // confirmation need it.
  const mmpTxn = /name="mmp_txn" value="([^"]+)"/.exec(await page.text())?.[1];
  if (!mmpTxn) throw new Error('the sandbox refused the payment');
  // The redirect after paying is not followed, since the confirmation is sent explicitly in the
  // next step.
  await fetch(`${address}/paynetz/epi/fts/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `mmp_txn=${mmpTxn}&action=pay`,
    redirect: 'manual',
  });
  const confirmed = await postJson(address, '/api/bus/Success', successBody(block, mmpTxn, due));
  return confirmed.error ? undefined : String(confirmed.order_id);
}

describe('a server killed in the middle of a burst of bookings', () => {
  let build: CompiledServer;
  let database: ProcessDatabase;
  let bodies: BlockBody[];
  /** A booking of a seat outside the burst, for after the restart. */
  let later: BlockBody;

  beforeAll(async () => {
    build = compileServer();
    database = await processDatabase();
    // Seeds the database and prepares the bodies: 48 bookings of one or two seats out of 20, so most contend.
    const setup = await buildApp({ clock: new TestClock(new Date()), settings: database.settings });
    try {
      // Twenty seats are fought over in the burst, and the 21st is kept for the booking after the
      // restart.
      const { journey, free } = await findTrip(setup, { minFree: 21 });
      const pool = free.slice(0, 20);
      // With 48 flows for 20 seats the index wraps around: flow 1 asks for seat 1 of the pool,
      // flow 3 for seats 3 and 1, and flow 21 for seats 1 and 7, so these three contend for seat
      // 1.
      bodies = await Promise.all(
        Array.from({ length: FLOWS }, (_, i) =>
          blockBody(setup, journey, i % 3 ? [pool[i % 20]] : [pool[i % 20], pool[(i * 7) % 20]]),
        ),
      );
      later = await blockBody(setup, journey, [free[20]]);
    } finally {
      // Closes the app even when preparing fails, so that it does not keep the database open.
      await setup.close();
    }
  });
  // The processes are stopped before their files are removed. The optional calls cover a setup
  // that failed before either value was assigned.
  afterAll(() => {
    stopServers();
    build?.remove();
    database?.remove();
  });

  it('keeps every confirmed booking, sells no seat twice and leaves the database sound', async () => {
    const first = runServer(build.entry, { ...database.env, ...OPEN_LIMITS });
    const address = await first.address;
    const confirmed: string[] = [];
    let next = 0;
    const worker = async () => {
      while (next < FLOWS) {
        // Taking the next index needs no lock: no await stands between the test of next and its
        // increment, so two workers never get the same body.
        const body = bodies[next++];
        // Once the server is dead, requests in progress and all later ones reject. They count as
        // not confirmed, and the workers run through the remaining bodies quickly.
        const orderId = await bookThrough(address, body).catch(() => undefined);
        if (orderId) confirmed.push(orderId);
        // SIGKILL cannot be caught, so the server gets no chance to finish or tidy up its open
        // work.
        if (confirmed.length === 6) first.kill('SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    // The count may exceed six, because confirmations already on their way can still arrive after
    // the kill.
    expect(confirmed.length).toBeGreaterThanOrEqual(6);
    // Shows that the process ended by the signal and had not stopped by itself earlier.
    expect(await first.exited).toMatchObject({ signal: 'SIGKILL' });

    const second = runServer(build.entry, { ...database.env, ...OPEN_LIMITS });
    const again = await second.address;
    // Covers the bookings whose confirmation reached the client; one that was stored but whose
    // answer was lost is not in this list.
    for (const orderId of confirmed) {
      const ticket = await postJson(again, '/api/bus/getTicket', { oneway: orderId });
      expect(ticket).toMatchObject({ error: false, onward: { ticketStatus: 'Confirmed' } });
    }
    // This seat was not part of the burst, so no leftover hold can excuse a failure. Nothing is
    // caught here, and an error fails the test.
    expect(await bookThrough(again, later)).toEqual(expect.any(String));

    // Opened without seeding, to see the data as the two processes left it.
    const look = await buildApp({
      clock: new TestClock(new Date()),
      settings: database.settings,
      seed: false,
    });
    try {
      await expectSound(look);
    } finally {
      await look.close();
    }
    // Unlike the kill before, SIGTERM asks for an orderly stop, which must end with exit code 0.
    second.kill('SIGTERM');
    expect(await second.exited).toMatchObject({ code: 0 });
    // Applies when the database is an SQLite file. SQLite's integrity_check gives the single word
    // ok when it finds no damage.
    if (database.settings.sqliteFile) {
      const file = new Database(database.settings.sqliteFile, { readonly: true });
      expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
      file.close();
    }
  });
});

/** No seat in two confirmed bookings, and every confirmed booking with its passengers and a claim of each seat. */
async function expectSound(app: FastifyInstance): Promise<void> {
  // Counts confirmed passengers per bus, date and seat. The same seat on two dates falls into two
  // groups and is fine; twice on one date gives a count of 2 and a row here.
  const soldTwice = await app.db
    .selectFrom('bookings')
    .innerJoin('booking_passengers', 'booking_passengers.booking_id', 'bookings.id')
    .select(['bookings.route_schedule_id', 'bookings.doj', 'booking_passengers.seat_nbr'])
    .where('bookings.status', '=', 'confirmed')
    .groupBy(['bookings.route_schedule_id', 'bookings.doj', 'booking_passengers.seat_nbr'])
    .having(sql`count(*)`, '>', 1)
    .execute();
  expect(soldTwice).toEqual([]);
  // The left join keeps a passenger whose seat has no claim by the same booking, with nulls on the
  // claim side, and the null test then picks out just those.
  const unclaimed = await app.db
    .selectFrom('bookings')
    .innerJoin('booking_passengers', 'booking_passengers.booking_id', 'bookings.id')
    .leftJoin('seat_claims', (join) =>
      join
        .onRef('seat_claims.booking_id', '=', 'bookings.id')
        .onRef('seat_claims.seat_id', '=', 'booking_passengers.seat_nbr'),
    )
    .select(['bookings.id', 'booking_passengers.seat_nbr'])
    .where('bookings.status', '=', 'confirmed')
    .where('seat_claims.booking_id', 'is', null)
    .execute();
  expect(unclaimed).toEqual([]);
  // Both lists above would also be empty if nothing had been confirmed, so at least one confirmed
  // booking is required. Number covers drivers that return a count as a string.
  const { count } = await app.db
    .selectFrom('bookings')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('status', '=', 'confirmed')
    .executeTakeFirstOrThrow();
  expect(Number(count)).toBeGreaterThan(0);
}
