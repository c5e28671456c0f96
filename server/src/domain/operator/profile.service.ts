/*
 * Shows an operator's profile and changes it, taking the operator id from the staff member, so a
 * request cannot name another operator. A change is first checked for content, GSTIN and policy,
 * and a refusal there returns before changeInventory is called. The write then runs in its
 * callback, which reads the row before and after the update and reports both.
 */
import type { OperatorProfile, OperatorProfileChange } from '@ruvo/contract';
import type { Db } from '../../db/database.js';
import type { Staff } from '../access/staff.js';
import {
  done,
  fieldsRefused,
  nothingToChange,
  notFound,
  someoneElses,
  type Outcome,
  usableBy,
} from './change-outcome.js';
import { gstinProblem } from './gstin.js';
import { changeInventory, updated } from './inventory-change.js';
import { findPolicy } from './policies.repository.js';
import { findOperator, updateOperator, type OperatorRow } from './profile.repository.js';

const profileOf = (row: OperatorRow): OperatorProfile => ({
  id: row.id,
  name: row.name,
  contact: row.contact,
  gstin: row.gstin,
  cancellationPolicyId: row.cancellation_policy_id,
});

const NO_OPERATOR = 'This operator is not on record.';

export async function readProfile(db: Db, staff: Staff): Promise<Outcome<OperatorProfile>> {
  const row = await findOperator(db, staff.operatorId);
  return row ? done(profileOf(row)) : notFound(NO_OPERATOR);
}

/**
 * Changes the operator's name, contact line, GSTIN ("" for none) or the cancellation policy its sales use: its own
 * or a shared one.
 */
export async function changeProfile(
  db: Db,
  staff: Staff,
  change: OperatorProfileChange,
  now: Date,
): Promise<Outcome<OperatorProfile>> {
  const empty = nothingToChange(change);
  if (empty) return empty;
  // A blank GSTIN trims to empty text, which skips the format check but is still written, since
  // the update leaves out only undefined.
  const gstin = change.gstin?.trim().toUpperCase();
  const problem = gstin ? gstinProblem(gstin) : undefined;
  if (problem) return fieldsRefused({ gstin: problem });
  // An unknown policy id is reported against its form field, while a policy the operator may not
  // use gets the someoneElses refusal.
  if (change.cancellationPolicyId !== undefined) {
    const policy = await findPolicy(db, change.cancellationPolicyId);
    if (!policy) return fieldsRefused({ cancellationPolicyId: 'There is no such policy.' });
    if (!usableBy(staff, policy)) return someoneElses();
  }
  return changeInventory(db, staff, now, async (trx) => {
    const before = await findOperator(trx, staff.operatorId);
    if (!before) return notFound(NO_OPERATOR);
    // Spreading false adds no key, so a member left out of the change keeps its stored value: a
    // change of contact alone sets one column.
    await updateOperator(trx, staff.operatorId, {
      ...(change.name !== undefined && { name: change.name.trim() }),
      ...(change.contact !== undefined && { contact: change.contact.trim() }),
      ...(gstin !== undefined && { gstin }),
      ...(change.cancellationPolicyId !== undefined && {
        cancellation_policy_id: change.cancellationPolicyId,
      }),
    });
    const after = profileOf((await findOperator(trx, staff.operatorId)) as OperatorRow);
    return updated('operator', staff.operatorId, profileOf(before), after);
  });
}
