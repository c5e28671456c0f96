import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import type { AuthFailureTable, UserTable } from './user.table.js';

export const findUserById = (db: Kysely<Database>, id: string): Promise<UserTable | undefined> =>
  db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();

export const findUserByEmail = (
  db: Kysely<Database>,
  email: string,
): Promise<UserTable | undefined> =>
  db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();

export const findUserByMobile = (
  db: Kysely<Database>,
  mobile: string,
): Promise<UserTable | undefined> =>
  db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();

export async function insertUser(db: Kysely<Database>, user: UserTable): Promise<void> {
  await db.insertInto('users').values(user).execute();
}

export async function setPassword(
  db: Kysely<Database>,
  id: string,
  passwordHash: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, temp_password_hash: null, temp_password_expires_at: null })
    .where('id', '=', id)
    .execute();
}

export async function setTemporaryPassword(
  db: Kysely<Database>,
  id: string,
  hash: string,
  expiresAt: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ temp_password_hash: hash, temp_password_expires_at: expiresAt })
    .where('id', '=', id)
    .execute();
}

export async function countFailuresSince(
  db: Kysely<Database>,
  scope: AuthFailureTable['scope'],
  subject: string,
  since: string,
): Promise<number> {
  const { count } = await db
    .selectFrom('auth_failures')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function insertFailure(
  db: Kysely<Database>,
  failure: AuthFailureTable,
): Promise<void> {
  await db.insertInto('auth_failures').values(failure).execute();
}

export async function deleteFailures(
  db: Kysely<Database>,
  scope: AuthFailureTable['scope'],
  subject: string,
): Promise<void> {
  await db
    .deleteFrom('auth_failures')
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .execute();
}
