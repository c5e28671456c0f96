import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBooking } from '../src/domain/booking/booking.repository.js';
import {
  amountToPay,
  blockBody,
  findTrip,
  successBody,
  type BlockBody,
} from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import { closeServer, listenLocally } from './helpers/local-server.js';
import {
  compileServer,
  processDatabase,
  runServer,
  stopServers,
  type CompiledServer,
  type ProcessDatabase,
} from './helpers/server-process.js';

const GRACE_SECONDS = 1;
/** How long the server's status query waits for the gateway (status-client.ts). */
const STATUS_QUERY_LIMIT_MS = 10_000;

const postJson = (address: string, path: string, body: unknown) =>
  fetch(`${address}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('a server process told to stop with a request still running past the grace time', () => {
  let build: CompiledServer;
  let database: ProcessDatabase;
  let body: BlockBody;
  /** A gateway status address that takes the query and never answers; `asked` resolves once it has one. */
  let statusAddress: Server;
  let asked: Promise<void>;

  beforeAll(async () => {
    build = compileServer();
    database = await processDatabase();
    const setup = await buildApp({ clock: new TestClock(new Date()), settings: database.settings });
    try {
      const { journey, free } = await findTrip(setup);
      body = await blockBody(setup, journey, [free[0]]);
    } finally {
      await setup.close();
    }
    asked = new Promise((heard) => (statusAddress = createServer(() => heard())));
  });
  afterAll(async () => {
    stopServers();
    statusAddress?.closeAllConnections();
    if (statusAddress?.listening) await closeServer(statusAddress);
    build?.remove();
    database?.remove();
  });

  it('cuts the request off at the grace time, and the hold stays for the reconciliation', async () => {
    const port = await listenLocally(statusAddress);
    const server = runServer(build.entry, {
      ...database.env,
      SHUTDOWN_GRACE_SECONDS: String(GRACE_SECONDS),
      GATEWAY_STATUS_URL: `http://127.0.0.1:${port}/status`,
    });
    const address = await server.address;
    const block = (await (await postJson(address, '/api/bus/block_ticket', body)).json()).data;
    expect(block).toMatchObject({ error: false });
    const confirming = postJson(
      address,
      '/api/bus/Success',
      successBody(block, 'MMP-ASKED', amountToPay(body)),
    ).then(
      (answer) => answer.status,
      () => 'cut off',
    );
    await asked;

    const told = performance.now();
    server.kill('SIGTERM');
    expect(await server.exited).toEqual({ code: 1, signal: null });
    const stoppedAfter = performance.now() - told;
    expect(stoppedAfter).toBeGreaterThanOrEqual(GRACE_SECONDS * 1000);
    // Long before the status query would have given up and let the request end.
    expect(stoppedAfter).toBeLessThan(STATUS_QUERY_LIMIT_MS);
    expect(server.output()).toContain('requests still in flight after the grace time; stopping');
    expect(await confirming).toBe('cut off');

    const look = await buildApp({
      clock: new TestClock(new Date()),
      settings: database.settings,
      seed: false,
    });
    try {
      expect((await findBooking(look.db, block.reservation_id))?.status).toBe('held');
    } finally {
      await look.close();
    }
  });
});
