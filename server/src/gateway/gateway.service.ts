import { randomInt } from 'node:crypto';
import type { GatewaySettings } from '../config.js';
import {
  findTransaction,
  insertTransaction,
  lockMerchantTxn,
  settleTransaction,
  transactionsOfMerchantTxn,
} from './gateway.repository.js';
import type { GatewayTransaction } from './gateway.table.js';
import { queueNotification } from './notifications.js';
import type { Db } from '../db/database.js';
import type { PaymentAttempt, PaymentStatus } from '../domain/payment/payment-status.js';
import { refuse, type Refusal } from '../domain/refusal.js';
import {
  requestSignature,
  responseSignature,
  sameText,
  type SignedResponseFields,
} from './signature.js';

export type PaymentAction = 'pay' | 'fail' | 'cancel';

const OUTCOMES: Record<PaymentAction, Pick<GatewayTransaction, 'status' | 'f_code'>> = {
  pay: { status: 'paid', f_code: 'success_00' },
  fail: { status: 'failed', f_code: 'failure_01' },
  cancel: { status: 'cancelled', f_code: 'cancel_02' },
};

/** Net banking is the only way to pay in the sandbox. */
const DISCRIMINATOR = 'NB';

// Only these characters reach the return page, so no value can carry markup or the "|" and "=" of the response format.
const TXNID = /^[A-Za-z0-9_-]{1,64}$/;
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

export type Query = Record<string, unknown>;

function field(query: Query, name: string): string {
  const value = query[name];
  return typeof value === 'string' ? value : '';
}

/** Checks the merchant values and the request signature of a payment request. */
function checkPaymentRequest(
  settings: GatewaySettings,
  query: Query,
): { ok: true; txnid: string; amt: string } | Refusal {
  const merchant = {
    login: field(query, 'login'),
    pass: field(query, 'pass'),
    prodid: field(query, 'prodid'),
  };
  if (
    !sameText(merchant.login, settings.login) ||
    !sameText(merchant.pass, settings.pass) ||
    merchant.prodid !== settings.prodid
  ) {
    return refuse('Unknown merchant.');
  }
  const txnid = field(query, 'txnid');
  const amt = field(query, 'amt');
  if (!TXNID.test(txnid)) return refuse('Invalid transaction id.');
  if (!AMOUNT.test(amt) || Number(amt) <= 0) return refuse('Invalid amount.');
  const expected = requestSignature(settings.reqHashKey, merchant, txnid, amt);
  if (!sameText(field(query, 'signature').toLowerCase(), expected))
    return refuse('Signature mismatch.');
  return { ok: true, txnid, amt };
}

function digits(count: number): string {
  let text = String(randomInt(1, 10));
  while (text.length < count) text += String(randomInt(0, 10));
  return text;
}

/**
 * Records a checked payment request as a pending transaction, unless the merchant transaction has one paid or under
 * way already: one transaction with the merchant transaction locked, so that of requests at once one opens.
 */
export async function openPayment(
  db: Db,
  settings: GatewaySettings,
  query: Query,
  now: Date,
): Promise<{ ok: true; txn: GatewayTransaction } | Refusal> {
  const checked = checkPaymentRequest(settings, query);
  if (!checked.ok) return checked;
  return db.transaction().execute(async (trx) => {
    await lockMerchantTxn(trx, checked.txnid);
    const earlier = await transactionsOfMerchantTxn(trx, checked.txnid);
    if (earlier.some((txn) => txn.status === 'paid'))
      return refuse('This transaction has been paid already.');
    if (earlier.some((txn) => txn.status === 'pending'))
      return refuse('A payment of this transaction is under way.');
    return { ok: true as const, txn: await insertPending(trx, settings, checked, now) };
  });
}

async function insertPending(
  db: Db,
  settings: GatewaySettings,
  checked: { txnid: string; amt: string },
  now: Date,
): Promise<GatewayTransaction> {
  const txn: GatewayTransaction = {
    mmp_txn: digits(15),
    mer_txn: checked.txnid,
    amt: checked.amt,
    prod: settings.prodid,
    status: 'pending',
    f_code: null,
    bank_txn: null,
    created_at: now.toISOString(),
    completed_at: null,
  };
  await insertTransaction(db, txn);
  return txn;
}

/**
 * Decides a pending payment once, with the notification of its outcome to the merchant queued in the same
 * transaction; later presses of a button change nothing.
 */
export async function settlePayment(
  db: Db,
  mmpTxn: string,
  action: PaymentAction,
  now: Date,
): Promise<GatewayTransaction | undefined> {
  await db.transaction().execute(async (trx) => {
    const outcome = OUTCOMES[action];
    const settled = await settleTransaction(trx, mmpTxn, {
      ...outcome,
      bank_txn: digits(12),
      completed_at: now.toISOString(),
    });
    if (settled) await queueNotification(trx, mmpTxn, outcome.f_code ?? '', now);
  });
  const txn = await findTransaction(db, mmpTxn);
  return txn?.status === 'pending' ? undefined : txn;
}

export async function settledTransaction(
  db: Db,
  mmpTxn: string,
): Promise<GatewayTransaction | undefined> {
  const txn = await findTransaction(db, mmpTxn);
  return txn && txn.status !== 'pending' ? txn : undefined;
}

/** The "|"-separated, signed response the app reads from the return page. */
export function signedResponse(
  settings: GatewaySettings,
  txn: GatewayTransaction,
  now: Date,
): string {
  const fields: SignedResponseFields = {
    mmp_txn: txn.mmp_txn,
    mer_txn: txn.mer_txn,
    f_code: txn.f_code ?? '',
    prod: txn.prod,
    discriminator: DISCRIMINATOR,
    amt: txn.amt,
    bank_txn: txn.bank_txn ?? '',
  };
  const pairs: [string, string][] = [
    ['mmp_txn', fields.mmp_txn],
    ['mer_txn', fields.mer_txn],
    ['amt', fields.amt],
    ['prod', fields.prod],
    ['date', indiaDateTime(new Date(txn.completed_at ?? now.toISOString()))],
    ['bank_txn', fields.bank_txn],
    ['f_code', fields.f_code],
    ['discriminator', fields.discriminator],
    ['signature', responseSignature(settings.resHashKey, fields)],
  ];
  return pairs.map(([name, value]) => `${name}=${value}`).join('|');
}

function indiaDateTime(at: Date): string {
  const india = new Date(at.getTime() + 330 * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(india.getUTCDate())}/${two(india.getUTCMonth() + 1)}/${india.getUTCFullYear()} ${two(india.getUTCHours())}:${two(india.getUTCMinutes())}:${two(india.getUTCSeconds())}`;
}

const attemptOf = (txn: GatewayTransaction): PaymentAttempt => ({
  mmp_txn: txn.mmp_txn,
  amt: txn.amt,
  f_code: txn.f_code ?? undefined,
  bank_txn: txn.bank_txn ?? undefined,
});

/**
 * What the gateway knows of a merchant transaction: every attempt, oldest first, and beside them its paid attempt
 * when there is one, else one still under way, else the latest attempt.
 */
export async function paymentStatus(db: Db, merTxn: string): Promise<PaymentStatus> {
  const attempts = await transactionsOfMerchantTxn(db, merTxn);
  const txn =
    attempts.find((a) => a.status === 'paid') ??
    attempts.find((a) => a.status === 'pending') ??
    attempts[0];
  if (!txn) return { found: false };
  return { found: true, ...attemptOf(txn), attempts: attempts.reverse().map(attemptOf) };
}
