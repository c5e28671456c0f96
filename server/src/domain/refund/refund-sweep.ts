import { claimDue, recordDone, recordFailure, type WorkTable } from '../../background/claims.js';
import type { Db } from '../../db/database.js';
import { findBooking } from '../booking/booking.repository.js';
import { queueMessage } from '../outbox/outbox.service.js';
import type { GatewayRefunds } from './gateway-refunds.js';
import { refundNotice } from './refund-notice.js';
import type { Refund } from './refund.table.js';

export const refundWork: WorkTable = {
  table: 'refunds',
  orderBy: 'created_at',
  only: { state: 'due' },
  claimSeconds: 120,
  // A minute, doubled up to an hour: about a day of tries before a refund is left as failed for a person to see to.
  maxAttempts: 30,
  firstDelaySeconds: 60,
  maxDelaySeconds: 3600,
  givenUp: { state: 'failed' },
};

/**
 * Sends the due refunds to the card or bank through the gateway, each claimed alone (any number of sweeps may run at
 * once) with no transaction open while the gateway is asked. The gateway pays a refund id once, so a refund sent again
 * after a crash between sending and recording pays nothing more. A refund recorded as sent queues its notice in the
 * same transaction. A refusal by the gateway leaves it failed with the gateway's reason. Returns how many it handled.
 */
export async function sendDueRefunds(
  db: Db,
  gateway: GatewayRefunds,
  now: () => Date,
  stopping: () => boolean = () => false,
): Promise<number> {
  let handled = 0;
  while (!stopping()) {
    const [refund] = await claimDue<Refund>(db, refundWork, now(), 1);
    if (!refund) break;
    handled += 1;
    const booking = await findBooking(db, refund.booking_id);
    if (!booking || !refund.mmp_txn) {
      const reason = booking ? 'No paid attempt to refund' : 'No such booking';
      await recordDone(db, refundWork, refund, { state: 'failed', last_error: reason });
      continue;
    }
    let answer;
    try {
      answer = await gateway.refund({
        refundId: refund.id,
        merTxn: booking.id,
        mmpTxn: refund.mmp_txn,
        amount: refund.amount,
      });
    } catch (err) {
      await recordFailure(
        db,
        refundWork,
        refund,
        err instanceof Error ? err.message : String(err),
        now(),
      );
      continue;
    }
    if (!answer.ok) {
      await recordDone(db, refundWork, refund, { state: 'failed', last_error: answer.reason });
      continue;
    }
    const { ref, settled } = answer;
    await db.transaction().execute(async (trx) => {
      const at = now();
      const recorded = await recordDone(trx, refundWork, refund, {
        state: settled ? 'settled' : 'sent',
        sent_at: at.toISOString(),
        settled_at: settled ? at.toISOString() : null,
        gateway_ref: ref,
      });
      if (!recorded) return;
      for (const message of refundNotice(booking, refund.amount, ref))
        await queueMessage(trx, message, at);
    });
  }
  return handled;
}
