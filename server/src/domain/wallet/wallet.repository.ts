import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import type { WalletEntryTable } from './wallet.table.js';

/** The sum of the entries available at `at`. */
export async function balanceAt(db: Kysely<Database>, userId: string, at: string): Promise<number> {
  const row = await db
    .selectFrom('wallet_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('balance'))
    .where('user_id', '=', userId)
    .where('available_at', '<=', at)
    .executeTakeFirstOrThrow();
  return Number(row.balance);
}

export async function insertEntries(
  db: Kysely<Database>,
  entries: WalletEntryTable[],
): Promise<void> {
  if (entries.length) await db.insertInto('wallet_entries').values(entries).execute();
}

export const entriesOfBooking = (
  db: Kysely<Database>,
  bookingId: string,
): Promise<WalletEntryTable[]> =>
  db.selectFrom('wallet_entries').selectAll().where('booking_id', '=', bookingId).execute();
