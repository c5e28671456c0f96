import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import type { OtpCodeTable } from './otp.table.js';

export async function countCodesSince(
  db: Kysely<Database>,
  mobile: string,
  since: string,
): Promise<number> {
  const { count } = await db
    .selectFrom('otp_codes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('mobile', '=', mobile)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Retires every open code of a number: a new code replaces them, a used code retires itself. */
export async function retireCodes(db: Kysely<Database>, mobile: string, at: string): Promise<void> {
  await db
    .updateTable('otp_codes')
    .set({ used_at: at })
    .where('mobile', '=', mobile)
    .where('used_at', 'is', null)
    .execute();
}

export async function insertCode(db: Kysely<Database>, code: OtpCodeTable): Promise<void> {
  await db.insertInto('otp_codes').values(code).execute();
}

export function openCode(db: Kysely<Database>, mobile: string): Promise<OtpCodeTable | undefined> {
  return db
    .selectFrom('otp_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('used_at', 'is', null)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
}

export async function countFailedAttempt(db: Kysely<Database>, id: string): Promise<void> {
  await db
    .updateTable('otp_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

/** Marks a code used; false when another request used it first. */
export async function useCode(db: Kysely<Database>, id: string, at: string): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set({ used_at: at })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
