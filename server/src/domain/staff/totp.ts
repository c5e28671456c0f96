import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Time-based one-time passwords (RFC 6238): HOTP (RFC 4226) of the 30-second step since the Unix epoch. */

export const STEP_SECONDS = 30;
const ISSUER = 'Ruvo';

export type TotpAlgorithm = 'sha1' | 'sha256' | 'sha512';

/** The step of a moment: whole periods of 30 seconds since the epoch. */
export const stepOf = (at: Date): number => Math.floor(at.getTime() / 1000 / STEP_SECONDS);

/** The code of one step (RFC 4226's dynamic truncation), `digits` long with leading zeros. */
export function totpCode(
  secret: Buffer,
  step: number,
  digits = 6,
  algorithm: TotpAlgorithm = 'sha1',
): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(step));
  const mac = createHmac(algorithm, secret).update(counter).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const value = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 10 ** digits).padStart(digits, '0');
}

/**
 * The step a code belongs to, if it is the code of the step of `at` or of the one before or after it (a phone's
 * clock a little off, a code typed as its step ends).
 */
export function matchingStep(secret: Buffer, code: string, at: Date): number | undefined {
  const now = stepOf(at);
  const given = Buffer.from(code);
  for (const step of [now - 1, now, now + 1]) {
    const expected = Buffer.from(totpCode(secret, step));
    if (expected.length === given.length && timingSafeEqual(expected, given)) return step;
  }
  return undefined;
}

/** A new secret of 20 random bytes, as long as SHA-1's output (RFC 4226's recommendation). */
export const newTotpSecret = (): Buffer => randomBytes(20);

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** RFC 4648 base32 without padding, the form authenticator apps take a secret in. */
export function base32(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

/** The `otpauth://` address an authenticator app reads from a QR code. */
export function totpUri(secret: Buffer, account: string): string {
  const label = encodeURIComponent(`${ISSUER}:${account}`);
  const query = new URLSearchParams({
    secret: base32(secret),
    issuer: ISSUER,
    algorithm: 'SHA1',
    digits: '6',
    period: String(STEP_SECONDS),
  });
  return `otpauth://totp/${label}?${query}`;
}
