import type * as Crypto from 'node:crypto';

/** What the metered scrypt saw: how many hashes were asked for, and the most that ran at once. */
export const scryptMeter = {
  calls: 0,
  running: 0,
  most: 0,
  /** How long each hash holds on, when a test wants slower ones than the mock's own. */
  holdMs: undefined as number | undefined,
  reset(): void {
    this.calls = 0;
    this.most = this.running;
  },
};

type ScryptCallback = (err: Error | null, key: Buffer) => void;

/**
 * node:crypto with a metered scrypt, for `vi.mock('node:crypto', …)`: each hash runs at a small cost and then holds
 * for a moment, so that concurrent hashes overlap as the real, slow ones do while the tests stay quick.
 */
export function meteredCrypto(crypto: typeof Crypto, holdMs = 40): typeof Crypto {
  const scrypt = (
    password: Crypto.BinaryLike,
    salt: Crypto.BinaryLike,
    keylen: number,
    options: Crypto.ScryptOptions,
    callback: ScryptCallback,
  ) => {
    scryptMeter.calls += 1;
    scryptMeter.running += 1;
    scryptMeter.most = Math.max(scryptMeter.most, scryptMeter.running);
    crypto.scrypt(password, salt, keylen, { ...options, N: 2 ** 10 }, (err, key) =>
      setTimeout(() => {
        scryptMeter.running -= 1;
        callback(err, key);
      }, scryptMeter.holdMs ?? holdMs),
    );
  };
  return { ...crypto, scrypt, default: { ...crypto, scrypt } } as unknown as typeof Crypto;
}
