import type { ScheduleRecord } from '@ruvo/contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodeProcess } from '../../scripts/node-process.mjs';
import { istDate } from '../src/domain/booking/journey-time.js';
import { blockBody } from './helpers/booking.js';
import { buildApp, testDatabase, TestClock } from './helpers/build-app.js';
import { journeyOf, scheduleBody } from './helpers/schedules.js';
import {
  compileServer,
  processDatabase,
  runServer,
  stopServers,
  type CompiledServer,
} from './helpers/server-process.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

const NOT_RUNNING = 'This bus does not run on the chosen date. Please choose another date.';
const ROUTE = { sourceCity: 'Jaipur', destinationCity: 'Chandigarh' };

/**
 * Three server processes on one PostgreSQL database, each keeping its catalog and its answers: a change of a
 * schedule made through one is seen by every one in the first request after it answered.
 */
describe.skipIf(testDatabase !== 'postgres')('a change of the catalog on three processes', () => {
  let build: CompiledServer;
  let servers: NodeProcess[];
  let addresses: string[];
  let helper: FastifyInstance;
  let owner: TestStaff;
  let doj: string;
  let schedule: ScheduleRecord;

  async function call(address: string, method: string, path: string, body?: unknown) {
    const response = await fetch(`${address}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(path.startsWith('/api/operator') ? owner.auth : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: await response.json() };
  }

  /** The new bus in a search on one server, and its seat map there. */
  async function seenOn(address: string) {
    const found = await call(address, 'POST', '/api/bus/bus_booking', { ...ROUTE, doj });
    const bus = found.body.data.availableBuses.apiAvailableBuses.find(
      (listed: { routeScheduleId: number }) => listed.routeScheduleId === schedule?.id,
    );
    const map = await call(address, 'POST', '/api/bus/getSeats', {
      ...ROUTE,
      doj,
      routeScheduleId: schedule?.id ?? 0,
      inventoryType: 0,
    });
    const seats: { fare: number }[] = map.body.data.seats.seats;
    return {
      fare: bus?.fare as string | undefined,
      seatFares: [...new Set(seats.map((seat) => seat.fare))].sort((a, b) => a - b).join(','),
      refusal: map.body.data.seats.apiStatus.success
        ? undefined
        : map.body.data.seats.apiStatus.message,
    };
  }

  const seenEverywhere = () => Promise.all(addresses.map(seenOn));

  beforeAll(async () => {
    build = compileServer();
    const database = await processDatabase();
    const env = { ...database.env, DATABASE_POOL_SIZE: '3' };
    servers = [0, 1, 2].map(() => runServer(build.entry, env));
    addresses = await Promise.all(servers.map((server) => server.address));
    // The servers run on the real clock, so the test's clock starts there too.
    helper = await buildApp({
      settings: database.settings,
      seed: false,
      clock: new TestClock(new Date()),
    });
    owner = await addTestStaff(helper, 3, 'owner');
    doj = istDate(new Date(helper.now().getTime() + 4 * 86_400_000));
    // Each process keeps the route's answer and the catalog it read before the changes.
    await seenEverywhere();
  }, 120_000);

  afterAll(async () => {
    await helper?.close();
    stopServers();
    build?.remove();
  });

  it('lists a new schedule, then its new fare, on every process at once; a day off leaves it out and refuses it', async () => {
    const [a, b, c] = addresses as [string, string, string];
    const created = await call(a, 'POST', '/api/operator/schedules', scheduleBody());
    expect(created.status).toBe(201);
    schedule = created.body;
    expect(await seenEverywhere()).toEqual(
      Array(3).fill({ fare: '900,1000', seatFares: '900,1000', refusal: undefined }),
    );

    const fares = schedule.fares.map((fare) => ({ ...fare, fare: fare.fare + 75 }));
    expect(
      (await call(b, 'PATCH', `/api/operator/schedules/${schedule.id}`, { fares })).status,
    ).toBe(200);
    expect(await seenEverywhere()).toEqual(
      Array(3).fill({ fare: '975,1075', seatFares: '975,1075', refusal: undefined }),
    );

    const { journey, free } = await journeyOf(helper, schedule.id, doj);
    const bodies = await Promise.all(
      addresses.map((_, i) => blockBody(helper, journey, [free[i]!])),
    );
    const dayOff = { exceptions: [{ doj, runs: false }] };
    expect((await call(c, 'PATCH', `/api/operator/schedules/${schedule.id}`, dayOff)).status).toBe(
      200,
    );
    expect(await seenEverywhere()).toEqual(
      Array(3).fill({ fare: undefined, seatFares: '', refusal: NOT_RUNNING }),
    );
    const blocks = await Promise.all(
      addresses.map((address, i) => call(address, 'POST', '/api/bus/block_ticket', bodies[i])),
    );
    expect(blocks.map((answer) => answer.body.data)).toEqual(
      Array(3).fill(expect.objectContaining({ error: true, messge: NOT_RUNNING })),
    );
  });
});
