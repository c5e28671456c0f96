import { randomUUID } from 'node:crypto';
import { isUniqueViolation, type Db } from '../../db/database.js';
import { lockNames } from '../../db/locks.js';
import { deny, type Denial } from '../access/decision.js';
import { staffRight, type Staff, type StaffRole } from '../access/staff.js';
import { recordChange } from '../audit/audit.repository.js';
import { randomCode } from '../session/secret-token.js';
import { isEmail, normalEmail } from '../user/account-rules.js';
import { MIN_STAFF_PASSWORD_LENGTH, staffRecord, type StaffRecord } from './staff-rules.js';
import { deleteStaffSessions } from './staff-session.repository.js';
import {
  countStaff,
  findStaffById,
  insertStaff,
  listStaff,
  otherActiveOwners,
  updateStaff,
  type StaffWithOperator,
} from './staff.repository.js';
import type { StaffRow } from './staff.table.js';

/** A refusal of a form: a message beside each field it names. */
export interface FieldRefusal {
  ok: false;
  fields: Record<string, string>;
}

export interface NewMember {
  operatorId: number;
  email: string;
  name: string;
  role: StaffRole;
  /** None: a one-time password is made, to be changed at the first login. */
  password?: string;
}

/**
 * Adds a member to an operator's staff, audited in the same transaction; `by` is the owner who adds them, none from
 * the command line. Without a password given, the answer carries the one-time password made, shown this once.
 */
export async function addStaffMember(
  db: Db,
  hash: (password: string) => Promise<string>,
  member: NewMember,
  by: Staff | null,
  now: Date,
): Promise<{ ok: true; member: StaffRecord; oneTimePassword?: string } | FieldRefusal> {
  const email = normalEmail(member.email);
  const name = member.name.trim();
  const fields: Record<string, string> = {};
  if (!isEmail(email)) fields.email = 'Enter one valid e-mail address.';
  if (!name) fields.name = 'Enter the name.';
  if (member.password !== undefined && member.password.length < MIN_STAFF_PASSWORD_LENGTH)
    fields.password = `Use at least ${MIN_STAFF_PASSWORD_LENGTH} characters.`;
  if (Object.keys(fields).length) return { ok: false, fields };
  const oneTimePassword = member.password === undefined ? randomCode('', 14) : undefined;
  const row = {
    id: randomUUID(),
    operator_id: member.operatorId,
    email,
    name,
    role: member.role,
    password_hash: await hash(member.password ?? (oneTimePassword as string)),
    must_change_password: oneTimePassword ? 1 : 0,
    created_at: now.toISOString(),
  };
  try {
    await db.transaction().execute(async (trx) => {
      await insertStaff(trx, row);
      await recordChange(trx, {
        operatorId: member.operatorId,
        staffId: by?.staffId ?? null,
        at: now,
        action: 'staff.add',
        subject: `staff:${row.id}`,
        after: { email, name, role: member.role },
      });
    });
  } catch (err) {
    if (!isUniqueViolation(err)) throw err;
    return { ok: false, fields: { email: 'This e-mail address is already used.' } };
  }
  const added = (await findStaffById(db, row.id)) as StaffWithOperator;
  return { ok: true, member: staffRecord(added), oneTimePassword };
}

/** A page of the operator's staff, the owner's to read. */
export async function staffPage(
  db: Db,
  operatorId: number,
  page: number,
  pageSize: number,
): Promise<{ items: StaffRecord[]; total: number }> {
  const [rows, total] = await Promise.all([
    listStaff(db, operatorId, (page - 1) * pageSize, pageSize),
    countStaff(db, operatorId),
  ]);
  return { items: rows.map(staffRecord), total };
}

export interface MemberChange {
  role?: StaffRole;
  disabled?: boolean;
}

export type MemberChangeResult =
  { ok: true; member: StaffRecord } | Denial | { ok: false; reason: 'not-found' | 'last-owner' };

const stateOf = (row: Pick<StaffRow, 'role' | 'disabled_at'>) => ({
  role: row.role,
  disabled: row.disabled_at !== null,
});

/**
 * Changes a member's role or disables them (their sessions end) or lets them in again, for an owner of their own
 * operator, audited in the same transaction. An operator keeps at least one owner who can log in: the operator's
 * owners are locked while the change checks the caller is still one and counts the others, so two owners demoting
 * each other at once leave one.
 */
export async function changeStaffMember(
  db: Db,
  by: Staff,
  id: string,
  change: MemberChange,
  now: Date,
): Promise<MemberChangeResult> {
  return db.transaction().execute(async (trx) => {
    const found = await findStaffById(trx, id);
    if (!found) return { ok: false, reason: 'not-found' } as const;
    if (!staffRight(by, found.operator_id, ['owner']).allowed) return deny('someone-else');
    await lockNames(trx, [`staff-owners:${found.operator_id}`]);
    // Read again under the lock: the caller may have lost the owner's role since their request came in.
    const [member, caller] = await Promise.all([
      findStaffById(trx, id) as Promise<StaffWithOperator>,
      findStaffById(trx, by.staffId),
    ]);
    const current = caller?.disabled_at === null ? { ...by, role: caller.role } : undefined;
    const right = staffRight(current, member.operator_id, ['owner']);
    if (!right.allowed) return right;
    const next = {
      role: change.role ?? member.role,
      disabled_at:
        change.disabled === undefined
          ? member.disabled_at
          : change.disabled
            ? (member.disabled_at ?? now.toISOString())
            : null,
    };
    const stillOwner = next.role === 'owner' && next.disabled_at === null;
    const wasOwner = member.role === 'owner' && member.disabled_at === null;
    if (wasOwner && !stillOwner && (await otherActiveOwners(trx, member.operator_id, id)) === 0)
      return { ok: false, reason: 'last-owner' } as const;
    await updateStaff(trx, id, next);
    if (next.disabled_at !== null) await deleteStaffSessions(trx, id);
    await recordChange(trx, {
      operatorId: member.operator_id,
      staffId: by.staffId,
      at: now,
      action: 'staff.update',
      subject: `staff:${id}`,
      before: stateOf(member),
      after: stateOf(next),
    });
    return { ok: true, member: staffRecord({ ...member, ...next }) } as const;
  });
}
