import type { Db } from '../../db/database.js';
import { randomCode } from '../session/secret-token.js';
import { balanceAt, entriesOfBooking, insertEntries } from './wallet.repository.js';
import type { WalletEntry } from './wallet.table.js';

export const walletBalance = (db: Db, userId: string, now: Date): Promise<number> =>
  balanceAt(db, userId, now.toISOString());

export interface WalletMovement {
  amount: number;
  kind: WalletEntry['kind'];
  bookingId?: string;
  /** When the money can be spent; now when not given. */
  availableAt?: Date;
}

/** Books movements on a user's wallet; zero amounts are skipped. */
export async function recordMovements(
  db: Db,
  userId: string,
  movements: WalletMovement[],
  now: Date,
): Promise<void> {
  await insertEntries(
    db,
    movements
      .filter((m) => m.amount !== 0)
      .map((m) => ({
        id: randomCode('W', 16),
        user_id: userId,
        amount: m.amount,
        kind: m.kind,
        booking_id: m.bookingId ?? null,
        available_at: (m.availableAt ?? now).toISOString(),
        created_at: now.toISOString(),
      })),
  );
}

/** Undoes a booking's cash-back that has not become spendable yet, with an opposite entry due at the same time. */
export async function reversePendingCashback(
  db: Db,
  userId: string,
  bookingId: string,
  now: Date,
): Promise<void> {
  const pending = (await entriesOfBooking(db, bookingId)).filter(
    (e) => e.kind === 'cashback' && e.available_at > now.toISOString(),
  );
  await recordMovements(
    db,
    userId,
    pending.map((e) => ({
      amount: -e.amount,
      kind: 'cashback_reversal',
      bookingId,
      availableAt: new Date(e.available_at),
    })),
    now,
  );
}
