/*
 * Every setting of the server, declared once: its JSON schema (type, default, bounds) with its group, whether it is a
 * secret, and what it means. The typed config, server/.env.example and the settings tables of README.md and
 * SECURITY.md all come from here.
 */

/** Who reads a group: a person deploying reads `deployment` only. */
export const GROUPS = {
  deployment:
    'What a deployment sets: addresses, database, proxies, gateway, message providers, production checks',
  limits: 'Limits that protect seats, accounts and the server; the defaults suit a deployment',
  tuning: 'Background work, retries and pools; the defaults suit a deployment',
  'test-only': 'For development and test servers: the demo account and short holds',
} as const;
export type Group = keyof typeof GROUPS;

export interface Declaration {
  type: 'integer' | 'string' | 'boolean';
  group: Group;
  description: string;
  default?: number | string | boolean;
  /** Masked wherever settings are printed. */
  secret?: boolean;
  minimum?: number;
  enum?: readonly string[];
  format?: 'addresses' | 'risks';
  pattern?: string;
  /** An example value for server/.env.example, where the setting has no default. */
  examples?: readonly string[];
  /** An old name, still read: its description says what replaced it. */
  deprecated?: boolean;
}

const whole = (group: Group, defaultValue: number, minimum: number, description: string) =>
  ({ type: 'integer', group, default: defaultValue, minimum, description }) as const;

interface Text {
  type: 'string';
  group: Group;
  description: string;
}
function text(group: Group, description: string): Text;
function text(group: Group, description: string, defaultValue: string): Text & { default: string };
function text(group: Group, description: string, defaultValue?: string): Text {
  return {
    type: 'string',
    group,
    description,
    ...(defaultValue === undefined ? {} : { default: defaultValue }),
  };
}

function secret(description: string): Text & { secret: true };
function secret(
  description: string,
  defaultValue: string,
): Text & { secret: true; default: string };
function secret(description: string, defaultValue?: string): Text & { secret: true } {
  const declaration =
    defaultValue === undefined
      ? text('deployment', description)
      : text('deployment', description, defaultValue);
  return { ...declaration, secret: true };
}

/** `<PREFIX>_ENABLED` and `<PREFIX>_INTERVAL_SECONDS` of a background job. */
function job<P extends string>(prefix: P, intervalSeconds: number, what: string, detail?: string) {
  return {
    [`${prefix}_ENABLED`]: {
      type: 'boolean',
      group: 'tuning',
      default: true,
      description: `Whether this process runs ${what}`,
    },
    [`${prefix}_INTERVAL_SECONDS`]: whole(
      'tuning',
      intervalSeconds,
      1,
      `How often ${what} runs, in seconds${detail ? ` (${detail})` : ''}`,
    ),
  } as {
    [K in `${P}_ENABLED`]: { type: 'boolean'; group: 'tuning'; default: true; description: string };
  } & {
    [K in `${P}_INTERVAL_SECONDS`]: ReturnType<typeof whole>;
  };
}

/** The risks a production process refuses to start with unless PRODUCTION_ALLOW names them (production-risks.ts). */
export const PRODUCTION_RISKS = [
  'sandbox-payments',
  'demo-account',
  'sample-gateway-keys',
  'sample-totp-key',
  'sandbox-codes',
  'sandbox-messages',
  'no-email-provider',
  'no-sms-provider',
] as const;

export const SETTINGS = {
  // deployment
  HOST: text('deployment', 'Address the server listens on', '127.0.0.1'),
  PORT: whole('deployment', 8100, 0, 'Port the server listens on'),
  DATABASE_URL: {
    ...secret('PostgreSQL connection address; unset, the SQLite file SQLITE_FILE is used'),
    examples: ['postgres://user:password@127.0.0.1:5432/ruvo'],
  },
  DATABASE_SCHEMA: {
    ...text(
      'deployment',
      'PostgreSQL schema to work in (unset: the connection\'s search path, normally "public")',
    ),
    pattern: '^[a-z_][a-z0-9_]{0,62}$',
  },
  SQLITE_FILE: text(
    'deployment',
    'The SQLite file used without DATABASE_URL (unset: server/data/ruvo.sqlite)',
  ),
  APP_DIR: text(
    'deployment',
    'Folder of the built web app served at "/" (unset: app/dist/browser; empty: no app)',
  ),
  CONSOLE_DIR: text(
    'deployment',
    'Folder of the built operators\' console served at "/console/" (unset: console/dist/browser; empty: no console)',
  ),
  WORKERS: whole(
    'deployment',
    1,
    1,
    'Server processes npm start runs on one port; more than one needs PostgreSQL and REDIS_URL (README "Running several processes")',
  ),
  REDIS_URL: {
    ...secret(
      'Redis that the rate limits count in, so that they hold across processes (unset: each process counts alone); while it does not answer each process counts alone without waiting for it, and in Redis again once it answers (n processes: up to n times each limit)',
    ),
    examples: ['redis://127.0.0.1:6379'],
  },
  TRUST_PROXY: {
    ...text(
      'deployment',
      "Proxies (addresses or networks, comma-separated) whose X-Forwarded-For names the client address every per-address limit counts, and which the connection cap exempts; empty trusts nobody's header",
      '',
    ),
    format: 'addresses',
    examples: ['10.0.0.2,10.0.1.0/24'],
  },
  METRICS_ALLOW: {
    ...text(
      'deployment',
      'Addresses or networks that may read GET /metrics; everyone else gets 404 (empty: nobody)',
      '',
    ),
    format: 'addresses',
    examples: ['127.0.0.1,10.0.0.0/8'],
  },
  NODE_ENV: {
    ...text(
      'deployment',
      'production: the server refuses to start with the risks of the defaults (the payment sandbox confirming payments, the demo account, the sample gateway keys, sandbox messages, live delivery without a provider) unless PRODUCTION_ALLOW names each; see SECURITY.md',
    ),
    examples: ['production'],
  },
  PRODUCTION_ALLOW: {
    ...text(
      'deployment',
      `The risks a production server may run with all the same, comma-separated (${PRODUCTION_RISKS.join(', ')}); the payment sandbox's pages are mounted in production only where it names sandbox-payments`,
      '',
    ),
    format: 'risks',
  },
  GATEWAY_LOGIN: text(
    'deployment',
    'Merchant login issued by the payment gateway (the app carries the same)',
    '19871',
  ),
  GATEWAY_PASS: secret('Merchant password issued by the gateway (a sample value here)', 'ruvo2026'),
  GATEWAY_PRODID: text('deployment', 'Merchant product id issued by the gateway', 'RUV'),
  GATEWAY_REQ_HASH_KEY: secret(
    'Key that signs requests to the gateway (a sample value here)',
    '5a8c3e1f9b2d4f6a7c',
  ),
  GATEWAY_RES_HASH_KEY: secret(
    "Key that signs the gateway's answers (a sample value here)",
    '8e2b6d4a1c3f5e7b9d',
  ),
  GATEWAY_API_KEY: secret(
    'The merchant API key of the server-to-server status query and refund request, held by the gateway and this server only, never built into the app (a sample value here)',
    'c4d7a2e9f1b3856d0e',
  ),
  GATEWAY_STATUS_URL: {
    ...text(
      'deployment',
      "The gateway's server-to-server status query, used whole, path included (unset: the sandbox's own table answers in-process)",
    ),
    examples: ['http://127.0.0.1:8110/paynetz/epi/status'],
  },
  GATEWAY_REFUND_URL: {
    ...text(
      'deployment',
      "The gateway's refund request, used whole, path included (unset: the sandbox's own table pays refunds in-process)",
    ),
    examples: ['http://127.0.0.1:8110/paynetz/epi/refund'],
  },
  PAYMENT_NOTIFY_KEY: secret(
    "Key of the gateway's payment notifications, shared by the gateway and this server only, never the response key every app carries (a sample value here)",
    '3f9a7c1e5b2d8f4a6c',
  ),
  STAFF_TOTP_KEY: secret(
    "Key that seals the staff's second-factor secrets in the database; keep it once staff have set one up, since a secret sealed under another key opens no more and its codes are refused (a sample value here)",
    '7d1f4b9e2c6a8f3d5e',
  ),
  MESSAGE_DELIVERY: {
    ...text(
      'deployment',
      'sandbox: nothing is sent, every message stays in the outbox (npm run outbox) and sendotp hands the code back in its answer; live: sent through SMTP_URL and SMS_URL, and codes only sent',
      'sandbox',
    ),
    enum: ['sandbox', 'live'],
  },
  SMTP_URL: {
    ...secret(
      'SMTP server for e-mail, with user, password, host, port and TLS (smtps://…:465, or smtp://…:587 with STARTTLS)',
    ),
    examples: ['smtps://user:password@smtp.example.in:465'],
  },
  MAIL_FROM: text('deployment', 'Sender of the e-mails', 'Ruvo <no-reply@ruvo.in>'),
  SMS_URL: {
    ...text(
      'deployment',
      'SMS provider: a JSON POST of {to, text, sender, template} with "Authorization: Bearer SMS_KEY"; 2xx means sent (server/src/delivery/http-sms.ts is the one file to change for another format)',
    ),
    examples: ['https://sms.example.in/v1/messages'],
  },
  SMS_KEY: secret("The SMS provider's key", ''),
  SMS_SENDER_ID: text('deployment', 'Registered SMS sender id', 'RUVOBS'),
  SMS_TEMPLATE_ID: text(
    'deployment',
    'Registered SMS template id (Indian providers send only registered templates)',
    '',
  ),

  // limits
  BODY_LIMIT_BYTES: whole('limits', 65536, 1024, 'The largest request body'),
  REQUEST_TIMEOUT_MS: whole(
    'limits',
    30000,
    1000,
    'How long the whole request, headers and body, may take to arrive (else 408 and the connection closes)',
  ),
  BODY_TIMEOUT_MS: whole(
    'limits',
    10000,
    100,
    'How long the body may take to arrive after the headers (else 408 and the connection closes)',
  ),
  GTFS_UPLOAD_LIMIT_BYTES: whole(
    'limits',
    33554432,
    1024,
    'The largest GTFS feed (zip) an operator may upload to POST /api/operator/imports',
  ),
  GTFS_UNZIPPED_LIMIT_BYTES: whole(
    'limits',
    1073741824,
    1024,
    'The most bytes the files of a GTFS feed may unzip to (a zip bomb is refused before it is read)',
  ),
  CONNECTIONS_PER_ADDRESS: whole(
    'limits',
    128,
    1,
    'Open connections of one socket address (a carrier address carries many phones); the proxies of TRUST_PROXY exempt',
  ),
  HOLD_MINUTES: whole('limits', 15, 1, 'How long a seat block holds its seats'),
  HOLDS_PER_MOBILE: whole(
    'limits',
    2,
    1,
    'Live unpaid holds per contact number, among the holds from one client address or of one logged-in account',
  ),
  HOLDS_PER_ADDRESS: whole(
    'limits',
    30,
    1,
    'Live unpaid holds from one client address (many phones share one carrier address, so it is generous)',
  ),
  HOLD_SEATS_PER_ADDRESS: whole(
    'limits',
    12,
    6,
    'Unpaid seats of one bus from one client address (two full bookings)',
  ),
  HOLD_COOLDOWN_MINUTES: whole(
    'limits',
    5,
    0,
    "How long the seats of a hold that lapsed unpaid stay out of reach of its address's network (/24 or /64) and its account (0: no cool-down)",
  ),
  HOLD_CHAIN_MINUTES: whole(
    'limits',
    30,
    1,
    'How long holds of one seat from one network or by one account may follow each other closer than the cool-down (at least HOLD_MINUTES)',
  ),
  BOOKING_HORIZON_DAYS: whole(
    'limits',
    365,
    1,
    'How many days ahead journeys can be searched and booked',
  ),
  CANCEL_QUOTE_MINUTES: whole(
    'limits',
    15,
    1,
    'How long the figures of a cancellation quote can be applied',
  ),
  LOOKUP_TOKEN_MINUTES: whole(
    'limits',
    30,
    1,
    'How long the cancel right of a ticket lookup lasts',
  ),
  TICKET_BY_ORDER_MINUTES: whole(
    'limits',
    30,
    1,
    "How long after the confirmation getTicket shows a ticket to anyone with its booking number; later only the owner's session or the lookup",
  ),
  SESSION_HOURS: whole('limits', 720, 1, 'How long a login token stays valid'),
  STAFF_SESSION_HOURS: whole(
    'limits',
    12,
    1,
    "How long an operator's staff login token stays valid",
  ),
  TEMP_PASSWORD_MINUTES: whole(
    'limits',
    60,
    1,
    'How long a temporary password from forgotpassword works',
  ),
  TEMP_PASSWORD_MAX_SENDS: whole(
    'limits',
    3,
    1,
    'Temporary passwords sent for one account in the window, whoever asks; further asks are answered the same, unsent',
  ),
  TEMP_PASSWORD_SEND_WINDOW_MINUTES: whole(
    'limits',
    15,
    1,
    'The window of TEMP_PASSWORD_MAX_SENDS',
  ),
  OTP_MAX_SENDS: whole('limits', 3, 1, 'One-time codes sent to one mobile number in the window'),
  OTP_SEND_WINDOW_MINUTES: whole('limits', 15, 1, 'The window of OTP_MAX_SENDS'),
  LOGIN_MAX_FAILURES_PER_ACCOUNT: whole(
    'limits',
    5,
    1,
    'Failed logins of one account from one address in the window, after which that account is refused from that address',
  ),
  LOGIN_MAX_FAILURES_PER_ADDRESS: whole(
    'limits',
    20,
    1,
    'Failed logins from one address (all accounts) in the window, past which every login waits one step more per failure, never refused for it',
  ),
  LOGIN_ACCOUNT_CEILING: whole(
    'limits',
    100,
    1,
    'Failed logins of one account from all addresses in the window, past which every login waits one step more per failure, never refused for it',
  ),
  LOGIN_SLOWDOWN_STEP_MS: whole(
    'limits',
    1000,
    0,
    'One step of the login slow-down (at most ten steps)',
  ),
  LOGIN_FAILURE_WINDOW_MINUTES: whole('limits', 15, 1, 'The window failed logins count in'),
  PASSWORD_HASHES_AT_ONCE: whole(
    'limits',
    2,
    1,
    'Password hashes computed at the same time (128 MiB each); further logins wait their turn',
  ),
  PASSWORD_QUEUE_SIZE: whole(
    'limits',
    16,
    0,
    'Requests waiting for a password hash at most; past it: 503 "The server is busy…" at once',
  ),
  PASSWORD_QUEUE_WAIT_MS: whole(
    'limits',
    10000,
    0,
    'How long a request may wait for a password hash; past it: 503 "The server is busy…"',
  ),
  PASSWORD_QUEUE_KNOWN_DEVICES: whole(
    'limits',
    4,
    0,
    'Places more in the password line that only logins from a known device of their account (and password changes) may take',
  ),
  PASSWORD_QUEUE_PER_ADDRESS: whole(
    'limits',
    2,
    1,
    'Requests waiting or hashing at most from one address',
  ),
  PASSWORD_QUEUE_PER_NETWORK: whole(
    'limits',
    4,
    1,
    'Requests waiting or hashing at most from one network (/24 or /64)',
  ),
  PASSWORD_QUEUE_PER_ACCOUNT: whole(
    'limits',
    2,
    1,
    'Requests waiting or hashing at most for one account',
  ),
  KNOWN_DEVICE_DAYS: whole(
    'limits',
    90,
    1,
    'How long the device cookie of a successful login marks its device as known to the account',
  ),
  RATE_LIMIT_MAX: whole(
    'limits',
    600,
    1,
    'Requests per address and window on every API route but the payment notifications',
  ),
  RATE_LIMIT_WINDOW_SECONDS: whole('limits', 60, 1, 'The window of RATE_LIMIT_MAX'),
  RATE_LIMIT_LOGIN: whole(
    'limits',
    20,
    1,
    'Requests per address and minute to validateuser and changepwd',
  ),
  RATE_LIMIT_CODES: whole(
    'limits',
    10,
    1,
    'Requests per address and minute to sendotp, insertusers and forgotpassword',
  ),
  RATE_LIMIT_CHECKUSER: whole(
    'limits',
    120,
    1,
    'Requests per address and minute to checkuser (it runs on every keystroke)',
  ),
  RATE_LIMIT_LOOKUP: whole(
    'limits',
    30,
    1,
    'Requests per address and minute to getReservationDetails',
  ),
  RATE_LIMIT_SIGNATURE_FAILURES: whole(
    'limits',
    10,
    1,
    'Payment notifications with a wrong signature per address and minute, after which that address is answered 429 for the rest of the minute; the notifications have no other limit',
  ),

  // tuning
  LOG_LEVEL: text('tuning', 'Level of the log (fatal, error, warn, info, debug, trace)', 'info'),
  DATABASE_POOL_SIZE: whole('tuning', 10, 1, 'PostgreSQL connections kept open'),
  SHUTDOWN_GRACE_SECONDS: whole(
    'tuning',
    10,
    1,
    'How long a stopping process lets the requests in flight finish',
  ),
  MESSAGE_SEND_TIMEOUT_SECONDS: whole(
    'tuning',
    30,
    1,
    'How long one send may take before it counts as failed',
  ),
  ...job('OUTBOX_SEND', 5, 'the outbox dispatcher (npm run outbox:send -w server runs it alone)'),
  OUTBOX_RETRY_SECONDS: whole(
    'tuning',
    30,
    1,
    'Wait after the first failed send of a message, doubled after each further one',
  ),
  OUTBOX_RETRY_MAX_SECONDS: whole('tuning', 3600, 1, 'The longest wait between sends of a message'),
  OUTBOX_MAX_ATTEMPTS: whole(
    'tuning',
    8,
    1,
    'Failed sends after which a message is given up and shown as failed',
  ),
  TRIP_REMINDER_HOURS: whole(
    'tuning',
    3,
    1,
    'How long before departure the trip reminder (SMS and e-mail) goes out',
  ),
  ...job('TRIP_REMINDERS', 60, 'the trip reminders'),
  ...job(
    'PAYMENT_CHECKS',
    60,
    'the reconciliation, which asks the gateway about holds the app has not confirmed',
    'it runs once at start too',
  ),
  PAYMENT_CHECK_AFTER_SECONDS: whole(
    'tuning',
    180,
    0,
    'Age of a hold before the reconciliation asks the gateway about it; holds that lapsed over a day ago are not asked about',
  ),
  PAYMENT_CHECK_RETRY_SECONDS: whole(
    'tuning',
    60,
    1,
    'Wait before asking again about a hold the gateway had no outcome for, doubled each time',
  ),
  PAYMENT_CHECK_RETRY_MAX_SECONDS: whole(
    'tuning',
    3600,
    1,
    'The longest wait of PAYMENT_CHECK_RETRY_SECONDS (about a day of checks in all)',
  ),
  ...job(
    'REFUND_SEND',
    60,
    'the refund sweep, which sends due refunds to the card or bank',
    'a failed send is retried after 1 minute, doubled up to an hour, for about a day, then left as failed',
  ),
  ...job(
    'SEAT_CHANGE_FOLD',
    2,
    'the fold of recorded seat changes into the change numbers kept search answers check',
    'and the dates before yesterday forgotten; one process per round',
  ),
  GATEWAY_PORT: whole(
    'tuning',
    8110,
    0,
    'Port of the payment sandbox when it runs alone (gateway/standalone.ts)',
  ),
  GATEWAY_NOTIFY_URL: {
    ...text(
      'tuning',
      'Where the sandbox sends its signed payment notifications (unset: the booking server it is mounted on, or, running alone, http://127.0.0.1:PORT/api/bus/paymentNotification)',
    ),
    examples: ['http://127.0.0.1:8100/api/bus/paymentNotification'],
  },
  ...job(
    'GATEWAY_NOTIFY',
    5,
    "the sandbox's sending of its due payment notifications",
    'each retried after 30 s, doubled up to an hour, for about a day',
  ),

  // test-only
  HOLD_SECONDS: {
    type: 'integer',
    group: 'test-only',
    minimum: 1,
    description:
      'Test servers only, refused under NODE_ENV=production: a hold of this many seconds instead of HOLD_MINUTES',
  },
  DEMO_EMAIL: text(
    'test-only',
    'E-mail address of the demo account the seed creates (in production only where PRODUCTION_ALLOW names demo-account)',
    'demo@ruvo.in',
  ),
  DEMO_PASSWORD: { ...text('test-only', 'Password of the demo account', 'ruvo1234'), secret: true },
  DEMO_MOBILE: text('test-only', 'Mobile number of the demo account', '9876543210'),
  DEMO_NAME: text('test-only', 'Name of the demo account', 'Demo Traveller'),
  DEMO_WALLET: whole('test-only', 250, 0, 'Wallet money of the demo account, in rupees'),

  // old names
  OTP_DELIVERY: {
    type: 'string',
    group: 'deployment',
    enum: ['sandbox', 'sms'],
    deprecated: true,
    description:
      'MESSAGE_DELIVERY now decides whether sendotp hands the code back (sandbox) or only sends it (live); still followed where set',
  },
  GATEWAY_ENABLED: {
    type: 'boolean',
    group: 'deployment',
    deprecated: true,
    description:
      "the payment sandbox's pages are mounted wherever sandbox-payments may run (outside production, or where PRODUCTION_ALLOW names it); false still leaves them out",
  },
} as const satisfies Record<string, Declaration>;

export type SettingName = keyof typeof SETTINGS;

type ValueOf<D> = D extends { enum: readonly (infer E)[] }
  ? E
  : D extends { type: 'integer' }
    ? number
    : D extends { type: 'boolean' }
      ? boolean
      : string;

/** The settings as read: a setting without a default is undefined where unset. */
export type SettingValues = {
  [K in SettingName]: (typeof SETTINGS)[K] extends { default: unknown }
    ? ValueOf<(typeof SETTINGS)[K]>
    : ValueOf<(typeof SETTINGS)[K]> | undefined;
};
