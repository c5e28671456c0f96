import type { Insertable, Selectable } from 'kysely';

/**
 * The ledger of refunds: each refund once, per booking, cause and destination. A wallet refund is settled in the
 * transaction that makes it; a refund to the card or bank (`source`) is due until the refund sweep has sent it
 * through the gateway. The last four columns are those of claimed, retried background work (background/claims.ts).
 */
export interface RefundTable {
  id: string;
  booking_id: string;
  /** Whole rupees. */
  amount: number;
  destination: 'wallet' | 'source';
  /** Why it is owed: `cancellation`, or `payment:<mmp_txn>` for a paid attempt that bought no ticket. */
  cause: string;
  /** The gateway's id of the paid attempt a refund to the card or bank returns; null for the wallet. */
  mmp_txn: string | null;
  /** due → sent → settled, or failed with `last_error` once the gateway refused it or the retries ran out. */
  state: 'due' | 'sent' | 'settled' | 'failed';
  created_at: string;
  sent_at: string | null;
  settled_at: string | null;
  /** The gateway's reference of the refund. */
  gateway_ref: string | null;
  attempts: number;
  next_attempt_at: string | null;
  claimed_until: string | null;
  last_error: string | null;
}

export interface RefundTables {
  refunds: RefundTable;
}

export type Refund = Selectable<RefundTable>;
export type NewRefund = Insertable<RefundTable>;
