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

/** A notification of a payment's outcome to the booking server, retried until it is acknowledged (at most a day). */
export interface GatewayNotificationTable {
  id: string;
  mmp_txn: string;
  mer_txn: string;
  f_code: string;
  state: 'due' | 'delivered' | 'failed';
  created_at: string;
  attempts: number;
  next_attempt_at: string | null;
  claimed_until: string | null;
  last_error: string | null;
}

/** A refund the sandbox paid, by the merchant's refund id: a second request with that id pays nothing more. */
export interface GatewayRefundTable {
  refund_id: string;
  mer_txn: string;
  mmp_txn: string;
  amt: string;
  created_at: string;
}

export interface GatewayTables {
  gateway_transactions: GatewayTransactionTable;
  gateway_notifications: GatewayNotificationTable;
  gateway_refunds: GatewayRefundTable;
}

export type GatewayNotification = Selectable<GatewayNotificationTable>;

export type GatewayTransaction = Selectable<GatewayTransactionTable>;
export type NewGatewayTransaction = Insertable<GatewayTransactionTable>;
export type GatewayTransactionUpdate = Updateable<GatewayTransactionTable>;
