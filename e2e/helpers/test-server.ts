import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { startNode } from '../../scripts/node-process.mjs';

/** The built server the tests run; SERVER_ENTRY lets a developer test another build. */
export const SERVER_ENTRY =
  process.env.SERVER_ENTRY ?? join(resolve(__dirname, '..', '..'), 'server', 'dist', 'server.js');

/**
 * Tests run side by side from one address: the limits on API requests, lookups, codes, checks, logins, the password
 * line's shares and the seat holds of an address are raised so they never trip, and a lapsed hold's seats wait out no
 * cool-down for it.
 */
const TEST_SERVER_LIMITS = {
  RATE_LIMIT_MAX: '100000',
  RATE_LIMIT_LOOKUP: '10000',
  RATE_LIMIT_CODES: '1000',
  RATE_LIMIT_LOGIN: '1000',
  RATE_LIMIT_CHECKUSER: '10000',
  LOGIN_MAX_FAILURES_PER_ADDRESS: '1000',
  PASSWORD_QUEUE_PER_ADDRESS: '1000',
  PASSWORD_QUEUE_PER_NETWORK: '1000',
  PASSWORD_QUEUE_PER_ACCOUNT: '1000',
  HOLDS_PER_ADDRESS: '10000',
  HOLD_SEATS_PER_ADDRESS: '10000',
  HOLD_COOLDOWN_MINUTES: '0',
};

/**
 * The gateway's notifications go out within a second, and the reconciliation asks about a booking a few seconds after
 * its block, so that a test sees a payment decided without the app.
 */
const TEST_SERVER_JOBS = {
  GATEWAY_NOTIFY_INTERVAL_SECONDS: '1',
  PAYMENT_CHECKS_INTERVAL_SECONDS: '2',
  PAYMENT_CHECK_AFTER_SECONDS: '5',
  PAYMENT_CHECK_RETRY_SECONDS: '2',
  PAYMENT_CHECK_RETRY_MAX_SECONDS: '4',
};

/**
 * What a test server reads from its environment: the raised limits and prompt background jobs, then `settings`, its
 * port and database.
 */
export function testServerSettings(
  port: number,
  sqliteFile: string,
  settings: Record<string, string> = {},
): Record<string, string> {
  return {
    ...TEST_SERVER_LIMITS,
    ...TEST_SERVER_JOBS,
    ...settings,
    PORT: String(port),
    SQLITE_FILE: sqliteFile,
    LOG_LEVEL: 'warn',
  };
}

/** The database of the server that the test run started. */
export const MAIN_DATABASE = process.env.E2E_SQLITE_FILE ?? '';

export interface OutboxMessage {
  channel: string;
  recipient: string;
  /** "due", "sent …", "kept" or "failed …". */
  state: string;
  body: string;
}

/** The newest messages of a server's outbox, oldest first, as the server's own outbox command prints them. */
export async function readOutbox(sqliteFile = MAIN_DATABASE, count = 50): Promise<OutboxMessage[]> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(dirname(SERVER_ENTRY), 'outbox.js'), String(count)],
    { env: { ...process.env, SQLITE_FILE: sqliteFile } },
  );
  return [...stdout.matchAll(/^\S+ {2}(\S+) to (\S+) {2}\[(.*)\]\n {2}(.*)$/gm)].map(
    ([, channel, recipient, state, body]) => ({ channel, recipient, state, body }),
  );
}

export interface TestServer {
  readonly url: string;
  readonly sqliteFile: string;
  stop(): Promise<void>;
}

/** Another server of the same build, with settings of its own and a fresh database; resolves once it listens. */
export async function startServer(settings: Record<string, string>): Promise<TestServer> {
  const sqliteFile = join(tmpdir(), `ruvo-e2e-extra-${process.pid}-${randomUUID()}.sqlite`);
  const server = startNode([SERVER_ENTRY], {
    env: { ...process.env, ...testServerSettings(0, sqliteFile, settings) },
    echo: true,
  });
  const url = await server.address;
  return { url, sqliteFile, stop: async () => void (await server.stop()) };
}
