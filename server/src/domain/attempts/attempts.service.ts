import type { Db } from '../../db/database.js';
import { minutesBefore } from '../time.js';
import { countAttempt } from './attempts.repository.js';
import type { AttemptScope } from './attempts.table.js';

export interface AttemptLimit {
  max: number;
  windowMinutes: number;
}

/**
 * Counts an attempt and says whether it is within the limit. Called before the work the limit guards, so that a
 * burst of concurrent attempts gets that work done at most `max` times.
 */
export async function attemptAllowed(
  db: Db,
  scope: AttemptScope,
  subject: string,
  limit: AttemptLimit,
  now: Date,
): Promise<boolean> {
  const windowStart = minutesBefore(now, limit.windowMinutes);
  return (await countAttempt(db, scope, subject, windowStart, now.toISOString())) <= limit.max;
}
