import {
  PRODUCTION_RISKS,
  PUBLISHED_DEMO,
  SAMPLE_GATEWAY,
  SAMPLE_NOTIFY_KEY,
  SAMPLE_TOTP_KEY,
  type Config,
  type ProductionRisk,
} from './config.js';
import type { Db } from './db/database.js';
import { verifyPassword } from './domain/user/password.js';
import { findDemoAccounts } from './domain/user/user.repository.js';
import { statusQuery } from './gateway/status-client.js';

/*
 * What the defaults bring that a deployment must not run with by accident: a server that confirms payments nobody
 * made, an account anyone can log into, gateway keys anyone can read, one-time codes handed to whoever asks, messages
 * that are never sent. Under NODE_ENV=production a process refuses to start with any of them unless PRODUCTION_ALLOW
 * names it.
 */

export interface Risk {
  name: ProductionRisk;
  /** Why it is a risk and what to set instead. */
  why: string;
}

/** A process that refuses to start; its message says why. */
export class StartRefusal extends Error {}

/** Whether this process may run with the risk: always outside production, in production only when allowed. */
export const mayRunWith = (config: Config, risk: ProductionRisk): boolean =>
  !config.production || config.productionAllow.includes(risk);

function sampleGatewayKeys(config: Config): Risk[] {
  const settings = {
    GATEWAY_PASS: 'pass',
    GATEWAY_REQ_HASH_KEY: 'reqHashKey',
    GATEWAY_RES_HASH_KEY: 'resHashKey',
    GATEWAY_API_KEY: 'apiKey',
  } as const;
  const sample = Object.entries(settings)
    .filter(([, member]) => config.gateway[member] === SAMPLE_GATEWAY[member])
    .map(([name]) => name);
  if (config.paymentNotifyKey === SAMPLE_NOTIFY_KEY) sample.push('PAYMENT_NOTIFY_KEY');
  if (!sample.length) return [];
  return [
    {
      name: 'sample-gateway-keys',
      why: `${sample.join(', ')} still have the sample values published in the repository, so anyone can sign gateway answers: set the values the payment gateway issued.`,
    },
  ];
}

/** Messages that would never reach anyone: one-time codes, temporary passwords and tickets. */
function messageRisks(config: Config): Risk[] {
  const { delivery, smtpUrl, smsUrl } = config.messages;
  if (delivery === 'sandbox')
    return [
      {
        name: 'sandbox-messages',
        why: 'MESSAGE_DELIVERY=sandbox keeps every code, temporary password and ticket in the outbox and sends none: set MESSAGE_DELIVERY=live with SMTP_URL and SMS_URL.',
      },
    ];
  return [
    ...(smtpUrl
      ? []
      : [
          {
            name: 'no-email-provider' as const,
            why: 'MESSAGE_DELIVERY=live without SMTP_URL sends no e-mail (tickets, temporary passwords): set SMTP_URL to the SMTP server.',
          },
        ]),
    ...(smsUrl
      ? []
      : [
          {
            name: 'no-sms-provider' as const,
            why: 'MESSAGE_DELIVERY=live without SMS_URL sends no text message (one-time codes, tickets): set SMS_URL and SMS_KEY to the SMS provider.',
          },
        ]),
  ];
}

/** The risks of the booking server's settings. */
export function serverRisks(config: Config): Risk[] {
  const sandbox: Risk[] = config.gatewayStatusUrl
    ? []
    : [
        {
          name: 'sandbox-payments',
          why: 'Payments are confirmed by the built-in payment sandbox, whose "Pay" button anyone can press: set GATEWAY_STATUS_URL to the status address of the payment gateway (and GATEWAY_ENABLED=false).',
        },
      ];
  const codes: Risk[] =
    config.otpDelivery === 'sandbox'
      ? [
          {
            name: 'sandbox-codes',
            why: 'OTP_DELIVERY=sandbox hands every one-time code back in the sendotp answer, so a mobile number proves nothing: set OTP_DELIVERY=sms with an SMS provider.',
          },
        ]
      : [];
  const totpKey: Risk[] =
    config.staffTotpKey === SAMPLE_TOTP_KEY
      ? [
          {
            name: 'sample-totp-key',
            why: "STAFF_TOTP_KEY still has the sample value published in the repository, so a copy of the database would open the staff's second-factor secrets: set a long random key of this deployment's own.",
          },
        ]
      : [];
  return [...sandbox, ...codes, ...sampleGatewayKeys(config), ...totpKey, ...messageRisks(config)];
}

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]', '0.0.0.0', '[::]'];

/** An address that reaches this very server, which mounts the sandbox (it is not listening yet to be asked). */
function reachesThisServer(url: URL, config: Config): boolean {
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return port === config.port && [...LOOPBACK, config.host].includes(url.hostname);
}

/** A question each gateway address answers, with no effect: the sandbox says in its answer that it is the sandbox. */
const probes = (config: Config): Record<string, [string | undefined, object]> => ({
  GATEWAY_STATUS_URL: [config.gatewayStatusUrl, statusQuery(config.gateway, 'ruvo-start-check')],
  GATEWAY_REFUND_URL: [
    config.gatewayRefundUrl,
    {
      login: config.gateway.login,
      refund_id: 'ruvo-start-check',
      mer_txn: 'ruvo-start-check',
      mmp_txn: 'ruvo-start-check',
      amt: '1',
      signature: '-',
    },
  ],
});

async function answersAsSandbox(url: string, body: object): Promise<boolean | undefined> {
  try {
    const response = await fetch(new URL(url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(5_000),
    });
    const answer = (await response.json().catch(() => ({}))) as { sandbox?: unknown };
    return answer.sandbox === true;
  } catch {
    return undefined;
  }
}

/**
 * The gateway addresses that answer as the payment sandbox, this server's own mounted sandbox included: a booking
 * server asking the sandbox confirms payments nobody made. An address that does not answer at start is no risk
 * found: the server starts and says so in `unanswered`, and payments wait for the reconciliation until it answers.
 */
export async function gatewayAddressRisks(
  config: Config,
): Promise<{ risks: Risk[]; unanswered: string[] }> {
  const risks: Risk[] = [];
  const unanswered: string[] = [];
  for (const [name, [url, body]] of Object.entries(probes(config))) {
    if (!url) continue;
    const own = config.gatewayEnabled && reachesThisServer(new URL(url), config);
    const sandbox = own || (await answersAsSandbox(url, body));
    if (sandbox === undefined) unanswered.push(name);
    if (sandbox)
      risks.push({
        name: 'sandbox-payments',
        why: `${name} (${url}) answers as the payment sandbox${own ? ' mounted on this server' : ''}, whose "Pay" button anyone can press: set it to the payment gateway's own address.`,
      });
  }
  return { risks, unanswered };
}

/** The risks of the payment sandbox running alone: it is itself the sandbox. */
export function sandboxRisks(config: Config): Risk[] {
  return [
    {
      name: 'sandbox-payments',
      why: 'This is the payment sandbox: a booking server that asks it for the status of a payment confirms payments nobody made.',
    },
    ...sampleGatewayKeys(config),
  ];
}

/**
 * A demo account in the database while a published password still opens it: the account the seed marked (whatever
 * DEMO_EMAIL says now) or one under the published or the set address, tried with the published password and with
 * DEMO_PASSWORD.
 */
export async function demoAccountRisks(db: Db, config: Config): Promise<Risk[]> {
  const { email, password } = config.demoAccount;
  const accounts = await findDemoAccounts(db, [...new Set([PUBLISHED_DEMO.email, email])]);
  const passwords = [...new Set([PUBLISHED_DEMO.password, password])];
  const open: string[] = [];
  for (const account of accounts) {
    for (const candidate of passwords) {
      if (await verifyPassword(candidate, account.password_hash)) {
        open.push(account.email);
        break;
      }
    }
  }
  if (!open.length) return [];
  return [
    {
      name: 'demo-account',
      why: `The database holds the demo account ${open.join(', ')}, whose password is published, with its wallet money: change its password (in one run that allows demo-account). An empty database gets no demo account in production.`,
    },
  ];
}

/** Throws a StartRefusal naming every risk this process may not run with. */
export function refuseRisks(config: Config, risks: Risk[]): void {
  const refused = risks.filter((risk) => !mayRunWith(config, risk.name));
  if (!refused.length) return;
  throw new StartRefusal(
    [
      'Refusing to start under NODE_ENV=production:',
      ...refused.map((risk) => `- ${risk.name}: ${risk.why}`),
      `To run with one of these all the same, name it in PRODUCTION_ALLOW (comma-separated: ${PRODUCTION_RISKS.join(', ')}).`,
    ].join('\n'),
  );
}
