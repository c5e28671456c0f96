/*
 * Keeps lookup tokens under their hash, so callers hash the secret before storing or searching.
 */
import type { Db } from '../../db/database.js';
import type { LookupToken, NewLookupToken } from './reservation.table.js';

export async function insertLookupToken(db: Db, token: NewLookupToken): Promise<void> {
  await db.insertInto('lookup_tokens').values(token).execute();
}

/**
 * A token expiring exactly at `now` is already dead here, matching the `<=` of the delete below.
 */
export const liveLookupToken = (
  db: Db,
  tokenHash: string,
  now: string,
): Promise<LookupToken | undefined> =>
  db
    .selectFrom('lookup_tokens')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();

export async function deleteExpiredLookupTokens(db: Db, now: string): Promise<void> {
  await db.deleteFrom('lookup_tokens').where('expires_at', '<=', now).execute();
}
