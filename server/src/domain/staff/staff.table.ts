import type { Insertable, Selectable } from 'kysely';
import type { StaffRole } from '../access/staff.js';

/** A member of one operator's staff; staff are not travellers and never share their accounts or sessions. */
export interface StaffTable {
  id: string;
  operator_id: number;
  /** Lower-case; the login name. */
  email: string;
  name: string;
  role: StaffRole;
  password_hash: string;
  /** 1 while the password is a one-time one that must be changed at the next login. */
  must_change_password: number;
  /** The TOTP second factor's secret, sealed with the server's key; none: no second factor. */
  totp_secret: string | null;
  /** A new secret, sealed, waiting for its first code to become `totp_secret`. */
  totp_pending_secret: string | null;
  /** The time step of the last code accepted, so that no code is accepted twice. */
  totp_last_step: number | null;
  created_at: string;
  disabled_at: string | null;
}

/** A staff login session; only the SHA-256 of its bearer token is kept. */
export interface StaffSessionTable {
  token_hash: string;
  staff_id: string;
  created_at: string;
  expires_at: string;
}

export interface StaffTables {
  staff: StaffTable;
  staff_sessions: StaffSessionTable;
}

export type StaffRow = Selectable<StaffTable>;
export type NewStaff = Insertable<StaffTable>;
