import { resolve } from 'node:path';
import type { JobSettings } from './background/job-loop.js';
import { isEmail } from './domain/user/account-rules.js';
import { isAddressOrNetwork } from './http/address-list.js';

/** Settings, read once at start from the environment and validated. */
export interface Config {
  host: string;
  port: number;
  /** PostgreSQL connection address; when absent the embedded SQLite file is used. */
  databaseUrl: string | undefined;
  /** DATABASE_SCHEMA: PostgreSQL schema to work in (default: the connection's search path, normally "public"). */
  databaseSchema: string | undefined;
  /** DATABASE_POOL_SIZE: PostgreSQL connections kept open (default 10). */
  databasePoolSize: number;
  sqliteFile: string;
  /** Folder of the built web app served at "/", or undefined to serve no app. */
  appDir: string | undefined;
  logLevel: string;

  // Running several processes.
  /** WORKERS: server processes `npm start` runs on one port (default 1); more than one needs PostgreSQL and REDIS_URL. */
  workers: number;
  /** REDIS_URL: Redis that the request rate limits count in, so that they hold across processes (default: each
   * process counts alone, as each does while Redis does not answer). */
  redisUrl: string | undefined;
  /** TRUST_PROXY: addresses or networks (comma-separated) of the proxies whose X-Forwarded-For names the client;
   * empty (default) trusts nobody's. */
  trustProxy: string[];
  /** METRICS_ALLOW: addresses or networks (comma-separated) that may read GET /metrics (default none). */
  metricsAllow: string[];
  /** SHUTDOWN_GRACE_SECONDS: how long a stopping process lets requests in flight finish (default 10). */
  shutdownGraceSeconds: number;

  // Inventory, gateway and HTTP settings.
  /** BODY_LIMIT_BYTES: largest accepted request body (default 65536). */
  bodyLimitBytes: number;
  /** REQUEST_TIMEOUT_MS: the whole request, headers and body, must arrive within this (default 30000); BODY_TIMEOUT_MS:
   * the body within this of its headers (default 10000). A request past either is answered 408 and its connection closed. */
  requestTimeoutMs: number;
  bodyTimeoutMs: number;
  /** CONNECTIONS_PER_ADDRESS: open connections one socket address may hold (default 128; a carrier address carries
   * many phones); the trusted proxies are exempt. */
  connectionsPerAddress: number;
  /** HOLD_MINUTES: how long block_ticket holds seats before they are free again (default 15). HOLD_SECONDS, for test
   * servers only and refused under NODE_ENV=production, overrides it with a few seconds (then a fraction here). */
  holdMinutes: number;
  /** Unpaid live holds that block_ticket allows: HOLDS_PER_MOBILE per contact number among the holds from one client
   * address or of one logged-in account (default 2), HOLDS_PER_ADDRESS from one client address (default 30),
   * HOLD_SEATS_PER_ADDRESS seats of one journey from one client address (default 12, two full bookings). Many phones
   * share one carrier address, so the address limits are generous. */
  holdsPerMobile: number;
  holdsPerAddress: number;
  holdSeatsPerAddress: number;
  /** HOLD_COOLDOWN_MINUTES: after a hold lapsed unpaid, its seats cannot be held again from its address's network
   * (its /24 or /64) or by its account for this long (default 5; 0 for none); HOLD_CHAIN_MINUTES: holds of one seat
   * from one network or account that follow each other closer than the cool-down end this long after the first began
   * (default 30, at least HOLD_MINUTES). */
  holdCooldownMinutes: number;
  holdChainMinutes: number;
  /** BOOKING_HORIZON_DAYS: how many days ahead journeys can be searched and booked (default 365). */
  bookingHorizonDays: number;
  /** OTP_DELIVERY: "sandbox" returns codes in the answer and writes them to the outbox; "sms" only queues them (default "sandbox"). */
  otpDelivery: 'sandbox' | 'sms';
  /** RATE_LIMIT_MAX / RATE_LIMIT_WINDOW_SECONDS: requests per address and window on every API route but the payment
   * notifications (default 600 per 60 s). */
  rateLimitMax: number;
  rateLimitWindowSeconds: number;
  /** Merchant values shared by the app's gateway client and the sandbox (GATEWAY_LOGIN, GATEWAY_PASS, GATEWAY_PRODID,
   * GATEWAY_REQ_HASH_KEY, GATEWAY_RES_HASH_KEY), and GATEWAY_API_KEY, which the servers alone hold. */
  gateway: GatewaySettings;
  /** GATEWAY_STATUS_URL: the whole address of the gateway's server-to-server status query, used as it is, path
   * included; empty (default) means the sandbox's own table answers in-process. */
  gatewayStatusUrl: string | undefined;
  /** GATEWAY_REFUND_URL: the whole address of the gateway's refund request; empty (default) means the sandbox's own
   * table pays refunds in-process. */
  gatewayRefundUrl: string | undefined;
  /** GATEWAY_NOTIFY_URL: where the sandbox sends its payment notifications; empty (default) means the booking server
   * it is mounted on (or, running alone, http://127.0.0.1:PORT/api/bus/paymentNotification). */
  gatewayNotifyUrl: string | undefined;
  /** PAYMENT_NOTIFY_KEY: the key of the gateway's payment notifications to this server, known to the two servers
   * only (never the response key, which every app carries). */
  paymentNotifyKey: string;
  /** How the reconciliation asks the gateway about payments the app never confirmed: see PaymentCheckSettings. */
  paymentChecks: PaymentCheckSettings;
  /** GATEWAY_PORT: port of the sandbox when it runs alone (gateway/standalone.ts; default 8110). */
  gatewayPort: number;
  /** GATEWAY_ENABLED: mount the payment-gateway sandbox on this server (default true). */
  gatewayEnabled: boolean;

  // Accounts, sessions and cancellations.
  /** SESSION_HOURS: how long a login token stays valid (default 720, thirty days). */
  sessionHours: number;
  /** LOOKUP_TOKEN_MINUTES: how long the cancel right from a ticket lookup stays valid (default 30). */
  lookupTokenMinutes: number;
  /** TICKET_BY_ORDER_MINUTES: how long after the confirmation getTicket shows the ticket to anyone holding its
   * booking number (the payer's proof right after paying); later only to the owner's session (default 30). */
  ticketByOrderMinutes: number;
  /** CANCEL_QUOTE_MINUTES: how long the figures of getCancelReservationDetails can be applied (default 15). */
  cancelQuoteMinutes: number;
  /** TEMP_PASSWORD_MINUTES: how long a temporary password from forgotpassword works (default 60). */
  tempPasswordMinutes: number;
  /** TEMP_PASSWORD_MAX_SENDS within TEMP_PASSWORD_SEND_WINDOW_MINUTES: temporary passwords sent for one account,
   * whatever the address asking (defaults 3 in 15); further asks are answered the same and send nothing. */
  tempPasswordMaxSends: number;
  tempPasswordSendWindowMinutes: number;
  /** Failed logins within LOGIN_FAILURE_WINDOW_MINUTES (default 15): LOGIN_MAX_FAILURES_PER_ACCOUNT of one account
   * from one address, after which validateuser refuses that account from that address until the window has passed
   * (default 5); past LOGIN_MAX_FAILURES_PER_ADDRESS from one address (default 20) or LOGIN_ACCOUNT_CEILING of one
   * account from all addresses (default 100), every further login waits LOGIN_SLOWDOWN_STEP_MS (default 1000) more
   * per failure, at most ten steps, and is never refused for it. */
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  loginAccountCeiling: number;
  loginSlowdownStepMs: number;
  loginFailureWindowMinutes: number;
  /** PASSWORD_HASHES_AT_ONCE: password hashes computed at the same time while the others wait their turn; each takes
   * 128 MiB, so this bounds what a burst of logins can take (default 2). */
  passwordHashesAtOnce: number;
  /** PASSWORD_QUEUE_SIZE logins waiting for a hash at most (default 16), each at most PASSWORD_QUEUE_WAIT_MS (default
   * 10000, well under the app's 30 s); a login beyond either is answered 503 "The server is busy…" at once. */
  passwordQueueSize: number;
  passwordQueueWaitMs: number;
  /** How the line is shared, so that a flood from some clients turns away those clients: PASSWORD_QUEUE_KNOWN_DEVICES
   * places more that only logins from a known device of their account (and password changes) may take (default 4);
   * PASSWORD_QUEUE_PER_ADDRESS, PASSWORD_QUEUE_PER_NETWORK (a /24 or /64) and PASSWORD_QUEUE_PER_ACCOUNT: requests
   * waiting or hashing at most from one address, one network and for one account (defaults 2, 4, 2). */
  passwordQueueKnownDevices: number;
  passwordQueuePerAddress: number;
  passwordQueuePerNetwork: number;
  passwordQueuePerAccount: number;
  /** KNOWN_DEVICE_DAYS: how long the device cookie of a successful login marks its device as known to the account
   * (default 90). */
  knownDeviceDays: number;
  /** OTP_MAX_SENDS within OTP_SEND_WINDOW_MINUTES: one-time codes sent to one mobile number (defaults 3 in 15). */
  otpMaxSends: number;
  otpSendWindowMinutes: number;
  /** Requests per address and minute: RATE_LIMIT_LOGIN (validateuser, changepwd; default 20), RATE_LIMIT_CODES
   * (sendotp, insertusers, forgotpassword; default 10), RATE_LIMIT_CHECKUSER (runs on every keystroke; default 120),
   * RATE_LIMIT_LOOKUP (getReservationDetails; default 30). */
  rateLimitLogin: number;
  rateLimitCodes: number;
  rateLimitCheckuser: number;
  rateLimitLookup: number;
  /** RATE_LIMIT_SIGNATURE_FAILURES: payment notifications with a wrong signature per address and minute, after which
   * that address's notifications are answered 429 for the rest of the minute (default 10). The notification route
   * has no other per-address limit: its signature is its check. */
  rateLimitSignatureFailures: number;
  /** The demo account the seed creates: DEMO_EMAIL, DEMO_PASSWORD, DEMO_MOBILE, DEMO_NAME, DEMO_WALLET (rupees). */
  demoAccount: DemoAccountSettings;

  /** How messages of the outbox leave: see MessageSettings. */
  messages: MessageSettings;
  /** The background jobs of the server, each with `<JOB>_ENABLED` (default true) and `<JOB>_INTERVAL_SECONDS`. */
  jobs: Record<JobName, JobSettings>;

  /** NODE_ENV=production (in any case, blanks around it ignored): the process refuses to start with the risks of
   * production-risks.ts. */
  production: boolean;
  /** PRODUCTION_ALLOW: the risks a production process may run with all the same, by name, comma-separated
   * (sandbox-payments, demo-account, sample-gateway-keys, sandbox-codes, sandbox-messages, no-email-provider,
   * no-sms-provider; default none). */
  productionAllow: ProductionRisk[];
}

export interface MessageSettings {
  /** MESSAGE_DELIVERY: "sandbox" (default) keeps every message in the outbox, nothing leaves the machine; "live" sends. */
  delivery: 'sandbox' | 'live';
  /** SMTP_URL: the SMTP server for e-mail, with user, password, host, port and TLS (`smtps://user:pass@host:465`). */
  smtpUrl: string | undefined;
  /** MAIL_FROM: the sender of the e-mails (default "Ruvo <no-reply@ruvo.in>"). */
  mailFrom: string;
  /** SMS_URL and SMS_KEY: the SMS provider's HTTP address for one message and its key (delivery/http-sms.ts). */
  smsUrl: string | undefined;
  smsKey: string;
  /** SMS_SENDER_ID and SMS_TEMPLATE_ID: the registered sender (default "RUVOBS") and template (default none). */
  smsSenderId: string;
  smsTemplateId: string;
  /** MESSAGE_SEND_TIMEOUT_SECONDS: how long one send may take before it counts as failed (default 30). */
  sendTimeoutSeconds: number;
  /** OUTBOX_MAX_ATTEMPTS: failed sends after which a message is given up and shown as failed (default 8). */
  maxAttempts: number;
  /** OUTBOX_RETRY_SECONDS: wait after the first failure, doubled after each further one (default 30) up to
   * OUTBOX_RETRY_MAX_SECONDS (default 3600). */
  retrySeconds: number;
  retryMaxSeconds: number;
  /** TRIP_REMINDER_HOURS: how long before departure the trip reminder goes out (default 3). */
  reminderHours: number;
}

export interface PaymentCheckSettings {
  /** PAYMENT_CHECK_AFTER_SECONDS: age of a held booking before the sweep asks the gateway about it (default 180). */
  afterSeconds: number;
  /** PAYMENT_CHECK_RETRY_SECONDS: wait before asking again about a booking the gateway had no outcome for, doubled
   * each time (default 60) up to PAYMENT_CHECK_RETRY_MAX_SECONDS (default 3600). */
  retrySeconds: number;
  retryMaxSeconds: number;
}

export interface DemoAccountSettings {
  email: string;
  password: string;
  mobile: string;
  fullName: string;
  wallet: number;
}

export interface GatewaySettings {
  login: string;
  pass: string;
  prodid: string;
  reqHashKey: string;
  resHashKey: string;
  /** The key of the server-to-server status query and refund request: never in the app, whose keys are public. */
  apiKey: string;
}

/** The background jobs, by the name their settings and log lines carry. */
export type JobName =
  | 'outbox-send'
  | 'trip-reminders'
  | 'payment-checks'
  | 'refund-send'
  | 'gateway-notify'
  | 'seat-change-fold';

/** What the defaults bring that a deployment must not run with by accident (production-risks.ts). */
export const PRODUCTION_RISKS = [
  'sandbox-payments',
  'demo-account',
  'sample-gateway-keys',
  'sandbox-codes',
  'sandbox-messages',
  'no-email-provider',
  'no-sms-provider',
] as const;

/** The demo account's sign-in as the repository publishes it (the defaults of DEMO_EMAIL and DEMO_PASSWORD). */
export const PUBLISHED_DEMO = { email: 'demo@ruvo.in', password: 'ruvo1234' };
export type ProductionRisk = (typeof PRODUCTION_RISKS)[number];

/** The merchant values committed with the sandbox: fine for trying it out, known to everyone. */
export const SAMPLE_GATEWAY: GatewaySettings = {
  login: '19871',
  pass: 'ruvo2026',
  prodid: 'RUV',
  reqHashKey: '5a8c3e1f9b2d4f6a7c',
  resHashKey: '8e2b6d4a1c3f5e7b9d',
  apiKey: 'c4d7a2e9f1b3856d0e',
};

/** The notification key committed with the sandbox. */
export const SAMPLE_NOTIFY_KEY = '3f9a7c1e5b2d8f4a6c';

function int(name: string, fallback: number, env: NodeJS.ProcessEnv, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`Setting ${name} must be a whole number of at least ${min}, got "${raw}"`);
  return value;
}

function text(name: string, fallback: string, env: NodeJS.ProcessEnv): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

/** The address of an account the server makes itself: one address, as a registration takes it. */
function accountEmail(name: string, fallback: string, env: NodeJS.ProcessEnv): string {
  const raw = text(name, fallback, env).trim().toLowerCase();
  if (!isEmail(raw)) throw new Error(`Setting ${name} must be one e-mail address, got "${raw}"`);
  return raw;
}

function oneOf<T extends string>(
  name: string,
  allowed: readonly T[],
  fallback: T,
  env: NodeJS.ProcessEnv,
): T {
  const raw = text(name, fallback, env);
  if (!(allowed as readonly string[]).includes(raw))
    throw new Error(`Setting ${name} must be one of ${allowed.join(', ')}, got "${raw}"`);
  return raw as T;
}

function identifier(name: string, env: NodeJS.ProcessEnv): string | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(raw))
    throw new Error(`Setting ${name} must be a lower-case SQL name, got "${raw}"`);
  return raw;
}

const commaList = (name: string, env: NodeJS.ProcessEnv): string[] =>
  (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

function listOf<T extends string>(
  name: string,
  allowed: readonly T[],
  env: NodeJS.ProcessEnv,
): T[] {
  const names = commaList(name, env);
  const unknown = names.filter((item) => !(allowed as readonly string[]).includes(item));
  if (unknown.length)
    throw new Error(`Setting ${name} may name ${allowed.join(', ')}, got "${unknown.join(', ')}"`);
  return names as T[];
}

/** `<PREFIX>_ENABLED` (default true) and `<PREFIX>_INTERVAL_SECONDS` of a background job. */
export function jobSettings(
  prefix: string,
  intervalSeconds: number,
  env: NodeJS.ProcessEnv,
): JobSettings {
  return {
    enabled: bool(`${prefix}_ENABLED`, true, env),
    intervalSeconds: int(`${prefix}_INTERVAL_SECONDS`, intervalSeconds, env, 1),
  };
}

/** A comma-separated list of addresses ("10.0.0.5") or networks ("10.0.0.0/8", "fd00::/8"). */
function addresses(name: string, env: NodeJS.ProcessEnv): string[] {
  const items = (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  const wrong = items.filter((item) => !isAddressOrNetwork(item));
  if (wrong.length)
    throw new Error(
      `Setting ${name} must list addresses or networks (10.0.0.5, 10.0.0.0/8), got "${wrong.join(', ')}"`,
    );
  return items;
}

function bool(name: string, fallback: boolean, env: NodeJS.ProcessEnv): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new Error(`Setting ${name} must be true or false, got "${raw}"`);
}

/** NODE_ENV=production, in any case and with blanks around it: a production start must not be talked round. */
const isProduction = (env: NodeJS.ProcessEnv): boolean =>
  env.NODE_ENV?.trim().toLowerCase() === 'production';

/** HOLD_MINUTES, or HOLD_SECONDS so that a browser test sees a hold lapse without waiting a minute. */
function holdMinutes(env: NodeJS.ProcessEnv): number {
  const seconds = int('HOLD_SECONDS', 0, env, 1);
  if (!seconds) return int('HOLD_MINUTES', 15, env, 1);
  if (isProduction(env))
    throw new Error(
      'Setting HOLD_SECONDS is for test servers only and is refused under NODE_ENV=production: set HOLD_MINUTES',
    );
  return seconds / 60;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const root = resolve(import.meta.dirname, '..');
  return {
    host: env.HOST || '127.0.0.1',
    port: int('PORT', 8100, env),
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: identifier('DATABASE_SCHEMA', env),
    databasePoolSize: int('DATABASE_POOL_SIZE', 10, env, 1),
    sqliteFile: env.SQLITE_FILE || resolve(root, 'data', 'ruvo.sqlite'),
    appDir:
      env.APP_DIR === '' ? undefined : env.APP_DIR || resolve(root, '..', 'app', 'dist', 'browser'),
    logLevel: env.LOG_LEVEL || 'info',

    workers: int('WORKERS', 1, env, 1),
    redisUrl: env.REDIS_URL || undefined,
    trustProxy: addresses('TRUST_PROXY', env),
    metricsAllow: addresses('METRICS_ALLOW', env),
    shutdownGraceSeconds: int('SHUTDOWN_GRACE_SECONDS', 10, env, 1),

    bodyLimitBytes: int('BODY_LIMIT_BYTES', 64 * 1024, env, 1024),
    requestTimeoutMs: int('REQUEST_TIMEOUT_MS', 30_000, env, 1000),
    bodyTimeoutMs: int('BODY_TIMEOUT_MS', 10_000, env, 100),
    connectionsPerAddress: int('CONNECTIONS_PER_ADDRESS', 128, env, 1),
    holdMinutes: holdMinutes(env),
    holdsPerMobile: int('HOLDS_PER_MOBILE', 2, env, 1),
    holdsPerAddress: int('HOLDS_PER_ADDRESS', 30, env, 1),
    holdSeatsPerAddress: int('HOLD_SEATS_PER_ADDRESS', 12, env, 6),
    holdCooldownMinutes: int('HOLD_COOLDOWN_MINUTES', 5, env),
    holdChainMinutes: int('HOLD_CHAIN_MINUTES', 30, env, int('HOLD_MINUTES', 15, env, 1)),
    bookingHorizonDays: int('BOOKING_HORIZON_DAYS', 365, env, 1),
    otpDelivery: oneOf('OTP_DELIVERY', ['sandbox', 'sms'] as const, 'sandbox', env),
    rateLimitMax: int('RATE_LIMIT_MAX', 600, env, 1),
    rateLimitWindowSeconds: int('RATE_LIMIT_WINDOW_SECONDS', 60, env, 1),
    gateway: {
      login: text('GATEWAY_LOGIN', SAMPLE_GATEWAY.login, env),
      pass: text('GATEWAY_PASS', SAMPLE_GATEWAY.pass, env),
      prodid: text('GATEWAY_PRODID', SAMPLE_GATEWAY.prodid, env),
      reqHashKey: text('GATEWAY_REQ_HASH_KEY', SAMPLE_GATEWAY.reqHashKey, env),
      resHashKey: text('GATEWAY_RES_HASH_KEY', SAMPLE_GATEWAY.resHashKey, env),
      apiKey: text('GATEWAY_API_KEY', SAMPLE_GATEWAY.apiKey, env),
    },
    gatewayStatusUrl: env.GATEWAY_STATUS_URL || undefined,
    gatewayRefundUrl: env.GATEWAY_REFUND_URL || undefined,
    gatewayNotifyUrl: env.GATEWAY_NOTIFY_URL || undefined,
    paymentNotifyKey: text('PAYMENT_NOTIFY_KEY', SAMPLE_NOTIFY_KEY, env),
    paymentChecks: {
      afterSeconds: int('PAYMENT_CHECK_AFTER_SECONDS', 180, env),
      retrySeconds: int('PAYMENT_CHECK_RETRY_SECONDS', 60, env, 1),
      retryMaxSeconds: int('PAYMENT_CHECK_RETRY_MAX_SECONDS', 3600, env, 1),
    },
    gatewayPort: int('GATEWAY_PORT', 8110, env),
    gatewayEnabled: bool('GATEWAY_ENABLED', true, env),

    sessionHours: int('SESSION_HOURS', 720, env, 1),
    lookupTokenMinutes: int('LOOKUP_TOKEN_MINUTES', 30, env, 1),
    ticketByOrderMinutes: int('TICKET_BY_ORDER_MINUTES', 30, env, 1),
    cancelQuoteMinutes: int('CANCEL_QUOTE_MINUTES', 15, env, 1),
    tempPasswordMinutes: int('TEMP_PASSWORD_MINUTES', 60, env, 1),
    tempPasswordMaxSends: int('TEMP_PASSWORD_MAX_SENDS', 3, env, 1),
    tempPasswordSendWindowMinutes: int('TEMP_PASSWORD_SEND_WINDOW_MINUTES', 15, env, 1),
    loginMaxFailuresPerAccount: int('LOGIN_MAX_FAILURES_PER_ACCOUNT', 5, env, 1),
    loginMaxFailuresPerAddress: int('LOGIN_MAX_FAILURES_PER_ADDRESS', 20, env, 1),
    loginAccountCeiling: int('LOGIN_ACCOUNT_CEILING', 100, env, 1),
    loginSlowdownStepMs: int('LOGIN_SLOWDOWN_STEP_MS', 1000, env),
    loginFailureWindowMinutes: int('LOGIN_FAILURE_WINDOW_MINUTES', 15, env, 1),
    passwordHashesAtOnce: int('PASSWORD_HASHES_AT_ONCE', 2, env, 1),
    passwordQueueSize: int('PASSWORD_QUEUE_SIZE', 16, env),
    passwordQueueWaitMs: int('PASSWORD_QUEUE_WAIT_MS', 10_000, env),
    passwordQueueKnownDevices: int('PASSWORD_QUEUE_KNOWN_DEVICES', 4, env),
    passwordQueuePerAddress: int('PASSWORD_QUEUE_PER_ADDRESS', 2, env, 1),
    passwordQueuePerNetwork: int('PASSWORD_QUEUE_PER_NETWORK', 4, env, 1),
    passwordQueuePerAccount: int('PASSWORD_QUEUE_PER_ACCOUNT', 2, env, 1),
    knownDeviceDays: int('KNOWN_DEVICE_DAYS', 90, env, 1),
    otpMaxSends: int('OTP_MAX_SENDS', 3, env, 1),
    otpSendWindowMinutes: int('OTP_SEND_WINDOW_MINUTES', 15, env, 1),
    rateLimitLogin: int('RATE_LIMIT_LOGIN', 20, env, 1),
    rateLimitCodes: int('RATE_LIMIT_CODES', 10, env, 1),
    rateLimitCheckuser: int('RATE_LIMIT_CHECKUSER', 120, env, 1),
    rateLimitLookup: int('RATE_LIMIT_LOOKUP', 30, env, 1),
    rateLimitSignatureFailures: int('RATE_LIMIT_SIGNATURE_FAILURES', 10, env, 1),
    demoAccount: {
      email: accountEmail('DEMO_EMAIL', PUBLISHED_DEMO.email, env),
      password: text('DEMO_PASSWORD', PUBLISHED_DEMO.password, env),
      mobile: text('DEMO_MOBILE', '9876543210', env),
      fullName: text('DEMO_NAME', 'Demo Traveller', env),
      wallet: int('DEMO_WALLET', 250, env),
    },
    messages: {
      delivery: oneOf('MESSAGE_DELIVERY', ['sandbox', 'live'] as const, 'sandbox', env),
      smtpUrl: env.SMTP_URL || undefined,
      mailFrom: text('MAIL_FROM', 'Ruvo <no-reply@ruvo.in>', env),
      smsUrl: env.SMS_URL || undefined,
      smsKey: text('SMS_KEY', '', env),
      smsSenderId: text('SMS_SENDER_ID', 'RUVOBS', env),
      smsTemplateId: text('SMS_TEMPLATE_ID', '', env),
      sendTimeoutSeconds: int('MESSAGE_SEND_TIMEOUT_SECONDS', 30, env, 1),
      maxAttempts: int('OUTBOX_MAX_ATTEMPTS', 8, env, 1),
      retrySeconds: int('OUTBOX_RETRY_SECONDS', 30, env, 1),
      retryMaxSeconds: int('OUTBOX_RETRY_MAX_SECONDS', 3600, env, 1),
      reminderHours: int('TRIP_REMINDER_HOURS', 3, env, 1),
    },
    jobs: {
      'outbox-send': jobSettings('OUTBOX_SEND', 5, env),
      'trip-reminders': jobSettings('TRIP_REMINDERS', 60, env),
      'payment-checks': jobSettings('PAYMENT_CHECKS', 60, env),
      'refund-send': jobSettings('REFUND_SEND', 60, env),
      'gateway-notify': jobSettings('GATEWAY_NOTIFY', 5, env),
      'seat-change-fold': jobSettings('SEAT_CHANGE_FOLD', 2, env),
    },
    production: isProduction(env),
    productionAllow: listOf('PRODUCTION_ALLOW', PRODUCTION_RISKS, env),
  };
}
