import type { Db } from '../../db/database.js';
import type { NewKnownDevice } from './known-device.table.js';

/** Whether the token is a live one of the account's devices. */
export async function isLiveDevice(
  db: Db,
  tokenHash: string,
  userId: string,
  now: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('known_devices')
    .select('token_hash')
    .where('token_hash', '=', tokenHash)
    .where('user_id', '=', userId)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

/** Records a device of an account, and forgets the account's lapsed ones on the way. */
export async function insertKnownDevice(db: Db, device: NewKnownDevice): Promise<void> {
  await db
    .deleteFrom('known_devices')
    .where('user_id', '=', device.user_id)
    .where('expires_at', '<=', device.created_at)
    .execute();
  await db.insertInto('known_devices').values(device).execute();
}
