import type { Insertable, Selectable } from 'kysely';

/**
 * The wallet ledger: the balance is the sum of the entries that are available at a given time. Entries are never
 * changed; a cash-back waits until its `available_at` (after the journey), and a cancelled booking's pending
 * cash-back is undone by an opposite entry with the same `available_at`.
 */
export interface WalletEntryTable {
  id: string;
  user_id: string;
  /** Whole rupees; negative for a debit. */
  amount: number;
  kind: 'opening' | 'debit' | 'cashback' | 'cashback_reversal' | 'refund';
  booking_id: string | null;
  available_at: string;
  created_at: string;
}

export interface WalletTables {
  wallet_entries: WalletEntryTable;
}

export type WalletEntry = Selectable<WalletEntryTable>;
export type NewWalletEntry = Insertable<WalletEntryTable>;
