/*
 * Keeps cancellation policies in two tables: a header row per policy, and its charge slabs as rows
 * that point back to it. Reads return headers and slabs separately, so a caller matches them by
 * policy id, while writes take both and store the header before the slabs. A null operator_id
 * marks a policy shared between operators. Nothing here opens a transaction, so a caller that
 * needs several statements to stand or fall together must pass in a db that is already in one.
 */
import type { Db } from '../../db/database.js';
import type { CancellationPolicyTable } from '../inventory/inventory.table.js';
import { holdsText, pageWindow } from './list-page.js';

export type SlabRow = { min_hours_before: number; charge_pct: number };

export async function findPolicy(db: Db, policyId: number) {
  return db
    .selectFrom('cancellation_policies')
    .select(['id', 'name', 'refund_to', 'operator_id'])
    .where('id', '=', policyId)
    .executeTakeFirst();
}

export type PolicyRow = NonNullable<Awaited<ReturnType<typeof findPolicy>>>;

/** The slabs of each of the policies, fewest hours first. */
export async function slabsOfPolicies(db: Db, policyIds: readonly number[]) {
  // An empty IN list is not valid SQL on every database, so no ids means no query.
  if (!policyIds.length) return new Map<number, SlabRow[]>();
  const rows = await db
    .selectFrom('cancellation_slabs')
    .select(['policy_id', 'min_hours_before', 'charge_pct'])
    .where('policy_id', 'in', policyIds)
    .orderBy('policy_id')
    .orderBy('min_hours_before')
    .execute();
  const byPolicy = new Map<number, SlabRow[]>();
  // Rows arrive sorted by hours, so appending keeps each list in order: policy 7 with slabs at 12
  // and 24 hours becomes 7 => [12, 24]. A policy without slabs gets no entry, so callers need a
  // fallback.
  for (const { policy_id, ...slab } of rows)
    byPolicy.set(policy_id, [...(byPolicy.get(policy_id) ?? []), slab]);
  return byPolicy;
}

/** The policies an operator may use, its own and the shared ones, one page of them by name. */
export async function policiesOfOperator(
  db: Db,
  operatorId: number,
  query: { page?: number; pageSize?: number; filter?: string },
) {
  const base = db
    .selectFrom('cancellation_policies')
    .where((eb) => eb.or([eb('operator_id', '=', operatorId), eb('operator_id', 'is', null)]))
    .$if(!!query.filter?.trim(), (q) => q.where(holdsText('name', query.filter ?? '')));
  const { limit, offset } = pageWindow(query);
  // Both queries share the same filters, so the total counts matches on every page. Ordering by id
  // after name keeps policies of equal name from shifting between pages.
  const [items, count] = await Promise.all([
    base
      .select(['id', 'name', 'refund_to', 'operator_id'])
      .orderBy('name')
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { items, total: Number(count.n) };
}

/** The next policy id; called in a change that raised the catalog version, whose lock keeps it free. */
export async function nextPolicyId(db: Db): Promise<number> {
  const row = await db
    .selectFrom('cancellation_policies')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  // On an empty table max is null and the first id is 1; with 12 as the highest, the next is 13.
  return Number(row?.id ?? 0) + 1;
}

export async function insertPolicy(
  db: Db,
  policy: CancellationPolicyTable,
  slabs: readonly SlabRow[],
): Promise<void> {
  await db.insertInto('cancellation_policies').values(policy).execute();
  await writeSlabs(db, policy.id, slabs);
}

export async function updatePolicy(
  db: Db,
  policyId: number,
  values: Pick<CancellationPolicyTable, 'name' | 'refund_to'>,
  slabs: readonly SlabRow[],
): Promise<void> {
  await db.updateTable('cancellation_policies').set(values).where('id', '=', policyId).execute();
  // Slabs are replaced as a whole, not merged, so a caller that changes just the name must pass
  // the current slabs again.
  await db.deleteFrom('cancellation_slabs').where('policy_id', '=', policyId).execute();
  await writeSlabs(db, policyId, slabs);
}

async function writeSlabs(db: Db, policyId: number, slabs: readonly SlabRow[]) {
  await db
    .insertInto('cancellation_slabs')
    .values(slabs.map((slab) => ({ ...slab, policy_id: policyId })))
    .execute();
}

/** Moves the operator from one policy to another, if it uses the first. */
export async function movePolicyOfOperator(db: Db, operatorId: number, from: number, to: number) {
  // The second condition leaves an operator that uses some other policy untouched.
  await db
    .updateTable('operators')
    .set({ cancellation_policy_id: to })
    .where('id', '=', operatorId)
    .where('cancellation_policy_id', '=', from)
    .execute();
}
