/*
 * Sends requests to the operator's inventory addresses and compares a snapshot of the database
 * rows around them. One app, one owner of operator 5 and three stored records, made once before
 * the tests, serve both tables. The first table derives random payloads from a body the owner
 * could really send and asks for what must hold whatever the answer is; the second sends chosen
 * numbers too large to represent and expects exactly 400. Accepted changes stay in the database,
 * so a snapshot is taken right before its request.
 */
import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Body } from './helpers/api-bodies.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import { databaseRows } from './helpers/database-rows.js';
import { LEAK, payloadsLike } from './helpers/fuzz-input.js';
import { ownRecords, testLayout, testPoint, testPolicy } from './helpers/operator-api.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

/** Requests per address: a few in the normal suite, many under `npm run test:soak`, or FUZZ_RUNS. */
const RUNS =
  Number(process.env.FUZZ_RUNS) || (process.env.npm_lifecycle_event === 'test:soak' ? 400 : 30);

/**
 * The operator's inventory addresses with generated bodies, sent by their owner: never a 5xx or a leak of the
 * server's insides, and a refused change writes nothing (no audit entry, no new catalog version).
 */
describe("the operator's inventory with generated input", () => {
  let app: FastifyInstance;
  let owner: TestStaff;
  // Filled in beforeAll, which runs after it.each has read the address table. That is why the
  // paths there are functions: a plain string would be built while ids is still undefined.
  let ids: Record<'policy' | 'layout' | 'point', number>;

  beforeAll(async () => {
    // The limit is raised so that the limiter does not answer in place of the handlers. A soak run
    // sends 7 × 400 = 2800 requests, and a 429 would pass the check for less than 500 without
    // testing anything.
    app = await buildApp({ clock: new TestClock(), settings: { rateLimitMax: 100_000 } });
    owner = await addTestStaff(app, 5, 'owner');
    ids = {
      policy: await ownRecords.policy(app, 5),
      layout: await ownRecords.layout(app, 5),
      point: await ownRecords.point(app, 5),
    };
  });
  afterAll(() => app.close());

  /** Each address, its path with the records made above, and a body its owner would send. */
  const ADDRESSES: [name: string, path: () => string, body: Body][] = [
    [
      'PATCH /profile',
      () => '/profile',
      { name: 'Kaveri', contact: 'x', gstin: '27AAPFU0939F1ZV' },
    ],
    ['POST /policies', () => '/policies', testPolicy],
    ['PATCH /policies/:id', () => `/policies/${ids.policy}`, testPolicy],
    ['POST /layouts', () => '/layouts', testLayout],
    ['PATCH /layouts/:id', () => `/layouts/${ids.layout}`, testLayout],
    ['POST /points', () => '/points', { ...testPoint, latitude: 13, longitude: 80 }],
    [
      'PATCH /points/:id',
      () => `/points/${ids.point}`,
      { ...testPoint, latitude: 13, longitude: 80 },
    ],
  ];

  it.each(ADDRESSES)('%s', { timeout: 300_000 }, async (name, path, body) => {
    // The test name doubles as data: 'PATCH /policies/:id' gives PATCH, so a new entry has to
    // start with its method and a space.
    const method = name.split(' ')[0] as 'POST' | 'PATCH';
    await fc.assert(
      fc.asyncProperty(payloadsLike(body), async (payload) => {
        // Read again in each run, because an earlier payload may have been accepted and changed
        // the rows. Shrinking a failure reruns this too.
        const before = await databaseRows(app);
        const res = await app.inject({
          method,
          url: `/api/operator${path()}`,
          headers: { ...owner.auth, 'content-type': 'application/json' },
          payload,
        });
        // The second argument prints the response body when the check fails.
        expect(res.statusCode, res.body).toBeLessThan(500);
        expect(res.body).not.toMatch(LEAK);
        // A payload below 400 may write, so the rows are compared just for refusals.
        if (res.statusCode >= 400) expect(await databaseRows(app)).toEqual(before);
      }),
      { numRuns: RUNS },
    );
  });

  // Number('1e999') is Infinity. The bodies carry such numbers as text because JSON.stringify
  // would turn a real Infinity into null.
  it.each([
    ['PATCH', '/points/:point', { latitude: '1e999', longitude: 80 }],
    ['POST', '/policies', { ...testPolicy, slabs: [{ minHoursBefore: 'Infinity', chargePct: 1 }] }],
    ['PATCH', '/policies/1e999', { name: 'x' }],
    ['GET', '/layouts?page=1e999', undefined],
    ['GET', '/sales?scheduleId=-1e999&doj=2027-03-05', undefined],
  ] as const)('answers 400 to %s a number past every bound', async (method, path, body) => {
    const before = await databaseRows(app);
    // Spreading undefined adds nothing, so the two GET rows go out without a payload or a content
    // type.
    const res = await app.inject({
      method,
      url: `/api/operator${path.replace(':point', String(ids.point))}`,
      headers: { ...owner.auth, ...(body && { 'content-type': 'application/json' }) },
      ...(body && { payload: JSON.stringify(body) }),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().data.message).toMatch(/^Invalid request: /);
    expect(await databaseRows(app)).toEqual(before);
  });
});
