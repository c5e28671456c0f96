/*
 * Stores, finds and removes login sessions by the hash of their token. The caller supplies the
 * current time as ISO text, which is compared as text with `expires_at`.
 */
import type { Db } from '../../db/database.js';
import type { LoginSession, NewLoginSession } from './session.table.js';

export async function insertSession(db: Db, session: NewLoginSession): Promise<void> {
  await db.insertInto('sessions').values(session).execute();
}

/**
 * Expiry is exclusive: a session whose `expires_at` equals `now` is no longer found, and
 * `deleteExpiredSessions` removes it with `<=`, so the two conditions must stay complementary.
 */
export function liveSession(
  db: Db,
  tokenHash: string,
  now: string,
): Promise<LoginSession | undefined> {
  return db
    .selectFrom('sessions')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

/** Ends every session of a user but one (after a password change), and any expired ones on the way. */
export async function deleteOtherSessions(
  db: Db,
  userId: string,
  keepTokenHash: string,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', keepTokenHash)
    .execute();
}

export async function deleteExpiredSessions(db: Db, userId: string, now: string): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', now)
    .execute();
}
