import type { Db } from '../../db/database.js';
import { randomCode } from '../session/secret-token.js';
import type { Refund } from './refund.table.js';

/** The cause of the refunds of a traveller's cancellation. */
export const CANCELLATION = 'cancellation';

/** The cause of the refund of one paid attempt that bought no ticket. */
export const paymentCause = (mmpTxn: string): string => `payment:${mmpTxn}`;

/** A refund owed to a booking's payer. */
export interface RefundOwed {
  bookingId: string;
  /** Whole rupees. */
  amount: number;
  destination: Refund['destination'];
  cause: string;
  /** The paid attempt a refund to the card or bank returns. */
  mmpTxn: string | null;
}

/**
 * Puts a refund in the ledger, once per booking, cause and destination (a second attempt writes nothing): a wallet
 * refund is settled with the transaction that credits the wallet; one to the card or bank is due for the refund sweep.
 */
export async function recordRefund(db: Db, owed: RefundOwed, now: Date): Promise<void> {
  if (owed.amount <= 0) return;
  const at = now.toISOString();
  const settled = owed.destination === 'wallet';
  await db
    .insertInto('refunds')
    .values({
      id: randomCode('RF', 14),
      booking_id: owed.bookingId,
      amount: owed.amount,
      destination: owed.destination,
      cause: owed.cause,
      mmp_txn: owed.mmpTxn,
      state: settled ? 'settled' : 'due',
      created_at: at,
      sent_at: settled ? at : null,
      settled_at: settled ? at : null,
      attempts: 0,
      next_attempt_at: settled ? null : at,
    })
    .onConflict((oc) => oc.columns(['booking_id', 'cause', 'destination']).doNothing())
    .execute();
}

export const findRefund = (db: Db, id: string): Promise<Refund | undefined> =>
  db.selectFrom('refunds').selectAll().where('id', '=', id).executeTakeFirst();

export const refundsOf = (db: Db, bookingIds: string[]): Promise<Refund[]> =>
  bookingIds.length
    ? db
        .selectFrom('refunds')
        .selectAll()
        .where('booking_id', 'in', bookingIds)
        .orderBy('created_at')
        .orderBy('id')
        .execute()
    : Promise.resolve([]);
