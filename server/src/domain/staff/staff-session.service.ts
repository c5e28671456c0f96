import type { Db } from '../../db/database.js';
import type { Staff } from '../access/staff.js';
import { hashSecret, newSecret } from '../session/secret-token.js';
import { addMinutes } from '../time.js';
import {
  deleteExpiredStaffSessions,
  deleteStaffSession,
  insertStaffSession,
  liveStaffSession,
} from './staff-session.repository.js';

/**
 * Opens a staff session and hands out its bearer token, which is never stored. Staff sessions live in a table of
 * their own, so a traveller's token never opens an operator's address, nor a staff token a traveller's.
 */
export async function openStaffSession(
  db: Db,
  staffId: string,
  hours: number,
  now: Date,
): Promise<{ token: string; expiresAt: string }> {
  const token = newSecret();
  const expiresAt = addMinutes(now, hours * 60).toISOString();
  await deleteExpiredStaffSessions(db, staffId, now.toISOString());
  await insertStaffSession(db, {
    token_hash: hashSecret(token),
    staff_id: staffId,
    created_at: now.toISOString(),
    expires_at: expiresAt,
  });
  return { token, expiresAt };
}

/** A live staff session: whose it is, and whether its password is a one-time one still to be changed. */
export interface StaffSession {
  staff: Staff;
  mustChangePassword: boolean;
}

/** The live session a bearer token opens. */
export async function findStaffSession(
  db: Db,
  token: string,
  now: Date,
): Promise<StaffSession | undefined> {
  const row = await liveStaffSession(db, hashSecret(token), now.toISOString());
  return (
    row && {
      staff: { staffId: row.staff_id, operatorId: row.operator_id, role: row.role },
      mustChangePassword: row.must_change_password === 1,
    }
  );
}

/** The staff member a live bearer token belongs to. */
export async function findStaff(db: Db, token: string, now: Date): Promise<Staff | undefined> {
  return (await findStaffSession(db, token, now))?.staff;
}

/** Ends the session of a bearer token. */
export async function closeStaffSession(db: Db, token: string): Promise<void> {
  await deleteStaffSession(db, hashSecret(token));
}
