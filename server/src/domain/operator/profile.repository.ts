/*
 * Reads and updates a single operator's row by id, with the read choosing the columns that make up
 * OperatorRow.
 */
import type { Updateable } from 'kysely';
import type { Db } from '../../db/database.js';
import type { OperatorTable } from '../inventory/inventory.table.js';

export async function findOperator(db: Db, operatorId: number) {
  return db
    .selectFrom('operators')
    .select(['id', 'name', 'contact', 'gstin', 'cancellation_policy_id'])
    .where('id', '=', operatorId)
    .executeTakeFirst();
}

export type OperatorRow = NonNullable<Awaited<ReturnType<typeof findOperator>>>;

export async function updateOperator(
  db: Db,
  operatorId: number,
  values: Updateable<OperatorTable>,
): Promise<void> {
  // An id that matches no row changes nothing and raises no error.
  await db.updateTable('operators').set(values).where('id', '=', operatorId).execute();
}
