import { mkdirSync, openSync, closeSync } from 'node:fs';
import { MAIN_DATABASE } from './test-server';

/**
 * The journeys a test books on are the example bus on a span of three days of its own (`dayWithFreeSeats` may move
 * on by two days when other sales channels sold a day out). Spans start this many days ahead, after the days that
 * tests which only search use, and end well inside the twelve months the calendar offers.
 */
const FIRST_DAY = 20;
const LAST_DAY = 300;
const SPAN = 3;

// The claims of a run sit beside its database, which every worker of the run knows.
const CLAIMS_DIR = `${MAIN_DATABASE}.journeys`;

/** Claims `day` for this test alone: creating a file that must not exist yet succeeds in one process only. */
function claim(day: number): boolean {
  try {
    closeSync(openSync(`${CLAIMS_DIR}/${day}`, 'wx'));
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/**
 * The first day, as days ahead, of a span that no other test of the run has: tests running side by side in any
 * worker, or in a worker started again after a failure, never book the same seats.
 */
export function journeyDay(): number {
  mkdirSync(CLAIMS_DIR, { recursive: true });
  for (let day = FIRST_DAY; day + SPAN - 1 <= LAST_DAY; day += SPAN) if (claim(day)) return day;
  throw new Error(`every journey day from ${FIRST_DAY} to ${LAST_DAY} days ahead is taken`);
}
