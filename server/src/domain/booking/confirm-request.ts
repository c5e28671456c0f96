import type { SuccessWire } from '@ruvo/contract';
import { wireAmount, wireText } from '../wire-values.js';

/** The confirmation body as the rules take it, read once: texts trimmed, amounts as numbers (undefined when none). */
export function parseConfirmRequest(body: SuccessWire) {
  return {
    reservationId: wireText(body.mer_txn),
    /** The `blockTicketKey` of the hold. */
    blockTicketKey: wireText(body.udf1),
    paymentId: wireText(body.payment_id),
    amount: wireAmount(body.amt),
    /** The wallet share the payment form carried; null when it carried none. */
    walletAmount: body.udf6 === undefined ? null : wireAmount(body.udf6),
  };
}

export type ConfirmRequest = ReturnType<typeof parseConfirmRequest>;
