import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import type { LookupTokenTable } from './reservation.table.js';

export async function insertLookupToken(
  db: Kysely<Database>,
  token: LookupTokenTable,
): Promise<void> {
  await db.insertInto('lookup_tokens').values(token).execute();
}

export const liveLookupToken = (
  db: Kysely<Database>,
  tokenHash: string,
  now: string,
): Promise<LookupTokenTable | undefined> =>
  db
    .selectFrom('lookup_tokens')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();

export async function deleteExpiredLookupTokens(db: Kysely<Database>, now: string): Promise<void> {
  await db.deleteFrom('lookup_tokens').where('expires_at', '<=', now).execute();
}
