/*
 * Turns bearer tokens into stored sessions and back: a token is hashed on opening and again on
 * lookup, and the repository sees the hash alone. The Session found by a lookup carries that hash,
 * which lets a user's other sessions be ended while this one stays.
 */
import type { Db } from '../../db/database.js';
import { addMinutes } from '../time.js';
import { hashSecret, newSecret } from './secret-token.js';
import {
  deleteExpiredSessions,
  deleteOtherSessions,
  insertSession,
  liveSession,
} from './session.repository.js';

export interface Session {
  userId: string;
  tokenHash: string;
}

/** Opens a session and hands out its bearer token, which is never stored. */
export async function openSession(
  db: Db,
  userId: string,
  hours: number,
  now: Date,
): Promise<{ token: string; expiresAt: string }> {
  const token = newSecret();
  // Opened at 08:00 UTC with `hours` 12, a session gets 720 minutes and expires at 20:00 UTC.
  const expiresAt = addMinutes(now, hours * 60).toISOString();
  await deleteExpiredSessions(db, userId, now.toISOString());
  await insertSession(db, {
    token_hash: hashSecret(token),
    user_id: userId,
    created_at: now.toISOString(),
    expires_at: expiresAt,
  });
  return { token, expiresAt };
}

/** The live session a bearer token belongs to. */
export async function findSession(db: Db, token: string, now: Date): Promise<Session | undefined> {
  // An unknown token and an expired one both give undefined.
  const session = await liveSession(db, hashSecret(token), now.toISOString());
  return session && { userId: session.user_id, tokenHash: session.token_hash };
}

export const endOtherSessions = (db: Db, session: Session): Promise<void> =>
  deleteOtherSessions(db, session.userId, session.tokenHash);
