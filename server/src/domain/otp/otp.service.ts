import type { Db } from '../../db/database.js';
import { attemptAllowed } from '../attempts/attempts.service.js';
import { queueMessage } from '../outbox/outbox.service.js';
import { randomCode } from '../session/secret-token.js';
import { minutesAfter } from '../time.js';
import { hashOtp, newOtpCode, newOtpSalt, otpMatches } from './otp-code.js';
import {
  countGuess,
  insertCode,
  openCode,
  retireCodes,
  uncountGuess,
  useCode,
} from './otp.repository.js';

const OTP_VALID_MINUTES = 10;
const OTP_MAX_FAILED_ATTEMPTS = 5;

export interface OtpLimits {
  otpMaxSends: number;
  otpSendWindowMinutes: number;
}

export type SendResult = { sent: true; code: string } | { sent: false };

/**
 * Sends a new code to a mobile number through the outbox, replacing any earlier one; refused over the send limit.
 * The send is counted first, in one statement whose row lock also keeps concurrent sends to the number in turn.
 */
export async function sendOtp(
  db: Db,
  mobile: string,
  limits: OtpLimits,
  now: Date,
): Promise<SendResult> {
  return db.transaction().execute(async (trx) => {
    const limit = { max: limits.otpMaxSends, windowMinutes: limits.otpSendWindowMinutes };
    if (!(await attemptAllowed(trx, 'otp-send', mobile, limit, now))) return { sent: false };
    const code = newOtpCode();
    const salt = newOtpSalt();
    const expiresAt = minutesAfter(now, OTP_VALID_MINUTES);
    await retireCodes(trx, mobile, now.toISOString());
    await insertCode(trx, {
      id: randomCode('O', 16),
      mobile,
      code_hash: hashOtp(mobile, code, salt),
      salt,
      created_at: now.toISOString(),
      expires_at: expiresAt,
      failed_attempts: 0,
      used_at: null,
    });
    const body = `${code} is your Ruvo verification code. It is valid for ${OTP_VALID_MINUTES} minutes. Do not share it with anyone.`;
    const message = { channel: 'sms' as const, recipient: mobile, body, secretUntil: expiresAt };
    await queueMessage(trx, message, now);
    return { sent: true, code };
  });
}

/**
 * The open code of a number (its id) when `code` is it. A code counts for ten minutes and dies after five wrong
 * tries; each guess is counted before it is compared, so concurrent guesses can never be more than five.
 */
export async function rightOtp(
  db: Db,
  mobile: string,
  code: string,
  now: Date,
): Promise<string | undefined> {
  const open = await openCode(db, mobile);
  if (!open || open.expires_at <= now.toISOString()) return undefined;
  if (!(await countGuess(db, open.id, OTP_MAX_FAILED_ATTEMPTS))) return undefined;
  if (!otpMatches(mobile, code, open.salt, open.code_hash)) return undefined;
  await uncountGuess(db, open.id);
  return open.id;
}

/** Uses up a code found right, once: false when another request used it first. */
export const useOtp = (db: Db, id: string, now: Date): Promise<boolean> =>
  useCode(db, id, now.toISOString());
