/*
 * Runs the claim functions and the job loop with time under the tests' control. The first suite
 * builds a small table in a shared database and passes each moment in as an argument, so claims
 * expire and retries fall due without waiting. Its rows go through claimDue and then recordDone or
 * recordFailure, and the table is emptied before each test. The second suite puts fake timers in
 * place of the real ones and drives JobLoop through start, runOnce and stop, with jobs that count
 * their runs.
 */
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  claimDue,
  recordDone,
  recordFailure,
  retryDelaySeconds,
  type WorkTable,
} from '../src/background/claims.js';
import { JobLoop } from '../src/background/job-loop.js';
import type { Db } from '../src/db/database.js';
import { withWorkColumns } from '../src/db/migrations/work-columns.js';
import { sharedDatabase, type SharedDatabase } from './helpers/shared-database.js';

const START = new Date('2027-03-01T00:00:00.000Z');
const later = (seconds: number) => new Date(START.getTime() + seconds * 1000);

/**
 * With these numbers a claim holds for 60 seconds, and four attempts with waits of 10, 20 and 30
 * seconds between them span exactly one minute of test time.
 */
const CHORES: WorkTable = {
  table: 'chores',
  orderBy: 'created_at',
  only: { kind: 'wash' },
  claimSeconds: 60,
  maxAttempts: 4,
  firstDelaySeconds: 10,
  maxDelaySeconds: 30,
  givenUp: { state: 'failed' },
};

interface Chore {
  id: string;
  kind: string;
  state: string;
  created_at: string;
}

async function createChores(db: Db): Promise<void> {
  await withWorkColumns(
    db.schema
      .createTable('chores')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  ).execute();
}

/**
 * With a count of 5, wash-0000 is created at START + 5 s and wash-0004 at START + 1 s, so oldest
 * first means from the highest id down.
 */
async function addChores(db: Db, count: number, kind = 'wash', dueAt = START): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: `${kind}-${String(i).padStart(4, '0')}`,
    kind,
    state: 'due',
    // Newest first in id order, so the order of the claim must come from created_at.
    created_at: later(count - i).toISOString(),
    next_attempt_at: dueAt.toISOString(),
  }));
  // A row binds five values, so batches of 100 keep a statement at 500 bound values or fewer,
  // whatever the count.
  for (let i = 0; i < rows.length; i += 100)
    await sql`insert into chores ${sql.raw('(id, kind, state, created_at, next_attempt_at)')} values ${sql.join(
      rows
        .slice(i, i + 100)
        .map((r) => sql`(${r.id}, ${r.kind}, ${r.state}, ${r.created_at}, ${r.next_attempt_at})`),
    )}`.execute(db);
}

const choreRow = async (db: Db, id: string) =>
  (await sql<Record<string, unknown>>`select * from chores where id = ${id}`.execute(db)).rows[0];

describe('claimed, retried background work', () => {
  let shared: SharedDatabase;
  let db: Db;

  beforeAll(async () => {
    shared = await sharedDatabase();
    db = shared.connections[0];
    await createChores(db);
  });
  afterAll(() => shared.close());
  // The tests reuse ids such as wash-0000, and id is the primary key: rows left behind would make
  // the next insert fail.
  beforeEach(async () => {
    await sql`delete from chores`.execute(db);
  });

  it('claims due rows oldest first, at most the number asked, and none that is claimed, not due or not work', async () => {
    await addChores(db, 5);
    await addChores(db, 2, 'iron');
    await addChores(db, 2, 'mend', later(100));
    const first = await claimDue<Chore>(db, CHORES, START, 3);
    expect(first.map((c) => c.id)).toEqual(['wash-0004', 'wash-0003', 'wash-0002']);
    expect(first[0].claimed_until).toBe(later(60).toISOString());
    // The first three rows are held until second 60 and these two until second 61. So a claim at
    // 59 finds nothing, and one at 60 finds just the first three: a claim is over at the very
    // moment of claimed_until.
    const second = await claimDue<Chore>(db, CHORES, later(1), 10);
    expect(second.map((c) => c.id)).toEqual(['wash-0001', 'wash-0000']);
    expect(await claimDue(db, CHORES, later(59), 10)).toEqual([]);
    // A claim that ran out (its worker died) is taken again.
    expect((await claimDue(db, CHORES, later(60), 10)).map((c) => c.id)).toHaveLength(3);
    const mending = { ...CHORES, only: { kind: 'mend' } };
    expect(await claimDue(db, mending, later(99), 10)).toEqual([]);
    expect(await claimDue(db, mending, later(100), 10)).toHaveLength(2);
  });

  it('retries a failed row after growing delays up to the cap, then gives it up and keeps it visible', async () => {
    expect([1, 2, 3, 4].map((failures) => retryDelaySeconds(CHORES, failures))).toEqual([
      10, 20, 30, 30,
    ]);
    await addChores(db, 1);
    let now = START;
    // The clock goes through seconds 0, 10, 30 and 60. Each round claims the row, fails it, checks
    // that it is still out of reach one millisecond before its delay ends, and then moves to the
    // exact moment it is due.
    for (const [attempt, delay] of [10, 20, 30].entries()) {
      const [claimed] = await claimDue(db, CHORES, now, 1);
      expect(claimed.attempts).toBe(attempt);
      expect(await recordFailure(db, CHORES, claimed, `refused ${attempt + 1}`, now)).toBe(true);
      expect(await claimDue(db, CHORES, new Date(now.getTime() + delay * 1000 - 1), 1)).toEqual([]);
      now = new Date(now.getTime() + delay * 1000);
    }
    const [last] = await claimDue(db, CHORES, now, 1);
    // The fourth failure reaches maxAttempts: the row gets the givenUp values and no next attempt,
    // so even a much later claim passes it by.
    await recordFailure(db, CHORES, last, 'refused 4', now);
    expect(await choreRow(db, 'wash-0000')).toMatchObject({
      attempts: 4,
      last_error: 'refused 4',
      next_attempt_at: null,
      claimed_until: null,
      state: 'failed',
    });
    expect(await claimDue(db, CHORES, later(100_000), 1)).toEqual([]);
  });

  it('records a row done once, and nothing for a worker whose claim was taken over', async () => {
    await addChores(db, 1);
    const [stale] = await claimDue(db, CHORES, START, 1);
    // The first claim ended at second 60, so this one takes the same row over. Both workers now
    // hold the same id, and only the claim they carry can tell them apart when they report back.
    const [current] = await claimDue(db, CHORES, later(61), 1);
    expect(await recordDone(db, CHORES, stale, { state: 'done' })).toBe(false);
    expect(await recordFailure(db, CHORES, stale, 'late', later(62))).toBe(false);
    expect(await recordDone(db, CHORES, current, { state: 'done' })).toBe(true);
    expect(await choreRow(db, 'wash-0000')).toMatchObject({
      state: 'done',
      attempts: 0,
      next_attempt_at: null,
      claimed_until: null,
    });
    expect(await claimDue(db, CHORES, later(100_000), 1)).toEqual([]);
  });

  it('never gives one row to two claimers at once, on two connections to one database', async () => {
    await addChores(db, 200);
    const claimed: string[] = [];
    // Four workers on each connection take 7 rows at a time until none are left. All of them claim
    // at START, so no claim can run out meanwhile and a repeated id can only come from two
    // claimers getting the same row.
    await Promise.all(
      shared.connections.flatMap((connection) =>
        Array.from({ length: 4 }, async () => {
          for (;;) {
            const rows = await claimDue(connection, CHORES, START, 7);
            if (!rows.length) return;
            claimed.push(...rows.map((row) => row.id));
          }
        }),
      ),
    );
    expect(claimed).toHaveLength(200);
    expect(new Set(claimed).size).toBe(200);
  });
});

describe('the loop of a background job', () => {
  // The loop's pauses are timers: the test moves the clock, so no machine is too slow for it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A job whose runs are counted and whose items wait until the test lets them go. */
  function heldJob() {
    const job = {
      runs: 0,
      itemsDone: 0,
      // Does nothing until a run reaches its first item; from then on it holds the resolver of the
      // item being waited for.
      releaseItem: () => undefined as void,
      name: 'test-job',
      async run(stopping: () => boolean) {
        job.runs += 1;
        // The stop signal is looked at between items, so an item already begun is finished and the
        // ones after it are skipped.
        for (let item = 0; item < 3 && !stopping(); item++) {
          await new Promise<void>((release) => (job.releaseItem = release));
          job.itemsDone += 1;
        }
      },
    };
    return job;
  }
  /** Lets every promise that can go on do so, without moving the clock. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('runs at start and again after its interval, never twice at once, and a stop waits for the item in hand', async () => {
    const job = heldJob();
    const loop = new JobLoop(job, 0.05, () => undefined);
    loop.start();
    await settle();
    expect(job.runs).toBe(1);
    // Asked for during a run, runOnce starts no second one; its promise settles once the three
    // items of the current run are released.
    const again = loop.runOnce();
    expect(job.runs).toBe(1);
    for (let i = 0; i < 3; i++) {
      job.releaseItem();
      await settle();
    }
    await again;
    expect(job.itemsDone).toBe(3);
    await vi.advanceTimersByTimeAsync(49);
    expect(job.runs).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(job.runs).toBe(2);

    // The second run is waiting in its first item here. The stop must stay pending until that item
    // is released, which brings the total to 3 + 1 = 4 because the other two are not begun.
    const stopped = loop.stop();
    let done = false;
    void stopped.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    job.releaseItem();
    await stopped;
    expect(job.itemsDone).toBe(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(job.runs).toBe(2);
  });

  it('reports a run that throws and goes on', async () => {
    const failures: unknown[] = [];
    let runs = 0;
    const loop = new JobLoop(
      {
        name: 'failing',
        run: async () => {
          runs += 1;
          throw new Error('down');
        },
      },
      0.02,
      (err) => failures.push(err),
    );
    loop.start();
    // Runs at 0, 20, 40 and 60 ms.
    await vi.advanceTimersByTimeAsync(70);
    // At 70 ms the loop is between its fourth run and the one due at 80 ms, so the count is exact.
    await loop.stop();
    expect(runs).toBe(4);
    expect(failures).toHaveLength(runs);
  });
});
