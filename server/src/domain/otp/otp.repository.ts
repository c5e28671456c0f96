import type { Db } from '../../db/database.js';
import type { NewOtpCode, OtpCode } from './otp.table.js';

/** Retires every open code of a number: a new code replaces them, a used code retires itself. */
export async function retireCodes(db: Db, mobile: string, at: string): Promise<void> {
  await db
    .updateTable('otp_codes')
    .set({ used_at: at })
    .where('mobile', '=', mobile)
    .where('used_at', 'is', null)
    .execute();
}

export async function insertCode(db: Db, code: NewOtpCode): Promise<void> {
  await db.insertInto('otp_codes').values(code).execute();
}

export function openCode(db: Db, mobile: string): Promise<OtpCode | undefined> {
  return db
    .selectFrom('otp_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('used_at', 'is', null)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
}

/** Counts a guess of a code in one statement, unless `max` guesses count already; false then. */
export async function countGuess(db: Db, id: string, max: number): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', id)
    .where('failed_attempts', '<', max)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Takes back the count of a guess that was right. */
export async function uncountGuess(db: Db, id: string): Promise<void> {
  await db
    .updateTable('otp_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '-', 1) }))
    .where('id', '=', id)
    .execute();
}

/** Marks a code used; false when another request used it first. */
export async function useCode(db: Db, id: string, at: string): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set({ used_at: at })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
