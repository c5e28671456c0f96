import type { Db } from '../../db/database.js';
import type { StaffRole } from '../access/staff.js';
import type { StaffSessionTable } from './staff.table.js';

export async function insertStaffSession(db: Db, session: StaffSessionTable): Promise<void> {
  await db.insertInto('staff_sessions').values(session).execute();
}

/** The live session of a token hash with its staff member, unless that member was disabled. */
export function liveStaffSession(
  db: Db,
  tokenHash: string,
  now: string,
): Promise<
  | { staff_id: string; operator_id: number; role: StaffRole; must_change_password: number }
  | undefined
> {
  return db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select([
      'staff.id as staff_id',
      'staff.operator_id',
      'staff.role',
      'staff.must_change_password',
    ])
    .where('staff_sessions.token_hash', '=', tokenHash)
    .where('staff_sessions.expires_at', '>', now)
    .where('staff.disabled_at', 'is', null)
    .executeTakeFirst();
}

export async function deleteStaffSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteExpiredStaffSessions(
  db: Db,
  staffId: string,
  now: string,
): Promise<void> {
  await db
    .deleteFrom('staff_sessions')
    .where('staff_id', '=', staffId)
    .where('expires_at', '<=', now)
    .execute();
}

/** Ends every session of a staff member, or every one but `keep` (the session that changed the password). */
export async function deleteStaffSessions(db: Db, staffId: string, keep?: string): Promise<void> {
  let query = db.deleteFrom('staff_sessions').where('staff_id', '=', staffId);
  if (keep) query = query.where('token_hash', '!=', keep);
  await query.execute();
}
