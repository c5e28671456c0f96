import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Six digits from a secure source, leading zeros kept. */
export const newOtpCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

export const newOtpSalt = (): string => randomBytes(16).toString('hex');

/** Keyed by a per-code salt and bound to the mobile number, so a stored hash fits no other number. */
export const hashOtp = (mobile: string, code: string, salt: string): string =>
  createHmac('sha256', salt).update(`${mobile}:${code}`).digest('hex');

export function otpMatches(
  mobile: string,
  code: string,
  salt: string,
  storedHash: string,
): boolean {
  const actual = Buffer.from(hashOtp(mobile, code.trim(), salt), 'hex');
  const expected = Buffer.from(storedHash, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
