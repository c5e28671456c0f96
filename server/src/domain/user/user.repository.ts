import { isPostgres, type Db } from '../../db/database.js';
import type { NewUser, User } from './user.table.js';

export const findUserById = (db: Db, id: string): Promise<User | undefined> =>
  db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();

export const findUserByEmail = (db: Db, email: string): Promise<User | undefined> =>
  db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();

export const findUserByMobile = (db: Db, mobile: string): Promise<User | undefined> =>
  db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();

/** The accounts the seed made as demo accounts, and any under the given addresses. */
export const findDemoAccounts = (db: Db, emails: string[]): Promise<User[]> =>
  db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('demo_account', '=', 1), eb('email', 'in', emails)]))
    .execute();

/**
 * Locks an account's row until the transaction ends, so that the rules over its wallet run one at a time. On
 * PostgreSQL a row lock that still lets other rows refer to the account; on SQLite a write, which makes the
 * transaction the one writer from here on.
 */
export async function lockAccount(db: Db, id: string): Promise<void> {
  if (isPostgres(db))
    await db.selectFrom('users').select('id').where('id', '=', id).forNoKeyUpdate().execute();
  else await db.updateTable('users').set({ id }).where('id', '=', id).execute();
}

export async function insertUser(db: Db, user: NewUser): Promise<void> {
  await db.insertInto('users').values(user).execute();
}

export async function setPassword(db: Db, id: string, passwordHash: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, temp_password_hash: null, temp_password_expires_at: null })
    .where('id', '=', id)
    .execute();
}

export async function setTemporaryPassword(
  db: Db,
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
