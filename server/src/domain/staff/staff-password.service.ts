import type { Db } from '../../db/database.js';
import type { Staff } from '../access/staff.js';
import { recordChange } from '../audit/audit.repository.js';
import { hashSecret } from '../session/secret-token.js';
import type { PasswordHasher } from '../user/password.js';
import { MIN_STAFF_PASSWORD_LENGTH } from './staff-rules.js';
import { deleteStaffSessions } from './staff-session.repository.js';
import { findStaffById, setStaffPassword } from './staff.repository.js';

export type PasswordChange = 'changed' | 'wrong-password' | 'too-short';

/**
 * Changes a staff member's own password when the current one is right, which also ends a one-time password's
 * hold on the session. Every other session of theirs ends, in the transaction of the change and its audit entry.
 */
export async function changeStaffPassword(
  db: Db,
  passwords: PasswordHasher,
  staff: Staff,
  { current, next, token }: { current: string; next: string; token: string },
  address: string,
  now: Date,
): Promise<PasswordChange> {
  if (next.length < MIN_STAFF_PASSWORD_LENGTH) return 'too-short';
  const member = await findStaffById(db, staff.staffId);
  // The session proves an earlier login, as a known device does.
  const claimant = { address, account: staff.staffId, known: true };
  if (!member || !(await passwords.matches(current, [member.password_hash], claimant)))
    return 'wrong-password';
  const hash = await passwords.hash(next, claimant);
  await db.transaction().execute(async (trx) => {
    await setStaffPassword(trx, staff.staffId, hash, false);
    await deleteStaffSessions(trx, staff.staffId, hashSecret(token));
    await recordChange(trx, {
      operatorId: staff.operatorId,
      staffId: staff.staffId,
      at: now,
      action: 'staff.password',
      subject: `staff:${staff.staffId}`,
    });
  });
  return 'changed';
}
