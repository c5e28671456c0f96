/*
 * Reads and appends wallet entries; a balance is summed afresh on each call.
 */
import type { Db } from '../../db/database.js';
import type { NewWalletEntry, WalletEntry } from './wallet.table.js';

/** The sum of the entries available at `at`. */
export async function balanceAt(db: Db, userId: string, at: string): Promise<number> {
  // With 500 available and 50 due tomorrow, today's balance is 500; with no matching entry the sum
  // is null, so coalesce gives 0.
  const row = await db
    .selectFrom('wallet_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('balance'))
    .where('user_id', '=', userId)
    .where('available_at', '<=', at)
    .executeTakeFirstOrThrow();
  return Number(row.balance);
}

export async function insertEntries(db: Db, entries: NewWalletEntry[]): Promise<void> {
  // An insert without rows is not valid SQL.
  if (entries.length) await db.insertInto('wallet_entries').values(entries).execute();
}

export const entriesOfBooking = (db: Db, bookingId: string): Promise<WalletEntry[]> =>
  db.selectFrom('wallet_entries').selectAll().where('booking_id', '=', bookingId).execute();
