import type { Config } from '../../config.js';
import { isUniqueViolation, type Db } from '../../db/database.js';
import { attemptAllowed } from '../attempts/attempts.service.js';
import { countLogin, type LoginLimits } from '../attempts/login-count.js';
import { rightOtp, sendOtp, useOtp, type OtpLimits } from '../otp/otp.service.js';
import { emailMessage } from '../outbox/email-content.js';
import { queueMessage, type OutgoingMessage } from '../outbox/outbox.service.js';
import { isKnownDevice, rememberDevice } from '../session/known-device.service.js';
import { refuse, type Refusal } from '../refusal.js';
import { randomCode } from '../session/secret-token.js';
import { endOtherSessions, type Session } from '../session/session.service.js';
import { minutesAfter } from '../time.js';
import {
  FULL_NAME_PATTERN,
  isEmail,
  isMobile,
  MIN_PASSWORD_LENGTH,
  normalEmail,
} from './account-rules.js';
import type { PasswordHasher } from './password.js';
import {
  findUserByEmail,
  findUserById,
  findUserByMobile,
  insertUser,
  setPassword,
  setTemporaryPassword,
} from './user.repository.js';
import type { User } from './user.table.js';

/** Where a login comes from: the client address, and the token of the device cookie it carries, if any. */
export interface LoginSource {
  address: string;
  device?: string;
}

/** An account by its e-mail address or its mobile number, as the login and recovery forms accept either. */
export function findAccount(db: Db, userName: string): Promise<User | undefined> {
  const value = userName.trim();
  return isMobile(value) ? findUserByMobile(db, value) : findUserByEmail(db, normalEmail(value));
}

/** The hashes a login may fit: the real password, and an unexpired temporary one from forgotpassword. */
function passwordsOf(user: User | undefined, now: Date): string[] {
  if (!user) return [];
  const temporary =
    user.temp_password_hash &&
    user.temp_password_expires_at &&
    user.temp_password_expires_at > now.toISOString();
  return temporary ? [user.password_hash, user.temp_password_hash as string] : [user.password_hash];
}

/**
 * What the counts of an account go under: one count per account, whether it is named by its e-mail address or its
 * mobile number, and a name no account has counts the same way, so a count tells nothing of who has an account.
 */
const countedAs = (user: User | undefined, userName: string): string =>
  user?.id ?? userName.trim().toLowerCase();

export type LoginResult =
  { ok: true; user: User; newDevice?: string } | { ok: false; reason: 'invalid' | 'throttled' };

/**
 * Checks a login, counted before the password is tried (countLogin). A login from a known device of the account
 * waits in the places of the password line kept for such logins; one from another device gets a new device token
 * (`newDevice`) to carry from then on.
 */
export async function login(
  db: Db,
  passwords: PasswordHasher,
  userName: string,
  password: string,
  { address, device }: LoginSource,
  limits: LoginLimits & Pick<Config, 'knownDeviceDays'>,
  now: Date,
): Promise<LoginResult> {
  const user = await findAccount(db, userName);
  const account = countedAs(user, userName);
  const counted = await countLogin(db, account, address, limits, now);
  if (counted.throttled) return { ok: false, reason: 'throttled' };

  const known = await isKnownDevice(db, device, user?.id, now);
  const fits = await passwords.matches(password, passwordsOf(user, now), {
    address,
    account,
    known,
  });
  if (!user || !fits) return { ok: false, reason: 'invalid' };
  await counted.succeeded();
  if (known) return { ok: true, user };
  return {
    ok: true,
    user,
    newDevice: await rememberDevice(db, user.id, limits.knownDeviceDays, now),
  };
}

/** Whether an e-mail address (flag 1) or a mobile number (flag 2) is still free for a new account. */
export async function isFree(db: Db, value: string, flag: 1 | 2): Promise<boolean> {
  const trimmed = value.trim();
  if (flag === 1) return isEmail(trimmed) && !(await findUserByEmail(db, normalEmail(trimmed)));
  return isMobile(trimmed) && !(await findUserByMobile(db, trimmed));
}

export interface Registration {
  email: string;
  password: string;
  fullName: string;
  mobile: string;
  otp: string;
}

export type RegistrationResult =
  'registered' | 'invalid' | 'email-used' | 'mobile-used' | 'otp-invalid';

function registrationProblem(form: Registration): boolean {
  return (
    !isEmail(form.email) ||
    !isMobile(form.mobile) ||
    !FULL_NAME_PATTERN.test(form.fullName) ||
    form.password.length < MIN_PASSWORD_LENGTH
  );
}

/**
 * Creates an account once the one-time code sent to its mobile number is given back. The code is used up in the
 * transaction that creates the account: when a concurrent registration took the address or the number first, the
 * unique constraint refuses it, and the code stays usable.
 */
export async function register(
  db: Db,
  passwords: PasswordHasher,
  form: Registration,
  address: string,
  now: Date,
): Promise<RegistrationResult> {
  if (registrationProblem(form)) return 'invalid';
  const email = normalEmail(form.email);
  const mobile = form.mobile.trim();
  if (await findUserByEmail(db, email)) return 'email-used';
  if (await findUserByMobile(db, mobile)) return 'mobile-used';
  // The code is checked before the costly hashing, so wrong guesses cost the server nothing.
  const otp = await rightOtp(db, mobile, form.otp, now);
  if (!otp) return 'otp-invalid';
  const user = {
    id: randomCode('U', 14),
    email,
    mobile,
    full_name: form.fullName.trim(),
    password_hash: await passwords.hash(form.password, { address, account: email, known: false }),
    temp_password_hash: null,
    temp_password_expires_at: null,
    ref_code: randomCode('RV', 6),
    created_at: now.toISOString(),
  };
  try {
    return await db.transaction().execute(async (trx) => {
      if (!(await useOtp(trx, otp, now))) return 'otp-invalid';
      await insertUser(trx, user);
      return 'registered';
    });
  } catch (err) {
    if (!isUniqueViolation(err)) throw err;
    return (await findUserByEmail(db, email)) ? 'email-used' : 'mobile-used';
  }
}

type RecoveryLimits = Pick<
  Config,
  'tempPasswordMinutes' | 'tempPasswordMaxSends' | 'tempPasswordSendWindowMinutes'
>;

/** A one-time code for a new account: to a valid mobile number that no account has yet, within the send limit. */
export async function sendRegistrationCode(
  db: Db,
  mobile: string,
  limits: OtpLimits,
  now: Date,
): Promise<{ ok: true; code: string } | Refusal> {
  if (!isMobile(mobile)) return refuse('Enter valid mobile Number!!!');
  if (await findAccount(db, mobile)) return refuse('This mobile is already used !!!');
  const result = await sendOtp(db, mobile, limits, now);
  if (!result.sent)
    return refuse(
      `Too many codes were sent to this number. Please try again in ${limits.otpSendWindowMinutes} minutes.`,
    );
  return { ok: true, code: result.code };
}

/**
 * Sends a temporary password to the account's e-mail address or mobile number, whichever was given. It works beside
 * the real password, so nobody can lock another person out by asking. At most `tempPasswordMaxSends` are sent for
 * one account in the window, whoever asks from wherever: each ask is counted first, in one statement, so a burst
 * sends no more. The caller answers the same either way, and every ask takes the same one hash, so neither the
 * answer nor its time tells whether the account exists or its limit was reached.
 */
export async function recoverPassword(
  db: Db,
  passwords: PasswordHasher,
  userName: string,
  address: string,
  limits: RecoveryLimits,
  now: Date,
): Promise<{ ok: true } | Refusal> {
  if (userName.length < 6) return refuse('Please enter email/mobile number');
  const validMinutes = limits.tempPasswordMinutes;
  const temporary = randomCode('', 10);
  const user = await findAccount(db, userName);
  const limit = {
    max: limits.tempPasswordMaxSends,
    windowMinutes: limits.tempPasswordSendWindowMinutes,
  };
  const account = countedAs(user, userName);
  const allowed = await attemptAllowed(db, 'temp-password', account, limit, now);
  // Hashing whether or not the account exists, or may be sent one, keeps the answer time the same. Under the salt of
  // the real password, a login checks both with one hash.
  const claimant = { address, account, known: false };
  const hash = await passwords.hash(temporary, claimant, user?.password_hash);
  if (!user || !allowed) return { ok: true };
  const expiresAt = minutesAfter(now, validMinutes);
  await setTemporaryPassword(db, user.id, hash, expiresAt);
  const text = `Your temporary Ruvo password is ${temporary}. It works for ${validMinutes} minutes; log in with it and change your password in My Account.`;
  const message: OutgoingMessage = isMobile(userName)
    ? { channel: 'sms', recipient: user.mobile, body: text, secretUntil: expiresAt }
    : emailMessage(
        user.email,
        {
          subject: 'Your temporary Ruvo password',
          intro: [text],
          closing: [
            'If you did not ask for it, ignore this e-mail: your password stays as it was.',
          ],
        },
        expiresAt,
      );
  await queueMessage(db, message, now);
  return { ok: true };
}

/** Changes the password of the session's user when the current one (or a temporary one) is right. */
export async function changePassword(
  db: Db,
  passwords: PasswordHasher,
  session: Session,
  current: string,
  next: string,
  address: string,
  now: Date,
): Promise<boolean> {
  const user = await findUserById(db, session.userId);
  // The session proves an earlier login, as a known device does.
  const claimant = { address, account: session.userId, known: true };
  if (
    !user ||
    next.length < MIN_PASSWORD_LENGTH ||
    !(await passwords.matches(current, passwordsOf(user, now), claimant))
  )
    return false;
  await setPassword(db, user.id, await passwords.hash(next, claimant));
  await endOtherSessions(db, session);
  return true;
}
