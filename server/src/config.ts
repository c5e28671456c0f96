import { resolve } from 'node:path';
import type { JobSettings } from './background/job-loop.js';
import { isEmail } from './domain/user/account-rules.js';
import { PRODUCTION_RISKS, SETTINGS, type SettingValues } from './settings/declarations.js';
import { commaList, readSettings } from './settings/read.js';

/**
 * The settings as the server uses them, read once at start from the environment and checked. What each setting
 * means, its default and its bounds: settings/declarations.ts.
 */
export interface Config {
  host: string;
  port: number;
  databaseUrl: string | undefined;
  databaseSchema: string | undefined;
  databasePoolSize: number;
  sqliteFile: string;
  appDir: string | undefined;
  consoleDir: string | undefined;
  logLevel: string;

  // Running several processes.
  workers: number;
  redisUrl: string | undefined;
  trustProxy: string[];
  metricsAllow: string[];
  shutdownGraceSeconds: number;

  // Inventory, gateway and HTTP settings.
  bodyLimitBytes: number;
  gtfsUploadLimitBytes: number;
  gtfsUnzippedLimitBytes: number;
  requestTimeoutMs: number;
  bodyTimeoutMs: number;
  connectionsPerAddress: number;
  holdMinutes: number;
  holdsPerMobile: number;
  holdsPerAddress: number;
  holdSeatsPerAddress: number;
  holdCooldownMinutes: number;
  holdChainMinutes: number;
  bookingHorizonDays: number;
  /** Whether sendotp hands the code back: MESSAGE_DELIVERY's sandbox does, unless the old OTP_DELIVERY says. */
  otpDelivery: 'sandbox' | 'sms';
  rateLimitMax: number;
  rateLimitWindowSeconds: number;
  gateway: GatewaySettings;
  gatewayStatusUrl: string | undefined;
  gatewayRefundUrl: string | undefined;
  gatewayNotifyUrl: string | undefined;
  paymentNotifyKey: string;
  /** Seals the staff's second-factor secrets. */
  staffTotpKey: string;
  paymentChecks: PaymentCheckSettings;
  gatewayPort: number;
  /** Only the old GATEWAY_ENABLED=false leaves the sandbox's pages out where sandbox-payments may run. */
  gatewayEnabled: boolean;

  // Accounts, sessions and cancellations.
  sessionHours: number;
  staffSessionHours: number;
  lookupTokenMinutes: number;
  ticketByOrderMinutes: number;
  cancelQuoteMinutes: number;
  tempPasswordMinutes: number;
  tempPasswordMaxSends: number;
  tempPasswordSendWindowMinutes: number;
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  loginAccountCeiling: number;
  loginSlowdownStepMs: number;
  loginFailureWindowMinutes: number;
  passwordHashesAtOnce: number;
  passwordQueueSize: number;
  passwordQueueWaitMs: number;
  passwordQueueKnownDevices: number;
  passwordQueuePerAddress: number;
  passwordQueuePerNetwork: number;
  passwordQueuePerAccount: number;
  knownDeviceDays: number;
  otpMaxSends: number;
  otpSendWindowMinutes: number;
  rateLimitLogin: number;
  rateLimitCodes: number;
  rateLimitCheckuser: number;
  rateLimitLookup: number;
  rateLimitSignatureFailures: number;
  demoAccount: DemoAccountSettings;

  messages: MessageSettings;
  jobs: Record<JobName, JobSettings>;

  production: boolean;
  productionAllow: ProductionRisk[];
  /** Old setting names found, each with what replaced it: logged at start. */
  warnings: string[];
}

export interface MessageSettings {
  delivery: 'sandbox' | 'live';
  smtpUrl: string | undefined;
  mailFrom: string;
  smsUrl: string | undefined;
  smsKey: string;
  smsSenderId: string;
  smsTemplateId: string;
  sendTimeoutSeconds: number;
  maxAttempts: number;
  retrySeconds: number;
  retryMaxSeconds: number;
  reminderHours: number;
}

export interface PaymentCheckSettings {
  afterSeconds: number;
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

export { PRODUCTION_RISKS };
export type ProductionRisk = (typeof PRODUCTION_RISKS)[number];

/** The demo account's sign-in as the repository publishes it (the defaults of DEMO_EMAIL and DEMO_PASSWORD). */
export const PUBLISHED_DEMO = {
  email: SETTINGS.DEMO_EMAIL.default,
  password: SETTINGS.DEMO_PASSWORD.default,
};

/** The merchant values committed with the sandbox: fine for trying it out, known to everyone. */
export const SAMPLE_GATEWAY: GatewaySettings = {
  login: SETTINGS.GATEWAY_LOGIN.default,
  pass: SETTINGS.GATEWAY_PASS.default,
  prodid: SETTINGS.GATEWAY_PRODID.default,
  reqHashKey: SETTINGS.GATEWAY_REQ_HASH_KEY.default,
  resHashKey: SETTINGS.GATEWAY_RES_HASH_KEY.default,
  apiKey: SETTINGS.GATEWAY_API_KEY.default,
};

/** The notification key committed with the sandbox. */
export const SAMPLE_NOTIFY_KEY = SETTINGS.PAYMENT_NOTIFY_KEY.default;

/** The key of the staff's second-factor secrets committed with the repository. */
export const SAMPLE_TOTP_KEY = SETTINGS.STAFF_TOTP_KEY.default;

/** NODE_ENV=production, in any case and with blanks around it: a production start must not be talked round. */
const isProduction = (env: NodeJS.ProcessEnv): boolean =>
  env.NODE_ENV?.trim().toLowerCase() === 'production';

/** HOLD_MINUTES, or HOLD_SECONDS so that a browser test sees a hold lapse without waiting a minute. */
function holdMinutes(settings: SettingValues, production: boolean): number {
  if (settings.HOLD_SECONDS === undefined) return settings.HOLD_MINUTES;
  if (production)
    throw new Error(
      'Setting HOLD_SECONDS is for test servers only and is refused under NODE_ENV=production: set HOLD_MINUTES',
    );
  return settings.HOLD_SECONDS / 60;
}

/** A chain of holds that is set is never shorter than one hold; the default stands whatever the hold's length. */
function holdChainMinutes(settings: SettingValues, env: NodeJS.ProcessEnv): number {
  const { HOLD_CHAIN_MINUTES: chain, HOLD_MINUTES: hold } = settings;
  if (env.HOLD_CHAIN_MINUTES && chain < hold)
    throw new Error(
      `Setting HOLD_CHAIN_MINUTES must be a whole number of at least ${hold}, got "${chain}"`,
    );
  return chain;
}

/** The address of an account the server makes itself: one address, as a registration takes it. */
function demoEmail(settings: SettingValues): string {
  const email = settings.DEMO_EMAIL.trim().toLowerCase();
  if (!isEmail(email))
    throw new Error(`Setting DEMO_EMAIL must be one e-mail address, got "${email}"`);
  return email;
}

/** The old names of a setting that replaced them, still followed where set, each with its warning. */
function oldNames(settings: SettingValues) {
  const warnings = (['OTP_DELIVERY', 'GATEWAY_ENABLED'] as const)
    .filter((name) => settings[name] !== undefined)
    .map((name) => `Setting ${name} is an old name, still followed: ${SETTINGS[name].description}`);
  return {
    otpDelivery:
      settings.OTP_DELIVERY ?? (settings.MESSAGE_DELIVERY === 'sandbox' ? 'sandbox' : 'sms'),
    gatewayEnabled: settings.GATEWAY_ENABLED ?? true,
    warnings,
  } as const;
}

/** A built app's folder: the one set, none when set empty, else the build's own output folder. */
const builtDir = (raw: string | undefined, set: string | undefined, built: string) =>
  raw === '' ? undefined : (set ?? built);

const job = (enabled: boolean, intervalSeconds: number): JobSettings => ({
  enabled,
  intervalSeconds,
});

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const root = resolve(import.meta.dirname, '..');
  const s = readSettings(env);
  const production = isProduction(env);
  const { otpDelivery, gatewayEnabled, warnings } = oldNames(s);
  return {
    host: s.HOST,
    port: s.PORT,
    databaseUrl: s.DATABASE_URL,
    databaseSchema: s.DATABASE_SCHEMA,
    databasePoolSize: s.DATABASE_POOL_SIZE,
    sqliteFile: s.SQLITE_FILE ?? resolve(root, 'data', 'ruvo.sqlite'),
    appDir: builtDir(env.APP_DIR, s.APP_DIR, resolve(root, '..', 'app', 'dist', 'browser')),
    consoleDir: builtDir(
      env.CONSOLE_DIR,
      s.CONSOLE_DIR,
      resolve(root, '..', 'console', 'dist', 'browser'),
    ),
    logLevel: s.LOG_LEVEL,

    workers: s.WORKERS,
    redisUrl: s.REDIS_URL,
    trustProxy: commaList(s.TRUST_PROXY),
    metricsAllow: commaList(s.METRICS_ALLOW),
    shutdownGraceSeconds: s.SHUTDOWN_GRACE_SECONDS,

    bodyLimitBytes: s.BODY_LIMIT_BYTES,
    gtfsUploadLimitBytes: s.GTFS_UPLOAD_LIMIT_BYTES,
    gtfsUnzippedLimitBytes: s.GTFS_UNZIPPED_LIMIT_BYTES,
    requestTimeoutMs: s.REQUEST_TIMEOUT_MS,
    bodyTimeoutMs: s.BODY_TIMEOUT_MS,
    connectionsPerAddress: s.CONNECTIONS_PER_ADDRESS,
    holdMinutes: holdMinutes(s, production),
    holdsPerMobile: s.HOLDS_PER_MOBILE,
    holdsPerAddress: s.HOLDS_PER_ADDRESS,
    holdSeatsPerAddress: s.HOLD_SEATS_PER_ADDRESS,
    holdCooldownMinutes: s.HOLD_COOLDOWN_MINUTES,
    holdChainMinutes: holdChainMinutes(s, env),
    bookingHorizonDays: s.BOOKING_HORIZON_DAYS,
    otpDelivery,
    rateLimitMax: s.RATE_LIMIT_MAX,
    rateLimitWindowSeconds: s.RATE_LIMIT_WINDOW_SECONDS,
    gateway: {
      login: s.GATEWAY_LOGIN,
      pass: s.GATEWAY_PASS,
      prodid: s.GATEWAY_PRODID,
      reqHashKey: s.GATEWAY_REQ_HASH_KEY,
      resHashKey: s.GATEWAY_RES_HASH_KEY,
      apiKey: s.GATEWAY_API_KEY,
    },
    gatewayStatusUrl: s.GATEWAY_STATUS_URL,
    gatewayRefundUrl: s.GATEWAY_REFUND_URL,
    gatewayNotifyUrl: s.GATEWAY_NOTIFY_URL,
    paymentNotifyKey: s.PAYMENT_NOTIFY_KEY,
    staffTotpKey: s.STAFF_TOTP_KEY,
    paymentChecks: {
      afterSeconds: s.PAYMENT_CHECK_AFTER_SECONDS,
      retrySeconds: s.PAYMENT_CHECK_RETRY_SECONDS,
      retryMaxSeconds: s.PAYMENT_CHECK_RETRY_MAX_SECONDS,
    },
    gatewayPort: s.GATEWAY_PORT,
    gatewayEnabled,

    sessionHours: s.SESSION_HOURS,
    staffSessionHours: s.STAFF_SESSION_HOURS,
    lookupTokenMinutes: s.LOOKUP_TOKEN_MINUTES,
    ticketByOrderMinutes: s.TICKET_BY_ORDER_MINUTES,
    cancelQuoteMinutes: s.CANCEL_QUOTE_MINUTES,
    tempPasswordMinutes: s.TEMP_PASSWORD_MINUTES,
    tempPasswordMaxSends: s.TEMP_PASSWORD_MAX_SENDS,
    tempPasswordSendWindowMinutes: s.TEMP_PASSWORD_SEND_WINDOW_MINUTES,
    loginMaxFailuresPerAccount: s.LOGIN_MAX_FAILURES_PER_ACCOUNT,
    loginMaxFailuresPerAddress: s.LOGIN_MAX_FAILURES_PER_ADDRESS,
    loginAccountCeiling: s.LOGIN_ACCOUNT_CEILING,
    loginSlowdownStepMs: s.LOGIN_SLOWDOWN_STEP_MS,
    loginFailureWindowMinutes: s.LOGIN_FAILURE_WINDOW_MINUTES,
    passwordHashesAtOnce: s.PASSWORD_HASHES_AT_ONCE,
    passwordQueueSize: s.PASSWORD_QUEUE_SIZE,
    passwordQueueWaitMs: s.PASSWORD_QUEUE_WAIT_MS,
    passwordQueueKnownDevices: s.PASSWORD_QUEUE_KNOWN_DEVICES,
    passwordQueuePerAddress: s.PASSWORD_QUEUE_PER_ADDRESS,
    passwordQueuePerNetwork: s.PASSWORD_QUEUE_PER_NETWORK,
    passwordQueuePerAccount: s.PASSWORD_QUEUE_PER_ACCOUNT,
    knownDeviceDays: s.KNOWN_DEVICE_DAYS,
    otpMaxSends: s.OTP_MAX_SENDS,
    otpSendWindowMinutes: s.OTP_SEND_WINDOW_MINUTES,
    rateLimitLogin: s.RATE_LIMIT_LOGIN,
    rateLimitCodes: s.RATE_LIMIT_CODES,
    rateLimitCheckuser: s.RATE_LIMIT_CHECKUSER,
    rateLimitLookup: s.RATE_LIMIT_LOOKUP,
    rateLimitSignatureFailures: s.RATE_LIMIT_SIGNATURE_FAILURES,
    demoAccount: {
      email: demoEmail(s),
      password: s.DEMO_PASSWORD,
      mobile: s.DEMO_MOBILE,
      fullName: s.DEMO_NAME,
      wallet: s.DEMO_WALLET,
    },
    messages: {
      delivery: s.MESSAGE_DELIVERY,
      smtpUrl: s.SMTP_URL,
      mailFrom: s.MAIL_FROM,
      smsUrl: s.SMS_URL,
      smsKey: s.SMS_KEY,
      smsSenderId: s.SMS_SENDER_ID,
      smsTemplateId: s.SMS_TEMPLATE_ID,
      sendTimeoutSeconds: s.MESSAGE_SEND_TIMEOUT_SECONDS,
      maxAttempts: s.OUTBOX_MAX_ATTEMPTS,
      retrySeconds: s.OUTBOX_RETRY_SECONDS,
      retryMaxSeconds: s.OUTBOX_RETRY_MAX_SECONDS,
      reminderHours: s.TRIP_REMINDER_HOURS,
    },
    jobs: {
      'outbox-send': job(s.OUTBOX_SEND_ENABLED, s.OUTBOX_SEND_INTERVAL_SECONDS),
      'trip-reminders': job(s.TRIP_REMINDERS_ENABLED, s.TRIP_REMINDERS_INTERVAL_SECONDS),
      'payment-checks': job(s.PAYMENT_CHECKS_ENABLED, s.PAYMENT_CHECKS_INTERVAL_SECONDS),
      'refund-send': job(s.REFUND_SEND_ENABLED, s.REFUND_SEND_INTERVAL_SECONDS),
      'gateway-notify': job(s.GATEWAY_NOTIFY_ENABLED, s.GATEWAY_NOTIFY_INTERVAL_SECONDS),
      'seat-change-fold': job(s.SEAT_CHANGE_FOLD_ENABLED, s.SEAT_CHANGE_FOLD_INTERVAL_SECONDS),
    },
    production,
    productionAllow: commaList(s.PRODUCTION_ALLOW) as ProductionRisk[],
    warnings,
  };
}
