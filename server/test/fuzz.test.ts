/*
 * Sends generated variations of valid requests to the API, the gateway's status query and the
 * payment pages, and holds each answer to the same rules. The valid bodies and the payment query
 * are built once, before the tests, from real accounts, a trip and a held seat. Generators then
 * change them, and `expectSound` compares the database before and after each request. Runs share
 * one app and its database, so a run starts from whatever earlier runs left behind.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { apiBodies, type Body } from './helpers/api-bodies.js';
import { block, blockBody, findTrip } from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import { databaseRows } from './helpers/database-rows.js';
import { LEAK, oddValue, payloadsLike } from './helpers/fuzz-input.js';
import { paymentRequestUrl } from './helpers/gateway.js';

/** Requests per endpoint: a few in the normal suite, many under `npm run test:soak`, or FUZZ_RUNS. */
const RUNS =
  Number(process.env.FUZZ_RUNS) || (process.env.npm_lifecycle_event === 'test:soak' ? 400 : 30);

describe('every endpoint with generated input', () => {
  let app: FastifyInstance;
  let account: TestAccount;
  let other: TestAccount;
  let bodies: Record<string, Body>;
  let paymentQuery: URLSearchParams;

  beforeAll(async () => {
    // The limits are raised far above the number of requests sent, so that generated input reaches
    // the handlers and is not turned away for its frequency.
    app = await buildApp({
      clock: new TestClock(),
      settings: {
        rateLimitMax: 100_000,
        rateLimitCodes: 100_000,
        rateLimitLogin: 100_000,
        rateLimitLookup: 100_000,
        loginMaxFailuresPerAccount: 100_000,
        loginMaxFailuresPerAddress: 100_000,
        loginAccountCeiling: 100_000,
        otpMaxSends: 100_000,
      },
    });
    account = await registerAndLogin(app);
    // The second account gives a valid login that does not own the data in the bodies, which were
    // built for the first.
    other = await registerAndLogin(app);
    const trip = await findTrip(app, { minFree: 4 });
    bodies = await apiBodies(app, account, trip);
    // A hold of another seat, for the payment page's request.
    const held = await block(app, await blockBody(app, trip.journey, trip.free.slice(1, 2)));
    const txnid = held.body.data.reservation_id as string;
    // The base address only lets the request address be parsed; just its query is kept.
    paymentQuery = new URL(paymentRequestUrl(app.config.gateway, txnid, '100'), 'http://x')
      .searchParams;
    bodies['gateway/status'] = { login: app.config.gateway.login, mer_txn: txnid, signature: 'x' };
  });
  afterAll(() => app.close());

  // Callers without a valid login: no header, an empty one, a token of one letter, SQL text, and a
  // token of 5,000 letters.
  const askers = fc.constantFrom<Record<string, string>>(
    {},
    { authorization: '' },
    { authorization: 'Bearer x' },
    { authorization: "Bearer ' OR 1=1 --" },
    { authorization: `Bearer ${'y'.repeat(5000)}` },
  );

  /** Sends a request and checks what no request may ever get: a 5xx, a leak, a write when refused (but for the
   * tables that count guesses, whose count is the point of a refused guess). */
  async function expectSound(request: InjectOptions, counters: string[] = []): Promise<void> {
    // The counting tables are dropped from both snapshots, so a refused guess may raise its count
    // but must leave the other tables alone.
    const rows = async () => {
      const all = await databaseRows(app);
      for (const table of counters) delete all[table];
      return all;
    };
    const before = await rows();
    const res = await app.inject(request);
    // The body is passed as the message, so a failing run shows what the server answered.
    expect(res.statusCode, res.body).toBeLessThan(500);
    expect(res.body).not.toMatch(LEAK);
    // A refusal can also come with status 200: a JSON answer whose data has success false or error
    // true counts as one, and so must not have written anything.
    let refused = res.statusCode >= 400;
    if (String(res.headers['content-type']).startsWith('application/json')) {
      const data = (res.json() as { data?: { success?: unknown; error?: unknown } }).data;
      refused ||= data?.success === false || data?.error === true;
    } else {
      expect(res.body).not.toContain('<script');
    }
    // Only refused requests are held to unchanged rows, since an accepted one may write.
    if (refused) expect(await rows()).toEqual(before);
  }

  // Each entry is both the end of the address and the key of its valid body, so an endpoint added
  // here needs a body under the same name.
  const API = [
    'user/validateuser',
    'user/checkuser',
    'user/sendotp',
    'user/insertusers',
    'user/forgotpassword',
    'user/changepwd',
    'user/userwallet',
    'user/busReservations',
    'user/getReservationDetails',
    'user/getCancelReservationDetails',
    'user/getCancelReservation',
    'bus/bus_booking',
    'bus/getSeats',
    'bus/coupons',
    'bus/validateCoupon',
    'bus/block_ticket',
    'bus/Success',
    'bus/getTicket',
  ];

  /** The endpoints that count each guess of a password or code, and where. */
  const GUESS_COUNTERS: Record<string, string[]> = {
    'user/validateuser': ['attempt_counters'],
    'user/insertusers': ['attempt_counters', 'otp_codes'],
  };

  it.each(API)('/api/%s', { timeout: 300_000 }, async (endpoint) => {
    // This is built inside the test because the accounts exist only after `beforeAll`, while the
    // describe body runs earlier.
    const owner = fc.constantFrom(account.auth, other.auth);
    // Callers with and without a valid login are drawn equally often. An endpoint missing from
    // `GUESS_COUNTERS` passes undefined, which becomes the empty list, so every table is compared
    // for it.
    await fc.assert(
      fc.asyncProperty(payloadsLike(bodies[endpoint]), fc.oneof(askers, owner), (payload, auth) =>
        expectSound(
          {
            method: 'POST',
            url: `/api/${endpoint}`,
            headers: { 'content-type': 'application/json', ...auth },
            payload,
          },
          GUESS_COUNTERS[endpoint],
        ),
      ),
      { numRuns: RUNS },
    );
  });

  it('/paynetz/epi/status', { timeout: 300_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(payloadsLike(bodies['gateway/status']), (payload) =>
        expectSound({
          method: 'POST',
          url: '/paynetz/epi/status',
          headers: { 'content-type': 'application/json' },
          payload,
        }),
      ),
      { numRuns: RUNS },
    );
  });

  /** Query or form values: a value of the request changed, as text or as raw percent-escapes. */
  const oddText = fc.oneof(
    oddValue.map((value) => {
      // encodeURIComponent throws on half of a surrogate pair, which generated text can contain.
      try {
        return encodeURIComponent(String(value));
      } catch {
        return '%EF%BF%BD'; // a lone surrogate has no UTF-8 form
      }
    }),
    fc.constantFrom('%00', '%ff', '%2e%2e%2f', '%', '%zz', '%E2%80%A8'),
  );
  // Makes one to three changes, each a position in `base` and a new value. Positions may repeat,
  // and then the last change wins. `base` must not be empty, as the highest position is its length
  // less one.
  const pairsLike = (base: [string, string][]) =>
    fc
      .array(fc.tuple(fc.nat({ max: base.length - 1 }), oddText), { minLength: 1, maxLength: 3 })
      .map((changes) => {
        // The original values are encoded first and the changes put in as they are, so a broken
        // escape such as %zz reaches the server unrepaired. URLSearchParams would encode its
        // percent sign.
        const pairs = base.map(([key, value]) => [key, encodeURIComponent(value)]);
        for (const [index, value] of changes) pairs[index][1] = value;
        return pairs.map(([key, value]) => `${key}=${value}`).join('&');
      });

  it.each([
    ['GET', '/paynetz/epi/fts'],
    ['GET', '/mobilesdk/param'],
    ['POST', '/paynetz/epi/fts/pay'],
  ] as const)('%s %s', { timeout: 300_000 }, async (method, path) => {
    // The payment query is set in `beforeAll`, so it is read here and not in the table of cases.
    // The other two paths share one pair of fields.
    const base: [string, string][] =
      path === '/paynetz/epi/fts'
        ? [...paymentQuery.entries()]
        : [
            ['mmp_txn', '100000000000001'],
            ['action', 'pay'],
          ];
    await fc.assert(
      fc.asyncProperty(pairsLike(base), (pairs) =>
        expectSound(
          method === 'GET'
            ? { method, url: `${path}?${pairs}` }
            : {
                method,
                url: path,
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
                payload: pairs,
              },
        ),
      ),
      { numRuns: RUNS },
    );
  });
});
