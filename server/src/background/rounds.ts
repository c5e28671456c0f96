import type { Db } from '../db/database.js';
import { addMinutes } from '../domain/time.js';

/**
 * Claims the round of `job` that is due now, in one conditional write: true for one caller per round however many
 * processes ask, and the next round is due `intervalSeconds` later. A process that dies in its round delays the job by
 * one interval at most.
 */
export async function claimRound(
  db: Db,
  job: string,
  now: Date,
  intervalSeconds: number,
): Promise<boolean> {
  const nextRoundAt = addMinutes(now, intervalSeconds / 60).toISOString();
  const claimed = await db
    .insertInto('job_rounds')
    .values({ job, next_round_at: nextRoundAt })
    .onConflict((oc) =>
      oc
        .column('job')
        .doUpdateSet({ next_round_at: nextRoundAt })
        .where('job_rounds.next_round_at', '<=', now.toISOString()),
    )
    .returning('job')
    .executeTakeFirst();
  return claimed !== undefined;
}
