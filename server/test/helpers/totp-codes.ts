import { stepOf, totpCode } from '../../src/domain/staff/totp.js';

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** The bytes of an RFC 4648 base32 text, as an authenticator app reads the secret it is shown. */
function fromBase32(text: string): Buffer {
  let bits = 0;
  let value = 0;
  const bytes: number[] = [];
  for (const char of text) {
    value = (value << 5) | BASE32.indexOf(char);
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(bytes);
}

/** The code an authenticator app shows at `at` for the secret it was given. */
export const appCode = (secret: string, at: Date, stepsLater = 0): string =>
  totpCode(fromBase32(secret), stepOf(at) + stepsLater);
