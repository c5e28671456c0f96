import type { ListQuery, NewPolicy, PolicyChange, PolicyRecord } from '@ruvo/contract';
import type { Db } from '../../db/database.js';
import type { Staff } from '../access/staff.js';
import {
  fieldsRefused,
  notFound,
  someoneElses,
  type Outcome,
  type Refused,
  nothingToChange,
  usableBy,
} from './change-outcome.js';
import { changeInventory, created, updated } from './inventory-change.js';
import {
  findPolicy,
  insertPolicy,
  movePolicyOfOperator,
  nextPolicyId,
  policiesOfOperator,
  slabsOfPolicies,
  updatePolicy,
  type PolicyRow,
  type SlabRow,
} from './policies.repository.js';

const NO_POLICY = 'There is no such cancellation policy.';

const recordOf = (row: PolicyRow, slabs: readonly SlabRow[]): PolicyRecord => ({
  id: row.id,
  name: row.name,
  refundTo: row.refund_to,
  slabs: slabs.map((slab) => ({
    minHoursBefore: slab.min_hours_before,
    chargePct: slab.charge_pct,
  })),
  shared: row.operator_id === null,
});

/** Slabs as the table keeps them; refused unless their hours before departure rise from one to the next. */
function slabRows(slabs: NewPolicy['slabs']): SlabRow[] | Refused {
  for (let i = 1; i < slabs.length; i++) {
    if (slabs[i].minHoursBefore <= slabs[i - 1].minHoursBefore)
      return fieldsRefused({
        slabs: 'List the slabs by hours before departure, fewest first, each number of hours once.',
      });
  }
  return slabs.map((slab) => ({
    min_hours_before: slab.minHoursBefore,
    charge_pct: slab.chargePct,
  }));
}

export async function listPolicies(db: Db, staff: Staff, query: ListQuery) {
  const page = await policiesOfOperator(db, staff.operatorId, query);
  const slabs = await slabsOfPolicies(
    db,
    page.items.map((row) => row.id),
  );
  return {
    items: page.items.map((row) => recordOf(row, slabs.get(row.id) ?? [])),
    total: page.total,
  };
}

export async function createPolicy(
  db: Db,
  staff: Staff,
  policy: NewPolicy,
  now: Date,
): Promise<Outcome<PolicyRecord>> {
  const slabs = slabRows(policy.slabs);
  if (!Array.isArray(slabs)) return slabs;
  return changeInventory(db, staff, now, async (trx) => {
    const row: PolicyRow = {
      id: await nextPolicyId(trx),
      name: policy.name.trim(),
      refund_to: policy.refundTo,
      operator_id: staff.operatorId,
    };
    await insertPolicy(trx, row, slabs);
    const after = recordOf(row, slabs);
    return created('policy', row.id, after);
  });
}

/**
 * Changes one of the operator's policies. A shared policy is never changed: the operator's first change of one makes
 * it a copy of its own, with the change, and moves the operator onto the copy if it used the shared one. Copying on
 * the first change rather than in a migration because the seed writes the operators after the migrations have run,
 * and an operator that never changes its policy needs no copy.
 */
export async function changePolicy(
  db: Db,
  staff: Staff,
  policyId: number,
  change: PolicyChange,
  now: Date,
): Promise<Outcome<PolicyRecord>> {
  const empty = nothingToChange(change);
  if (empty) return empty;
  const slabs = change.slabs && slabRows(change.slabs);
  if (slabs && !Array.isArray(slabs)) return slabs;
  const found = await findPolicy(db, policyId);
  if (!found) return notFound(NO_POLICY);
  if (!usableBy(staff, found)) return someoneElses();
  return changeInventory(db, staff, now, async (trx) => {
    const current = await findPolicy(trx, policyId);
    if (!current) return notFound(NO_POLICY);
    const currentSlabs = (await slabsOfPolicies(trx, [current.id])).get(current.id) ?? [];
    const newSlabs = slabs ?? currentSlabs;
    const row: PolicyRow = {
      id: current.operator_id === null ? await nextPolicyId(trx) : current.id,
      name: change.name?.trim() ?? current.name,
      refund_to: change.refundTo ?? current.refund_to,
      operator_id: staff.operatorId,
    };
    if (current.operator_id === null) {
      await insertPolicy(trx, row, newSlabs);
      await movePolicyOfOperator(trx, staff.operatorId, current.id, row.id);
    } else {
      await updatePolicy(trx, row.id, { name: row.name, refund_to: row.refund_to }, newSlabs);
    }
    return updated('policy', row.id, recordOf(current, currentSlabs), recordOf(row, newSlabs));
  });
}
