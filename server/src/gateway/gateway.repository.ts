import type { Db } from '../db/database.js';
import { lockNames } from '../db/locks.js';
import type {
  GatewayTransaction,
  GatewayTransactionUpdate,
  NewGatewayTransaction,
} from './gateway.table.js';

export async function insertTransaction(db: Db, txn: NewGatewayTransaction): Promise<void> {
  await db.insertInto('gateway_transactions').values(txn).execute();
}

export async function findTransaction(
  db: Db,
  mmpTxn: string,
): Promise<GatewayTransaction | undefined> {
  return db
    .selectFrom('gateway_transactions')
    .selectAll()
    .where('mmp_txn', '=', mmpTxn)
    .executeTakeFirst();
}

/** Settles a pending transaction; answers false when it was settled already, so a payment is decided once. */
export async function settleTransaction(
  db: Db,
  mmpTxn: string,
  outcome: Pick<GatewayTransactionUpdate, 'status' | 'f_code' | 'bank_txn' | 'completed_at'>,
): Promise<boolean> {
  const result = await db
    .updateTable('gateway_transactions')
    .set(outcome)
    .where('mmp_txn', '=', mmpTxn)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  // An unknown mmp_txn also matches no row and gives false.
  return Number(result.numUpdatedRows) === 1;
}

/** Every attempt for one merchant transaction id, newest first. */
export async function transactionsOfMerchantTxn(
  db: Db,
  merTxn: string,
): Promise<GatewayTransaction[]> {
  // paymentStatus falls back to the first row, so this order matters; mmp_txn settles ties in
  // created_at.
  return db
    .selectFrom('gateway_transactions')
    .selectAll()
    .where('mer_txn', '=', merTxn)
    .orderBy('created_at', 'desc')
    .orderBy('mmp_txn', 'desc')
    .execute();
}

/**
 * Makes the payments and refunds of one merchant transaction wait for each other until the transaction ends; on
 * SQLite the transaction has the one writer to itself already.
 */
export const lockMerchantTxn = (trx: Db, merTxn: string): Promise<void> =>
  lockNames(trx, [`gateway-txn:${merTxn}`]);
