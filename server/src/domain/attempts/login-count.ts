import { setTimeout as sleep } from 'node:timers/promises';
import type { Config } from '../../config.js';
import type { Db } from '../../db/database.js';
import { clearAttempts, uncountAttempt } from './attempts.repository.js';
import { attemptNumber, slowdownMs } from './attempts.service.js';

export type LoginLimits = Pick<
  Config,
  | 'loginMaxFailuresPerAccount'
  | 'loginMaxFailuresPerAddress'
  | 'loginAccountCeiling'
  | 'loginSlowdownStepMs'
  | 'loginFailureWindowMinutes'
>;

/** A counted login: refused outright, or let through with the step that takes its counts back once it succeeds. */
export type CountedLogin =
  { throttled: true } | { throttled: false; succeeded: () => Promise<void> };

/**
 * Counts a login of `account` from `address` before its password is tried, each count one atomic step, so that no
 * burst of concurrent logins gets more passwords tried than the limits allow:
 * - one account from one address: past its limit that address is refused for that account, so an attacker elsewhere
 *   can never lock the owner out;
 * - one account from all addresses, and one address for all accounts: past their limits each further login waits a
 *   little longer and is never refused for it, so invented names lock nobody of a shared address out.
 * A login that succeeds clears its count of the account from its address and counts against nothing else.
 */
export async function countLogin(
  db: Db,
  account: string,
  address: string,
  limits: LoginLimits,
  now: Date,
): Promise<CountedLogin> {
  // Text members carry no control characters, so the separator cannot be part of a name.
  const fromAddress = `${account}\u001f${address}`;
  const window = limits.loginFailureWindowMinutes;
  const [ofPair, ofAccount, ofAddress] = await Promise.all([
    attemptNumber(db, 'login-account', fromAddress, window, now),
    attemptNumber(db, 'login-account', account, window, now),
    attemptNumber(db, 'login-address', address, window, now),
  ]);
  if (ofPair > limits.loginMaxFailuresPerAccount) return { throttled: true };
  const over = Math.max(
    ofAccount - limits.loginAccountCeiling,
    ofAddress - limits.loginMaxFailuresPerAddress,
  );
  if (over > 0) await sleep(slowdownMs(over, limits.loginSlowdownStepMs));
  return {
    throttled: false,
    async succeeded() {
      await clearAttempts(db, 'login-account', fromAddress);
      await uncountAttempt(db, 'login-account', account);
      await uncountAttempt(db, 'login-address', address);
    },
  };
}
