import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodeProcess } from '../../scripts/node-process.mjs';
import type { JourneySeat } from '../src/domain/inventory/inventory.service.js';
import { ownedBy, registerAndLogin, type TestAccount } from './helpers/accounts.js';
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
import { buildApp, testDatabase, TestClock, withClient } from './helpers/build-app.js';
import { redisServerAvailable, startRedis, type TestRedis } from './helpers/redis.js';
import {
  compileServer,
  processDatabase,
  runServer,
  stopServers,
  type CompiledServer,
  type ProcessDatabase,
} from './helpers/server-process.js';

/**
 * With any other test database the suite is skipped silently; on PostgreSQL without redis-server
 * the skip is announced.
 */
const runs = testDatabase === 'postgres' && redisServerAvailable();
if (testDatabase === 'postgres' && !runs)
  console.warn('The tests of several server processes are skipped: redis-server is not installed.');

/** Limits small enough to reach, the same in every process. */
const LIMITS = {
  RATE_LIMIT_MAX: '40',
  RATE_LIMIT_CHECKUSER: '12',
  LOGIN_MAX_FAILURES_PER_ACCOUNT: '5',
  OTP_MAX_SENDS: '3',
  HOLDS_PER_MOBILE: '2',
};

describe.skipIf(!runs)('three server processes on one PostgreSQL database and one Redis', () => {
  let build: CompiledServer;
  let redis: TestRedis;
  let database: ProcessDatabase;
  let env: Record<string, string>;
  let servers: NodeProcess[];
  let addresses: string[];
  /** The server in this process on the same database, to find trips, pay in the sandbox and look at rows. */
  let helper: FastifyInstance;
  let trip: Trip;
  let owner: TestAccount;
  // The tests below take 28 seats in all (1, 5, 2, 2, 4, 2 and 12), which is why setup asks for a
  // trip with at least 30 free. Raise that number when a test needs more, since slice past the end
  // returns fewer seats without an error.
  let seatsUsed = 0;
  // The first argument is read before the second one advances the counter: with 6 seats used and a
  // count of 2, this is slice(6, 8).
  const nextSeats = (count: number): JourneySeat[] =>
    trip.free.slice(seatsUsed, (seatsUsed += count));

  // The servers trust this test as their proxy, so each request can name a client address of its own.
  let clients = 0;
  const freshClient = () =>
    `10.${(++clients >> 16) & 255}.${(clients >> 8) & 255}.${clients & 255}`;
  let turn = 0;
  // Goes round the servers in turn, so a run of n calls is split between them as evenly as
  // possible.
  const nextServer = () => addresses[turn++ % addresses.length]!;

  async function call(
    address: string,
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ) {
    // The caller's headers are spread last, so a given x-forwarded-for replaces the fresh one.
    // Without one, each call counts as a new client and stays clear of the limits per address.
    const response = await fetch(`${address}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': freshClient(),
        ...headers,
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  /** The trip's free seats in a search on one server. */
  async function freeInSearch(address: string): Promise<number> {
    const { body } = await call(address, '/api/bus/bus_booking', {
      sourceCity: trip.journey.sourceCity,
      destinationCity: trip.journey.destinationCity,
      doj: trip.journey.doj,
    });
    const buses: { routeScheduleId: number; availableSeats: number }[] =
      body.data.availableBuses.apiAvailableBuses;
    // The assertion makes a trip missing from the results fail the test here instead of counting
    // as zero seats.
    return buses.find((bus) => bus.routeScheduleId === trip.journey.routeScheduleId)!
      .availableSeats;
  }

  /** The trip's free seats on its seat map on one server. */
  async function freeOnSeatMap(address: string): Promise<number> {
    const { body } = await call(address, '/api/bus/getSeats', {
      sourceCity: trip.journey.sourceCity,
      destinationCity: trip.journey.destinationCity,
      doj: trip.journey.doj,
      routeScheduleId: trip.journey.routeScheduleId,
      inventoryType: trip.journey.inventoryType,
    });
    return body.data.seats.seats.filter((seat: { available: number }) => seat.available === 1)
      .length;
  }

  /** The trip's free seats in the search and on the seat map of each server, which must all agree. */
  const freeOn = async (...servers: string[]): Promise<number[]> => {
    const counts: number[] = [];
    // Awaited one after another, so the order is fixed: freeOn(b, c) gives search on B, map on B,
    // search on C, map on C. Besides counting, it leaves B and C with fresh kept answers for the
    // next step of a test.
    for (const address of servers)
      counts.push(await freeInSearch(address), await freeOnSeatMap(address));
    return counts;
  };

  // Reads the count of hits from the server's metrics; a counter that is not listed yet counts as
  // 0. Compare two readings from the same address, as other tests have already raised it.
  async function keptAnswersServed(address: string): Promise<number> {
    const text = await (await fetch(`${address}/metrics`)).text();
    return Number(/ruvo_kept_answers_total\{outcome="hit"\} (\d+)/.exec(text)?.[1] ?? 0);
  }

  // The body is prepared through the helper, so the block itself is the one request that reaches
  // the given server.
  const blockOn = async (
    address: string,
    seats: JourneySeat[],
    phone = nextPhone(),
    headers: Record<string, string> = {},
  ) =>
    call(
      address,
      '/api/bus/block_ticket',
      await blockBody(helper, trip.journey, seats, { phone }),
      headers,
    );

  // The order matters: the environment needs the addresses of Redis and the database, and the
  // helper joins with seed: false once the servers have reported their addresses, so that it does
  // not seed a second time.
  beforeAll(async () => {
    build = compileServer();
    redis = await startRedis();
    database = await processDatabase();
    env = {
      ...database.env,
      ...LIMITS,
      REDIS_URL: redis.url,
      TRUST_PROXY: '127.0.0.1,::1',
      METRICS_ALLOW: '127.0.0.1,::1',
      DATABASE_POOL_SIZE: '5',
      // The kept answers must stay right while the seat changes are folded under them.
      SEAT_CHANGE_FOLD_INTERVAL_SECONDS: '1',
    };
    // Started together on an empty schema: they must migrate and seed it once.
    servers = [0, 1, 2].map(() => runServer(build.entry, env));
    addresses = await Promise.all(servers.map((server) => server.address));
    // The clock starts at the current time, not at the test clock's default, to match the separate
    // processes.
    helper = await buildApp({
      settings: database.settings,
      seed: false,
      clock: new TestClock(new Date()),
    });
    trip = await findTrip(helper, { minFree: 30 });
    owner = await registerAndLogin(helper);
  }, 120_000);

  // Users are stopped before what they use: the helper and servers first, then Redis, then the
  // compiled files. The optional calls let cleanup run when setup failed halfway.
  afterAll(async () => {
    await helper?.close();
    stopServers();
    redis?.stop();
    build?.remove();
  });

  it('were seeded once by the three starting together', async () => {
    const accounts = await helper.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('email', '=', helper.config.demoAccount.email)
      .executeTakeFirstOrThrow();
    // A count may arrive from the PostgreSQL driver as a string, hence the conversion.
    expect(Number(accounts.count)).toBe(1);
  });

  it('let one of 1,000 blocks of one seat, spread over the three, hold it', async () => {
    const [seat] = nextSeats(1);
    // Every body is ready before the first block is sent, so the 1,000 requests really compete
    // instead of being spaced out by their preparation.
    const bodies = await Promise.all(
      Array.from({ length: 1000 }, () => blockBody(helper, trip.journey, [seat!])),
    );
    const answers = await Promise.all(
      bodies.map((body) => call(nextServer(), '/api/bus/block_ticket', body)),
    );
    const held = answers.filter((answer) => answer.body.data.messge === 'Seats blocked');
    expect(held).toHaveLength(1);
    // Losing the seat is an ordinary answer with status 200; the message in the body tells the
    // winner from the rest. It also shows that no request ran into a rate limit.
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    const claims = await helper.db
      .selectFrom('seat_claims')
      .select('booking_id')
      .where('route_schedule_id', '=', trip.journey.routeScheduleId)
      .where('doj', '=', trip.journey.doj)
      .where('seat_id', '=', seat!.id)
      .execute();
    // One claim row must exist, and it must belong to the very booking that was told it holds the
    // seat.
    expect(claims.map((claim) => claim.booking_id)).toEqual([held[0]!.body.data.reservation_id]);
  });

  it('never show a seat free on B or C once A answered its block', async () => {
    const [a, b, c] = addresses as [string, string, string];
    let free = await freeInSearch(b);
    for (let round = 0; round < 5; round++) {
      // B and C keep their answers and seat maps, which A's block must not leave standing.
      expect(await freeOn(b, c)).toEqual(Array(4).fill(free));
      expect((await blockOn(a, nextSeats(1))).body.data.messge).toBe('Seats blocked');
      free -= 1;
      // Checked straight after A's answer, with no waiting: a short delay before B and C notice
      // the change would already fail here.
      expect(await freeOn(b, c)).toEqual(Array(4).fill(free));
    }
    // Without a hit, the rounds above would also pass on a server that keeps no answers at all.
    expect(await keptAnswersServed(b)).toBeGreaterThan(0);
  });

  it('keep serving a kept answer once the seat changes under it are folded, and drop it on the next', async () => {
    const [a, b] = addresses as [string, string, string];
    expect((await blockOn(a, nextSeats(1))).body.data.messge).toBe('Seats blocked');
    // This search comes after the block, so B keeps an answer that already includes it. The hit
    // count is read next, so one more search must raise it by exactly one.
    const free = await freeInSearch(b);
    const served = await keptAnswersServed(b);
    const unfolded = async () =>
      Number(
        (
          await helper.db
            .selectFrom('seat_change_log')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Waits up to 50 times 200 ms, about 10 seconds, for the log to empty; folding is set to run
    // every second. The loop may also give up, so the count is checked again after it.
    for (let tries = 0; tries < 50 && (await unfolded()) > 0; tries++)
      await new Promise((done) => setTimeout(done, 200));
    expect(await unfolded()).toBe(0);
    expect(await freeInSearch(b)).toBe(free);
    // The one search since the last reading was a hit, so folding alone did not drop the kept
    // answer.
    expect(await keptAnswersServed(b)).toBe(served + 1);
    expect((await blockOn(a, nextSeats(1))).body.data.messge).toBe('Seats blocked');
    expect(await freeInSearch(b)).toBe(free - 1);
  });

  it("free a seat in A's and C's kept answers when B cancels its booking", async () => {
    const [a, b, c] = addresses as [string, string, string];
    const booked = await bookAndPay(helper, trip.journey, nextSeats(2), ownedBy(owner));
    const before = await freeOn(a, c);
    const cancel = { reservationID: booked.block.reservation_id, userID: owner.userID };
    await call(b, '/api/user/getCancelReservationDetails', cancel, owner.auth);
    const cancelled = await call(b, '/api/user/getCancelReservation', cancel, owner.auth);
    expect(cancelled.body.data.success).toBe(true);
    expect(await freeOn(a, c)).toEqual(before.map((n) => n + 2));
  });

  it('hold the login, code, hold and general limits across the three as one does', async () => {
    // One account from one address is refused past its limit (from many, each login only waits longer).
    const guesser = freshClient();
    const logins = [];
    // Eight attempts split 3, 3 and 2 over the servers, so no process sees more than its limit of
    // 5 by itself. The 3 refusals (8 - 5) appear only if the failures are counted together.
    for (let i = 0; i < 8; i++)
      logins.push(
        (
          await call(
            nextServer(),
            '/api/user/validateuser',
            { user_name: owner.email, password: 'not-the-password' },
            { 'x-forwarded-for': guesser },
          )
        ).body.data.message,
      );
    expect(logins.filter((message) => message.startsWith('Too many failed logins'))).toHaveLength(
      3,
    );

    const mobile = nextPhone();
    const codes = [];
    // Each request comes from a new address, so the limit reached is that of the mobile number: 3
    // codes are sent and 2 of the 5 requests refused, though no server gets more than 2.
    for (let i = 0; i < 5; i++)
      codes.push((await call(nextServer(), '/api/user/sendotp', { mobile })).body.data.message);
    expect(codes.filter((message) => /^Too many codes/.test(message))).toHaveLength(2);

    // A contact number counts together with the address that used it.
    const phone = nextPhone();
    const holder = { 'x-forwarded-for': freshClient() };
    const holds = [];
    // Four different seats are tried with a limit of 2, so a refusal comes from the hold limit and
    // not from a taken seat. The servers get 2, 1 and 1 attempts, which separate counts would let
    // through.
    for (let i = 0; i < 4; i++)
      holds.push((await blockOn(nextServer(), nextSeats(1), phone, holder)).body.data.messge);
    expect(holds.filter((message) => message === 'Seats blocked')).toHaveLength(2);

    // From one client address: the general limit and the stricter one of checkuser.
    const address = freshClient();
    // 50 requests against a shared limit of 40 leave 10 refused; each server alone sees at most
    // 17.
    const general = await Promise.all(
      Array.from({ length: 50 }, () =>
        call(nextServer(), '/api/bus/coupons', {}, { 'x-forwarded-for': address }),
      ),
    );
    expect(general.filter((answer) => answer.status === 429)).toHaveLength(10);
    // A new address is needed because the previous one has used up its general limit. Here 18
    // requests stay below 40, so the 6 refusals come from the stricter limit of 12.
    const other = freshClient();
    const checks = await Promise.all(
      Array.from({ length: 18 }, () =>
        call(
          nextServer(),
          '/api/user/checkuser',
          { value: owner.email, flag: 1 },
          { 'x-forwarded-for': other },
        ),
      ),
    );
    expect(checks.filter((answer) => answer.status === 429)).toHaveLength(6);
  });

  it('send at most three temporary passwords for one account, asked of the three at once from many addresses', async () => {
    // Two at a time to each process: the share of one account in a process's password line.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(nextServer(), '/api/user/forgotpassword', {
          user_name: i % 2 ? owner.email : owner.mobile,
        }),
      ),
    );
    expect(answers.every((a) => a.status === 200 && a.body.data.success)).toBe(true);
    const sent = await helper.db
      .selectFrom('outbox_messages')
      .select('id')
      .where('recipient', 'in', [owner.email, owner.mobile])
      .where('body', 'like', '%temporary Ruvo password%')
      .execute();
    expect(sent).toHaveLength(3);
  });

  it('serve no stale answer from a process whose listening connection is cut, and recover', async () => {
    const [a, b, c] = addresses as [string, string, string];
    // Promise.all keeps the order, so the first server's process id belongs to the address called
    // A.
    const pid = servers[0]!.pid;
    const url = String(database.settings.databaseUrl);
    const cut = await withClient(url, (client) =>
      client.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
        [`ruvo-listen:${database.settings.databaseSchema}:${pid}`],
      ),
    );
    // Exactly one connection carries this name; with none found, the rest of the test would prove
    // nothing.
    expect(cut.rowCount).toBe(1);
    // Both kinds of answer are fetched from A after the cut and before B's block, so anything A
    // kept without hearing of changes would show up as one seat too many.
    let free = await freeInSearch(a);
    await freeOnSeatMap(a);
    expect((await blockOn(b, nextSeats(1))).body.data.messge).toBe('Seats blocked');
    free -= 1;
    expect(await freeOn(a)).toEqual([free, free]);

    let ready = false;
    // Gives A up to 50 tries, 200 ms apart, to report itself ready again.
    for (let tries = 0; tries < 50 && !ready; tries++) {
      ready = (await fetch(`${a}/ready`)).status === 200;
      if (!ready) await new Promise((done) => setTimeout(done, 200));
    }
    expect(ready).toBe(true);
    // Listening again, it keeps answers again, and still drops them on the others' changes.
    await freeOn(a);
    const served = await keptAnswersServed(a);
    expect(await freeOn(a)).toEqual([free, free]);
    // One hit for the search and one for the seat map, both filled by the call before the reading.
    expect(await keptAnswersServed(a)).toBe(served + 2);
    expect((await blockOn(c, nextSeats(1))).body.data.messge).toBe('Seats blocked');
    expect(await freeOn(a)).toEqual([free - 1, free - 1]);
  });

  it('run as WORKERS=2 on one port with Redis, and refuse to without it', async () => {
    // The keys after the spread override those of the shared environment. These processes run
    // beside the three others.
    const refused = runServer(build.entry, { ...env, WORKERS: '2', REDIS_URL: '' });
    expect((await refused.exited).code).toBe(1);
    expect(refused.output()).toContain('WORKERS=2 needs REDIS_URL');

    const workers = runServer(build.entry, { ...env, WORKERS: '2' });
    const address = await workers.address;
    expect((await fetch(`${address}/ready`)).status).toBe(200);
    expect(await freeInSearch(address)).toBeGreaterThan(0);
    // A null signal means that the process ended by itself with code 0 instead of being killed.
    expect(await workers.stop()).toEqual({ code: 0, signal: null });
  });

  it('start another process in place of a WORKERS process that died, and go on answering', async () => {
    const workers = runServer(build.entry, { ...env, WORKERS: '2' });
    const address = await workers.address;
    const url = String(database.settings.databaseUrl);
    // Each process, the helper in this one too, listens for seat changes on a connection that names its pid.
    const others = new Set([process.pid, ...servers.map((server) => server.pid)]);
    const workerPids = async (): Promise<number[]> => {
      const { rows } = await withClient(url, (client) =>
        client.query<{ application_name: string }>(
          'select application_name from pg_stat_activity where application_name like $1',
          [`ruvo-listen:${database.settings.databaseSchema}:%`],
        ),
      );
      return rows
        .map((row) => Number(row.application_name.split(':').pop()))
        .filter((pid) => !others.has(pid));
    };
    // Only a process that listened is started again: one that dies before it would fail again.
    const listening = () => workers.output().match(/Ruvo is running at/g)?.length ?? 0;
    await expect.poll(listening, { timeout: 30_000 }).toBe(2);
    expect(await workerPids()).toHaveLength(2);
    const [dead] = await workerPids();
    process.kill(dead!, 'SIGKILL');

    await expect
      .poll(() => workers.output(), { timeout: 20_000 })
      .toContain(`Server process ${dead} ended (SIGKILL); starting another.`);
    await expect
      .poll(async () => (await workerPids()).filter((pid) => pid !== dead), { timeout: 20_000 })
      .toHaveLength(2);
    await expect.poll(listening, { timeout: 30_000 }).toBe(3);
    expect((await fetch(`${address}/ready`)).status).toBe(200);
    expect(await freeInSearch(address)).toBeGreaterThan(0);
    expect(await workers.stop()).toEqual({ code: 0, signal: null });
  }, 120_000);

  it('finish the confirmations in flight when a process is told to stop', async () => {
    const server = servers[2]!;
    const address = addresses[2]!;
    // Holds and payments go through the helper, so the confirmations are all that the stopping
    // process has to finish.
    const held = await Promise.all(
      nextSeats(12).map(async (seat) => {
        const body = await blockBody(helper, trip.journey, [seat]);
        const answer = (await block(helper, body)).body.data;
        const due = amountToPay(body);
        const mmpTxn = await payInSandbox(helper, answer.reservation_id, due);
        return { id: answer.reservation_id as string, body: successBody(answer, mmpTxn, due) };
      }),
    );
    // A request that finds the connection refused or broken becomes undefined instead of
    // rejecting, because some are expected to arrive too late to be served.
    const answers = held.map(({ body }) =>
      call(address, '/api/bus/Success', body).then(
        (answer) => answer.body.data,
        () => undefined,
      ),
    );
    // A short head start, so that the signal lands while confirmations are being worked on.
    await new Promise((done) => setTimeout(done, 15));
    server.kill('SIGTERM');
    const results = await Promise.all(answers);
    expect(await server.exited).toEqual({ code: 0, signal: null });

    const statuses = await helper.db
      .selectFrom('bookings')
      .select(['id', 'status'])
      .where(
        'id',
        'in',
        held.map((booking) => booking.id),
      )
      .execute();
    // The rows come back in no promised order, so they are matched to the holds by id.
    const statusOf = new Map(statuses.map((row) => [row.id, row.status]));
    const confirmed = results.filter((result) => result?.error === false);
    // Rules out a server that simply dropped every request, which the comparison below would
    // accept.
    expect(confirmed.length).toBeGreaterThan(0);
    // Every confirmation answered is in the database; every other hold is untouched, ready for a retry.
    held.forEach((booking, i) =>
      expect(statusOf.get(booking.id)).toBe(results[i]?.error === false ? 'confirmed' : 'held'),
    );
  });
});
