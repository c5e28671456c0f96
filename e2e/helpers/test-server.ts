import { ChildProcess, execFile, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

/** The built server the tests run; SERVER_ENTRY lets a developer test another build. */
export const SERVER_ENTRY =
  process.env.SERVER_ENTRY ?? join(resolve(__dirname, '..', '..'), 'server', 'dist', 'server.js');

/**
 * Tests run side by side from one address: the limits on API requests, lookups, codes, checks, logins and the seat
 * holds of an address are raised so they never trip, and a lapsed hold's seats wait out no cool-down for it.
 */
const TEST_SERVER_LIMITS = {
  RATE_LIMIT_MAX: '100000',
  RATE_LIMIT_LOOKUP: '10000',
  RATE_LIMIT_CODES: '1000',
  RATE_LIMIT_LOGIN: '1000',
  RATE_LIMIT_CHECKUSER: '10000',
  LOGIN_MAX_FAILURES_PER_ADDRESS: '1000',
  HOLDS_PER_ADDRESS: '10000',
  HOLD_SEATS_PER_ADDRESS: '10000',
  HOLD_COOLDOWN_MINUTES: '0',
};

/** What a test server reads from its environment: the raised limits, then `settings`, its port and database. */
export function testServerSettings(
  port: number,
  sqliteFile: string,
  settings: Record<string, string> = {},
): Record<string, string> {
  return {
    ...TEST_SERVER_LIMITS,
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
  body: string;
}

/** The newest messages of a server's outbox, oldest first, as the server's own outbox command prints them. */
export async function readOutbox(sqliteFile = MAIN_DATABASE, count = 50): Promise<OutboxMessage[]> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(dirname(SERVER_ENTRY), 'outbox.js'), String(count)],
    { env: { ...process.env, SQLITE_FILE: sqliteFile } },
  );
  return [...stdout.matchAll(/^\S+ {2}(\S+) to (\S+)\n {2}(.*)$/gm)].map(
    ([, channel, recipient, body]) => ({ channel, recipient, body }),
  );
}

export interface TestServer {
  readonly url: string;
  readonly sqliteFile: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Another server of the same build, with settings of its own and a fresh database; resolves once it answers. */
export async function startServer(settings: Record<string, string>): Promise<TestServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const sqliteFile = join(tmpdir(), `ruvo-e2e-extra-${port}-${Date.now()}.sqlite`);
  const child = spawn(process.execPath, [SERVER_ENTRY], {
    env: { ...process.env, ...testServerSettings(port, sqliteFile, settings) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (!(await answers(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stopped(child);
      throw new Error(`the extra server on port ${port} did not start`);
    }
    await new Promise((next) => setTimeout(next, 250));
  }
  return { url, sqliteFile, stop: () => stopped(child) };
}
