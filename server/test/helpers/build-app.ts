import { randomBytes } from 'node:crypto';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance, type onRouteHookHandler } from 'fastify';
import pg from 'pg';
import app from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { seedIfEmpty } from '../../src/db/seed/index.js';
import { loggerOptions } from '../../src/http/logger-options.js';
import { serverOptions } from '../../src/server-options.js';

/** A clock the test moves by hand; the app reads time only through it. */
export class TestClock {
  private current: number;

  constructor(start: Date | string = '2027-03-01T03:30:00.000Z') {
    this.current = new Date(start).getTime();
  }

  readonly now = (): Date => new Date(this.current);

  set(at: Date | string | number): void {
    this.current = new Date(at).getTime();
  }

  advanceMinutes(minutes: number): void {
    this.current += minutes * 60_000;
  }
}

export interface BuildOptions {
  settings?: Partial<Config>;
  clock?: TestClock;
  /** Fill the database with the demo data (default true). */
  seed?: boolean;
  /** Where the server's log goes, with the server's own log settings; no log without it. */
  logStream?: Writable;
  /** Sees every route as the app adds it, to list routes by what they declare. */
  onRoute?: onRouteHookHandler;
}

/** Which database this run of the suite uses: the test projects set TEST_DB to "sqlite" or "postgres". */
export const testDatabase = process.env.TEST_DB === 'postgres' ? 'postgres' : 'sqlite';

/**
 * The whole server in-process on a fresh, migrated (and by default seeded) database: SQLite in memory, or on
 * PostgreSQL a schema of its own in TEST_DATABASE_URL (dropped after the run), so test files can run side by side.
 */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? new TestClock();
  const database =
    testDatabase === 'postgres'
      ? await freshPostgresSchema()
      : { settings: { sqliteFile: ':memory:' } };
  const defaults = loadConfig({});
  const config: Config = {
    ...defaults,
    appDir: undefined,
    consoleDir: undefined,
    // Background jobs run when a test calls `app.jobs.runOnce(name)`, on the test's clock.
    jobs: jobsOff(defaults.jobs),
    // Every request of a test comes from one address, and bursts arrive at once; the tests of these limits set them
    // back.
    holdsPerAddress: 100_000,
    holdSeatsPerAddress: 100_000,
    passwordQueueSize: 100_000,
    passwordQueueWaitMs: 600_000,
    passwordQueuePerAddress: 100_000,
    passwordQueuePerNetwork: 100_000,
    passwordQueuePerAccount: 100_000,
    ...database.settings,
    ...options.settings,
  };

  const logger = options.logStream
    ? { ...(loggerOptions('info') as object), stream: options.logStream }
    : false;
  const fastify = Fastify(serverOptions(config, logger));
  if (options.onRoute) fastify.addHook('onRoute', options.onRoute);
  await fastify.register(app, { config, now: clock.now });
  await fastify.ready();
  await migrateToLatest(fastify.db, config.databaseSchema);
  if (options.seed ?? true) await seedIfEmpty(fastify.db, clock.now(), config.demoAccount);
  return fastify;
}

const jobsOff = (jobs: Config['jobs']): Config['jobs'] =>
  Object.fromEntries(
    Object.entries(jobs).map(([name, settings]) => [name, { ...settings, enabled: false }]),
  ) as Config['jobs'];

export async function freshPostgresSchema(): Promise<{ settings: Partial<Config> }> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL is not set');
  const schema = `t_${process.pid}_${randomBytes(4).toString('hex')}`;
  await withClient(url, (client) => client.query(`CREATE SCHEMA ${schema}`));
  return {
    // Test files run side by side: a small pool each keeps the whole suite under the server's connection limit.
    settings: { databaseUrl: url, databaseSchema: schema, databasePoolSize: 3 },
  };
}

export async function withClient<T>(
  url: string,
  work: (client: pg.Client) => Promise<T>,
): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** POSTs a JSON body under the bus or user API and returns the status and the parsed answer. */
export async function post(
  fastify: FastifyInstance,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fastify.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.statusCode, headers: response.headers, body: response.json() };
}
