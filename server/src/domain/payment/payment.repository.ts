import { sql } from 'kysely';
import type { Db } from '../../db/database.js';

/** Which bookings are due a check of their payment, and until how many attempts a finished check starts again. */
export interface CheckEnrolment {
  /** When the checks are due. */
  at: string;
  /** Bookings made after this are not asked about yet. */
  bornBefore: string;
  /** Bookings whose hold lapsed before this are asked about no more. */
  lapsedAfter: string;
  maxAttempts: number;
}

/**
 * Gives every booking that may still take a payment, made before `bornBefore` and with a hold that lapsed after
 * `lapsedAfter`, a check due at `at`: a new one, or its finished one due again unless it ran out of attempts.
 */
export async function enrolPaymentChecks(db: Db, enrolment: CheckEnrolment): Promise<void> {
  const { at, bornBefore, lapsedAfter, maxAttempts } = enrolment;
  await db
    .insertInto('payment_checks')
    .columns(['id', 'created_at', 'attempts', 'next_attempt_at'])
    .expression((eb) =>
      eb
        .selectFrom('bookings')
        .select([
          'bookings.id',
          'bookings.created_at',
          sql.lit(0).as('attempts'),
          sql<string>`${at}`.as('next_attempt_at'),
        ])
        .where('bookings.status', 'in', ['held', 'released', 'replaced', 'lapsed'])
        .where('bookings.created_at', '<=', bornBefore)
        .where('bookings.hold_expires_at', '>', lapsedAfter),
    )
    .onConflict((oc) =>
      oc
        .column('id')
        .doUpdateSet({ next_attempt_at: at })
        .where('payment_checks.next_attempt_at', 'is', null)
        .where('payment_checks.attempts', '<', maxAttempts),
    )
    .execute();
}
