import type { Db } from '../../db/database.js';
import { randomCode } from '../session/secret-token.js';
import type { Refund } from './refund.table.js';

/**
 * Puts a refund in the ledger, once per booking and destination (a second attempt writes nothing): a wallet refund
 * is settled with the transaction that credits the wallet; one to the card or bank is due for the refund sweep.
 */
export async function recordRefund(
  db: Db,
  bookingId: string,
  amount: number,
  destination: Refund['destination'],
  now: Date,
): Promise<void> {
  if (amount <= 0) return;
  const at = now.toISOString();
  const settled = destination === 'wallet';
  await db
    .insertInto('refunds')
    .values({
      id: randomCode('RF', 14),
      booking_id: bookingId,
      amount,
      destination,
      state: settled ? 'settled' : 'due',
      created_at: at,
      sent_at: settled ? at : null,
      settled_at: settled ? at : null,
      attempts: 0,
      next_attempt_at: settled ? null : at,
    })
    .onConflict((oc) => oc.columns(['booking_id', 'destination']).doNothing())
    .execute();
}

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
