import type { Db } from '../../db/database.js';
import { recordChange } from '../audit/audit.repository.js';
import type { Staff } from '../access/staff.js';
import { seal, unseal } from './sealed-secret.js';
import {
  confirmPendingTotpSecret,
  removeTotpSecret,
  setPendingTotpSecret,
  takeTotpStep,
} from './staff-totp.repository.js';
import { findStaffById } from './staff.repository.js';
import type { StaffRow } from './staff.table.js';
import { base32, matchingStep, newTotpSecret, totpUri } from './totp.js';

/** Each sealed secret is bound to its staff member and to what it is, so neither can be moved to another. */
const owner = (staffId: string) => `staff-totp:${staffId}`;

/** A sealed secret's bytes; none when it was sealed under another key, so that its codes fail like wrong ones. */
function opened(sealed: string, key: string, staffId: string): Buffer | undefined {
  try {
    return unseal(sealed, key, owner(staffId));
  } catch {
    return undefined;
  }
}

/** The step of `code` if it is a current code of the sealed secret. */
function stepOfCode(sealed: string, key: string, staffId: string, code: string, now: Date) {
  const secret = opened(sealed, key, staffId);
  return secret && matchingStep(secret, code, now);
}

/** Whether `code` is a current code of the staff member's second factor not accepted before; accepting takes it. */
export async function acceptTotpCode(
  db: Db,
  staff: Pick<StaffRow, 'id' | 'totp_secret'>,
  code: string,
  key: string,
  now: Date,
): Promise<boolean> {
  if (staff.totp_secret === null) return false;
  const step = stepOfCode(staff.totp_secret, key, staff.id, code, now);
  return step !== undefined && takeTotpStep(db, staff.id, step);
}

/**
 * Starts setting up a second factor: a new secret, kept sealed until its first code confirms it. The secret is shown
 * here once, for the authenticator app, and never again.
 */
export async function startTotp(
  db: Db,
  staff: Staff,
  key: string,
): Promise<{ secret: string; uri: string } | undefined> {
  const member = await findStaffById(db, staff.staffId);
  if (!member) return undefined;
  const secret = newTotpSecret();
  await setPendingTotpSecret(db, member.id, seal(secret, key, owner(member.id)));
  return { secret: base32(secret), uri: totpUri(secret, member.email) };
}

/** Turns the second factor on with the first code of the secret waiting for it; audited in the same transaction. */
export async function confirmTotp(
  db: Db,
  staff: Staff,
  code: string,
  key: string,
  now: Date,
): Promise<boolean> {
  const member = await findStaffById(db, staff.staffId);
  const pending = member?.totp_pending_secret;
  if (!pending) return false;
  const step = stepOfCode(pending, key, staff.staffId, code, now);
  if (step === undefined) return false;
  return db.transaction().execute(async (trx) => {
    if (!(await confirmPendingTotpSecret(trx, staff.staffId, pending, step))) return false;
    await recordSecondFactor(trx, staff, now, true);
    return true;
  });
}

/** Turns the second factor off; audited in the same transaction. */
export async function removeTotp(db: Db, staff: Staff, now: Date): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await removeTotpSecret(trx, staff.staffId))) return false;
    await recordSecondFactor(trx, staff, now, false);
    return true;
  });
}

const recordSecondFactor = (db: Db, staff: Staff, at: Date, on: boolean) =>
  recordChange(db, {
    operatorId: staff.operatorId,
    staffId: staff.staffId,
    at,
    action: on ? 'staff.second-factor.on' : 'staff.second-factor.off',
    subject: `staff:${staff.staffId}`,
    before: { secondFactor: !on },
    after: { secondFactor: on },
  });
