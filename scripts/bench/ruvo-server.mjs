// Ruvo's own server for the benchmark: a fresh database, and every rate and hold limit raised through the settings
// so that the figures measure the work of an answer, not a refusal.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startNode } from '../node-process.mjs';

const HIGH = '1000000000';

/** The raised limits, as the server reads them from its environment. */
export const RAISED_LIMITS = {
  RATE_LIMIT_MAX: HIGH,
  RATE_LIMIT_WINDOW_SECONDS: '1',
  RATE_LIMIT_LOGIN: HIGH,
  RATE_LIMIT_CODES: HIGH,
  RATE_LIMIT_CHECKUSER: HIGH,
  RATE_LIMIT_LOOKUP: HIGH,
  LOGIN_MAX_FAILURES_PER_ACCOUNT: HIGH,
  LOGIN_MAX_FAILURES_PER_ADDRESS: HIGH,
  LOGIN_ACCOUNT_CEILING: HIGH,
  PASSWORD_QUEUE_SIZE: HIGH,
  PASSWORD_QUEUE_WAIT_MS: '600000',
  OTP_MAX_SENDS: HIGH,
  HOLDS_PER_MOBILE: HIGH,
  HOLDS_PER_ADDRESS: HIGH,
  HOLD_SEATS_PER_ADDRESS: HIGH,
  // Holds outlast the run, so no seat comes free in the middle of it.
  HOLD_MINUTES: '600',
};

/**
 * Starts the built server on `port`. SQLite in a new file, or PostgreSQL in a new schema of `databaseUrl`
 * (`schema` must exist and be empty). `extra`: settings on top, such as WORKERS. `ownLimits`: the limits a deployment
 * has by default instead of the raised ones, for a figure that measures them.
 */
export async function startRuvo({
  serverEntry,
  appDir,
  consoleDir,
  port,
  databaseUrl,
  schema,
  extra = {},
  ownLimits = false,
}) {
  const database = databaseUrl
    ? { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema, DATABASE_POOL_SIZE: '20' }
    : { SQLITE_FILE: join(tmpdir(), `ruvo-bench-${process.pid}-${port}.sqlite`) };
  const env = {
    ...(ownLimits ? {} : RAISED_LIMITS),
    ...database,
    PORT: String(port),
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    APP_DIR: appDir ?? '',
    CONSOLE_DIR: consoleDir ?? '',
    ...extra,
  };
  const server = startNode([serverEntry], { env: { ...process.env, ...env }, echo: true });
  return { base: await server.address, env: database, pid: server.pid, stop: server.stop };
}
