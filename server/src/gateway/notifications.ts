import { claimDue, recordDone, recordFailure, type WorkTable } from '../background/claims.js';
import type { Db } from '../db/database.js';
import { randomCode } from '../domain/session/secret-token.js';
import { findTransaction } from './gateway.repository.js';
import type { GatewayNotification } from './gateway.table.js';
import { notificationSignature, type NotificationFields } from './signature.js';

/** A signed notification as it travels to the merchant's server. */
export type NotificationBody = NotificationFields & { signature: string };

/** Sends one notification; resolves with the HTTP status of the answer and throws when there is none. */
export type DeliverNotification = (body: NotificationBody) => Promise<number>;

export const notificationWork: WorkTable = {
  table: 'gateway_notifications',
  orderBy: 'created_at',
  only: { state: 'due' },
  claimSeconds: 60,
  // 30 s, doubled up to an hour: 30 attempts take about a day.
  maxAttempts: 30,
  firstDelaySeconds: 30,
  maxDelaySeconds: 3600,
  givenUp: { state: 'failed' },
};

/** Queues the notification of a payment's outcome, due at once; run in the transaction that decides the payment. */
export async function queueNotification(
  db: Db,
  mmpTxn: string,
  fCode: string,
  now: Date,
): Promise<void> {
  const txn = await findTransaction(db, mmpTxn);
  if (!txn) return;
  await db
    .insertInto('gateway_notifications')
    .values({
      id: randomCode('NT', 16),
      mmp_txn: mmpTxn,
      mer_txn: txn.mer_txn,
      f_code: fCode,
      state: 'due',
      created_at: now.toISOString(),
      attempts: 0,
      next_attempt_at: now.toISOString(),
    })
    .execute();
}

const signed = (key: string, n: GatewayNotification): NotificationBody => {
  const fields = { id: n.id, mer_txn: n.mer_txn, mmp_txn: n.mmp_txn, f_code: n.f_code };
  return { ...fields, signature: notificationSignature(key, fields) };
};

/** The answers that refuse the notification itself (its body, its signature, its reservation): sending it again
 * would be refused again. Anything else, a 429 or a 5xx among them, says "not now". */
const REFUSED_FOR_GOOD = [400, 403, 404];

/**
 * Sends the due notifications, each claimed alone: a 2xx answer delivers it, a 400, 403 or 404 ends it as failed,
 * and no answer or any other one (a 429 or a 5xx) tries again after a growing delay, for about a day.
 */
export async function sendDueNotifications(
  db: Db,
  deliver: DeliverNotification,
  key: string,
  now: () => Date,
  stopping: () => boolean = () => false,
): Promise<number> {
  let handled = 0;
  while (!stopping()) {
    const [notification] = await claimDue<GatewayNotification>(db, notificationWork, now(), 1);
    if (!notification) break;
    handled += 1;
    let status: number;
    try {
      status = await deliver(signed(key, notification));
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      await recordFailure(db, notificationWork, notification, reason, now());
      continue;
    }
    if (status >= 200 && status < 300)
      await recordDone(db, notificationWork, notification, { state: 'delivered' });
    else if (REFUSED_FOR_GOOD.includes(status))
      await recordDone(db, notificationWork, notification, {
        state: 'failed',
        last_error: `Refused with HTTP ${status}`,
      });
    else await recordFailure(db, notificationWork, notification, `Answered HTTP ${status}`, now());
  }
  return handled;
}

/** Delivery over HTTP to the merchant's notification address. */
export const httpDelivery =
  (url: string): DeliverNotification =>
  async (body) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    return response.status;
  };
