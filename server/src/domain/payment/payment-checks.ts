import { claimDue, recordDone, recordFailure, type WorkTable } from '../../background/claims.js';
import type { PaymentCheckSettings } from '../../config.js';
import type { Db } from '../../db/database.js';
import type { SeatsChanged } from '../inventory/seats-changed.js';
import { addMinutes } from '../time.js';
import type { GatewayStatus } from './payment-status.js';
import { decidePayment, mayBePaidAgain } from './payment-outcome.js';
import { enrolPaymentChecks } from './payment.repository.js';

/** How long after its hold lapsed a booking is still asked about: a payment finished later is not looked for. */
const LAPSED_DAYS = 1;

export interface PaymentCheckContext {
  db: Db;
  now: () => Date;
  gatewayStatus: GatewayStatus;
  seatChanges: SeatsChanged;
  settings: PaymentCheckSettings;
}

const checkWork = (settings: PaymentCheckSettings): WorkTable => ({
  table: 'payment_checks',
  orderBy: 'created_at',
  claimSeconds: 120,
  // The growing waits add up to about a day.
  maxAttempts: 30,
  firstDelaySeconds: settings.retrySeconds,
  maxDelaySeconds: settings.retryMaxSeconds,
});

/**
 * Gives every booking old enough to be asked about, and not too old, that may still take a payment needing a
 * decision a check of its own: a hold, or one released, replaced or kept for a refund, any of which the gateway may
 * take a further payment for. A check that ended before its booking could be paid no more is due again; one that
 * ran out of attempts stays given up.
 */
async function enrolHolds(ctx: PaymentCheckContext, work: WorkTable, now: Date): Promise<void> {
  await enrolPaymentChecks(ctx.db, {
    at: now.toISOString(),
    bornBefore: addMinutes(now, -ctx.settings.afterSeconds / 60).toISOString(),
    lapsedAfter: addMinutes(now, -LAPSED_DAYS * 24 * 60).toISOString(),
    maxAttempts: work.maxAttempts,
  });
}

/**
 * The reconciliation: asks the gateway about every hold the app has not confirmed a few minutes after its block, and
 * about holds that lapsed within the last day, each at growing intervals until it is confirmed (a released, replaced
 * or refunded one, for about a day, in case a later attempt paid), and decides each as the gateway answers
 * (payment-outcome.ts). Checks are claimed one at a time, so any number of servers can sweep side by side, and no
 * transaction is open while the gateway is asked. Returns how many checks it made.
 */
export async function checkPayments(
  ctx: PaymentCheckContext,
  stopping: () => boolean = () => false,
): Promise<number> {
  const work = checkWork(ctx.settings);
  await enrolHolds(ctx, work, ctx.now());
  let checked = 0;
  while (!stopping()) {
    const [check] = await claimDue(ctx.db, work, ctx.now(), 1);
    if (!check) break;
    checked += 1;
    let decision;
    try {
      const payment = await ctx.gatewayStatus.getStatus(check.id);
      decision = await decidePayment({ ...ctx, now: ctx.now() }, check.id, payment);
    } catch (err) {
      await recordFailure(
        ctx.db,
        work,
        check,
        err instanceof Error ? err.message : String(err),
        ctx.now(),
      );
      continue;
    }
    if (decision === 'waiting')
      await recordFailure(ctx.db, work, check, 'The gateway has no outcome yet', ctx.now());
    else if (mayBePaidAgain(decision))
      await recordFailure(ctx.db, work, check, 'Asked again for later payments', ctx.now());
    else await recordDone(ctx.db, work, check);
  }
  return checked;
}
