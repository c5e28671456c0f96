import type { Insertable, Selectable } from 'kysely';

/** A login session; only the SHA-256 of its bearer token is kept. */
export interface SessionTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface SessionTables {
  sessions: SessionTable;
}

export type LoginSession = Selectable<SessionTable>;
export type NewLoginSession = Insertable<SessionTable>;
