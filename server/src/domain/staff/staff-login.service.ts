import type { Config } from '../../config.js';
import type { Db } from '../../db/database.js';
import { countLogin, type LoginLimits } from '../attempts/login-count.js';
import { normalEmail } from '../user/account-rules.js';
import type { PasswordHasher } from '../user/password.js';
import { openStaffSession } from './staff-session.service.js';
import { findStaffByEmail, type StaffWithOperator } from './staff.repository.js';
import { acceptTotpCode } from './staff-totp.service.js';

export type StaffLoginResult =
  | { ok: true; staff: StaffWithOperator; token: string; expiresAt: string }
  | { ok: false; reason: 'invalid' | 'throttled' | 'second-factor' | 'wrong-code' };

export interface StaffLogin {
  email: string;
  password: string;
  code?: string;
}

/**
 * Checks a staff login with the travellers' limits and password line (countLogin), counted apart from the
 * travellers' accounts. A wrong e-mail address, a wrong password and a disabled member are answered alike. With a
 * second factor, the right password without a code asks for one; a wrong code counts as a failed login, and a code
 * is accepted once.
 */
export async function staffLogin(
  db: Db,
  passwords: PasswordHasher,
  { email, password, code }: StaffLogin,
  address: string,
  limits: LoginLimits & Pick<Config, 'staffSessionHours' | 'staffTotpKey'>,
  now: Date,
): Promise<StaffLoginResult> {
  const name = normalEmail(email);
  const found = await findStaffByEmail(db, name);
  const staff = found?.disabled_at === null ? found : undefined;
  // "staff:" keeps a name nobody has apart from the same name tried as a traveller.
  const account = found?.id ?? `staff:${name}`;
  const counted = await countLogin(db, account, address, limits, now);
  if (counted.throttled) return { ok: false, reason: 'throttled' };
  const stored = found ? [found.password_hash] : [];
  const fits = await passwords.matches(password, stored, { address, account, known: false });
  if (!staff || !fits) return { ok: false, reason: 'invalid' };
  if (staff.totp_secret !== null) {
    if (code === undefined) {
      // The password is proven; only the code is left to ask for.
      await counted.succeeded();
      return { ok: false, reason: 'second-factor' };
    }
    if (!(await acceptTotpCode(db, staff, code, limits.staffTotpKey, now)))
      return { ok: false, reason: 'wrong-code' };
  }
  await counted.succeeded();
  const session = await openStaffSession(db, staff.id, limits.staffSessionHours, now);
  return { ok: true, staff, ...session };
}
