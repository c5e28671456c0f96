import type { Db } from '../../db/database.js';
import type {
  CancellationPolicyTable,
  CancellationSlabTable,
  OperatorTable,
} from '../inventory/inventory.table.js';

/**
 * The next free id of a table of the inventory, whose ids are not serial on PostgreSQL; taken in the transaction
 * that raised the catalog version, whose lock puts such inserts one after another.
 */
export async function nextId(
  db: Db,
  table: 'operators' | 'cancellation_policies',
): Promise<number> {
  const { max } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max<number | null>('id').as('max'))
    .executeTakeFirstOrThrow();
  return Number(max ?? 0) + 1;
}

/** The policy every operator may use with the lowest id, with its slabs: what a new operator starts from. */
export async function defaultPolicy(
  db: Db,
): Promise<{ policy: CancellationPolicyTable; slabs: CancellationSlabTable[] } | undefined> {
  const policy = await db
    .selectFrom('cancellation_policies')
    .selectAll()
    .where('operator_id', 'is', null)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (!policy) return undefined;
  const slabs = await db
    .selectFrom('cancellation_slabs')
    .selectAll()
    .where('policy_id', '=', policy.id)
    .execute();
  return { policy, slabs };
}

export async function insertPolicy(
  db: Db,
  policy: CancellationPolicyTable,
  slabs: CancellationSlabTable[],
): Promise<void> {
  await db.insertInto('cancellation_policies').values(policy).execute();
  if (slabs.length) await db.insertInto('cancellation_slabs').values(slabs).execute();
}

export async function insertOperator(
  db: Db,
  operator: Pick<OperatorTable, 'id' | 'name' | 'cancellation_policy_id'>,
): Promise<void> {
  await db.insertInto('operators').values(operator).execute();
}

export async function operatorExists(db: Db, id: number): Promise<boolean> {
  return !!(await db.selectFrom('operators').select('id').where('id', '=', id).executeTakeFirst());
}
