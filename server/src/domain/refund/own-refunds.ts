import type { Db } from '../../db/database.js';
import type { GatewayRefunds } from './gateway-refunds.js';
import { findRefund } from './refund.repository.js';

/**
 * The gateway's refunds as this server asks for them: only for a refund to the card or bank in its own ledger, by the
 * row's id, with the row's booking, paid attempt and amount. Whatever calls it, nothing else is sent.
 */
export function ownRefundsOnly(db: Db, gateway: GatewayRefunds): GatewayRefunds {
  return {
    async refund(request) {
      const row = await findRefund(db, request.refundId);
      const ours =
        row?.destination === 'source' &&
        row.booking_id === request.merTxn &&
        row.mmp_txn === request.mmpTxn &&
        row.amount === request.amount;
      if (!ours)
        return { ok: false, reason: 'No refund in the ledger has this id and these figures.' };
      return gateway.refund(request);
    },
  };
}
