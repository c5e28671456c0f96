import type { Db } from '../../db/database.js';
import type { AttemptScope } from './attempts.table.js';

/**
 * Counts one attempt in a single statement and answers its number within the window: the first attempt after a
 * window has passed starts a new one. Concurrent attempts each get a number of their own.
 */
export async function countAttempt(
  db: Db,
  scope: AttemptScope,
  subject: string,
  windowStart: string,
  at: string,
): Promise<number> {
  const { attempts } = await db
    .insertInto('attempt_counters')
    .values({ scope, subject, attempts: 1, window_started_at: at })
    .onConflict((oc) =>
      oc.columns(['scope', 'subject']).doUpdateSet((eb) => {
        const lapsed = eb('attempt_counters.window_started_at', '<=', windowStart);
        return {
          attempts: eb
            .case()
            .when(lapsed)
            .then(1)
            .else(eb('attempt_counters.attempts', '+', 1))
            .end(),
          window_started_at: eb
            .case()
            .when(lapsed)
            .then(at)
            .else(eb.ref('attempt_counters.window_started_at'))
            .end(),
        };
      }),
    )
    .returning('attempts')
    .executeTakeFirstOrThrow();
  return attempts;
}

/** Takes back one counted attempt that turned out not to count (a login that succeeded). */
export async function uncountAttempt(db: Db, scope: AttemptScope, subject: string): Promise<void> {
  await db
    .updateTable('attempt_counters')
    .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .where('attempts', '>', 0)
    .execute();
}

export async function clearAttempts(db: Db, scope: AttemptScope, subject: string): Promise<void> {
  await db
    .deleteFrom('attempt_counters')
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .execute();
}
