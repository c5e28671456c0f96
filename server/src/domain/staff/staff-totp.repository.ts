import type { Db } from '../../db/database.js';

/**
 * Takes the step of an accepted code in one statement, only when it is later than the last step taken: of two
 * requests with the same code, one takes it.
 */
export async function takeTotpStep(db: Db, staffId: string, step: number): Promise<boolean> {
  const result = await db
    .updateTable('staff')
    .set({ totp_last_step: step })
    .where('id', '=', staffId)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Keeps a sealed secret waiting for its first code; the second factor it replaces, if any, stays until then. */
export async function setPendingTotpSecret(db: Db, staffId: string, sealed: string): Promise<void> {
  await db
    .updateTable('staff')
    .set({ totp_pending_secret: sealed })
    .where('id', '=', staffId)
    .execute();
}

/**
 * Turns the waiting secret into the second factor, with the step of its first code taken, in one statement that
 * holds only while that very secret still waits: two confirmations of one secret turn it on once.
 */
export async function confirmPendingTotpSecret(
  db: Db,
  staffId: string,
  sealed: string,
  step: number,
): Promise<boolean> {
  const result = await db
    .updateTable('staff')
    .set({ totp_secret: sealed, totp_pending_secret: null, totp_last_step: step })
    .where('id', '=', staffId)
    .where('totp_pending_secret', '=', sealed)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Ends the second factor; the last step stays, so a code seen before can never be accepted again. */
export async function removeTotpSecret(db: Db, staffId: string): Promise<boolean> {
  const result = await db
    .updateTable('staff')
    .set({ totp_secret: null, totp_pending_secret: null })
    .where('id', '=', staffId)
    .where('totp_secret', 'is not', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
