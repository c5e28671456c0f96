import type { Db } from '../../db/database.js';
import { istDate } from '../booking/journey-time.js';
import { addMinutes } from '../time.js';
import { dropSeatChangesBefore, foldSeatChangeRows } from './seat-changes.repository.js';

/** Change rows folded in one transaction. */
const FOLD_BATCH = 5_000;
const DAY_MINUTES = 24 * 60;

/**
 * Folds the committed seat changes into the change numbers, so that reading one stays a look-up of a few rows, and
 * forgets the dates before yesterday in India (a day's margin for the clocks of the processes): searches refuse past
 * dates and a kept answer lapses when its day ends, so no answer of theirs is kept anywhere.
 */
export async function foldSeatChanges(
  db: Db,
  now: Date,
  stopping: () => boolean = () => false,
): Promise<void> {
  let folded = FOLD_BATCH;
  while (folded === FOLD_BATCH && !stopping()) folded = await foldSeatChangeRows(db, FOLD_BATCH);
  await dropSeatChangesBefore(db, istDate(addMinutes(now, -DAY_MINUTES)));
}
