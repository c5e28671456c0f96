import type { Insertable, Selectable, Updateable } from 'kysely';

/** The sandbox's record of each payment it was asked to take. Times are ISO texts. */
export interface GatewayTransactionTable {
  mmp_txn: string;
  mer_txn: string;
  amt: string;
  prod: string;
  status: 'pending' | 'paid' | 'failed' | 'cancelled';
  f_code: string | null;
  bank_txn: string | null;
  created_at: string;
  completed_at: string | null;
}

export interface GatewayTables {
  gateway_transactions: GatewayTransactionTable;
}

export type GatewayTransaction = Selectable<GatewayTransactionTable>;
export type NewGatewayTransaction = Insertable<GatewayTransactionTable>;
export type GatewayTransactionUpdate = Updateable<GatewayTransactionTable>;
