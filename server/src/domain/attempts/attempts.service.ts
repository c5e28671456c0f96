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
  return (await attemptNumber(db, scope, subject, limit.windowMinutes, now)) <= limit.max;
}

/** Counts an attempt and answers its number within the window. */
export function attemptNumber(
  db: Db,
  scope: AttemptScope,
  subject: string,
  windowMinutes: number,
  now: Date,
): Promise<number> {
  return countAttempt(db, scope, subject, minutesBefore(now, windowMinutes), now.toISOString());
}

/** The most steps a slowdown grows to: the wait stays well under the app's 30 seconds. */
const MAX_SLOWDOWN_STEPS = 10;

/** How long an attempt waits once `over` attempts are past a limit that slows instead of refusing: one step more each. */
export const slowdownMs = (over: number, stepMs: number): number =>
  Math.min(Math.max(over, 0), MAX_SLOWDOWN_STEPS) * stepMs;
