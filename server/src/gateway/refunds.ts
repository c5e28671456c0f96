import type { Db } from '../db/database.js';
import type { RefundAnswer } from '../domain/refund/gateway-refunds.js';
import { findTransaction, lockMerchantTxn } from './gateway.repository.js';

export interface SandboxRefund {
  refundId: string;
  merTxn: string;
  /** The paid attempt the refund returns. */
  mmpTxn: string;
  /** Rupees, as the request wrote them. */
  amt: string;
}

const paise = (amt: string): number => Math.round(Number(amt) * 100);

/**
 * Pays a refund of a paid attempt, once per refund id: the same request again answers as the first did and pays
 * nothing more; another request with that id, or refunds of an attempt beyond what it took, are refused. One
 * transaction, with the merchant transaction locked, so concurrent refunds of one payment are counted one after the
 * other.
 */
export async function refundPayment(
  db: Db,
  request: SandboxRefund,
  now: Date,
): Promise<RefundAnswer> {
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(request.amt) || paise(request.amt) <= 0)
    return { ok: false, reason: 'Invalid amount.' };
  return db.transaction().execute(async (trx) => {
    await lockMerchantTxn(trx, request.merTxn);
    const earlier = await trx
      .selectFrom('gateway_refunds')
      .selectAll()
      .where('refund_id', '=', request.refundId)
      .executeTakeFirst();
    if (earlier)
      return earlier.mer_txn === request.merTxn &&
        earlier.mmp_txn === request.mmpTxn &&
        paise(earlier.amt) === paise(request.amt)
        ? { ok: true as const, ref: earlier.refund_id, settled: true }
        : { ok: false as const, reason: 'This refund id belongs to another refund.' };
    const paid = await findTransaction(trx, request.mmpTxn);
    if (paid?.mer_txn !== request.merTxn || paid.status !== 'paid')
      return { ok: false as const, reason: 'No payment was taken for this transaction.' };
    const refunded = await trx
      .selectFrom('gateway_refunds')
      .select('amt')
      .where('mmp_txn', '=', request.mmpTxn)
      .execute();
    const total = refunded.reduce((sum, row) => sum + paise(row.amt), paise(request.amt));
    if (total > paise(paid.amt))
      return { ok: false as const, reason: 'The refunds would be more than was paid.' };
    await trx
      .insertInto('gateway_refunds')
      .values({
        refund_id: request.refundId,
        mer_txn: request.merTxn,
        mmp_txn: request.mmpTxn,
        amt: request.amt,
        created_at: now.toISOString(),
      })
      .execute();
    return { ok: true as const, ref: request.refundId, settled: true };
  });
}
