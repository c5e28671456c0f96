import type { Db } from '../../db/database.js';
import { minutesAfter } from '../time.js';
import { hashSecret, newSecret } from './secret-token.js';
import { insertKnownDevice, isLiveDevice } from './known-device.repository.js';

/** Whether a device token (from the device cookie) is one the account handed out and that has not lapsed. */
export const isKnownDevice = (
  db: Db,
  token: string | undefined,
  userId: string | undefined,
  now: Date,
): Promise<boolean> =>
  token && userId
    ? isLiveDevice(db, hashSecret(token), userId, now.toISOString())
    : Promise.resolve(false);

/** A new device token for the account, valid for `days`; the token is handed out once, never stored. */
export async function rememberDevice(
  db: Db,
  userId: string,
  days: number,
  now: Date,
): Promise<string> {
  const token = newSecret();
  await insertKnownDevice(db, {
    token_hash: hashSecret(token),
    user_id: userId,
    created_at: now.toISOString(),
    expires_at: minutesAfter(now, days * 24 * 60),
  });
  return token;
}
