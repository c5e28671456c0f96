import type { FastifyInstance } from 'fastify';
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimRound } from '../src/background/rounds.js';
import { createDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { istDate } from '../src/domain/booking/journey-time.js';
import {
  foldSeatChangeRows,
  raiseSeatChange,
  seatChangeNumber,
} from '../src/domain/inventory/seat-changes.repository.js';
import { foldSeatChanges } from '../src/domain/inventory/seat-changes.service.js';
import { addMinutes } from '../src/domain/time.js';
import { buildApp, testDatabase, TestClock } from './helpers/build-app.js';
import { processDatabase, type ProcessDatabase } from './helpers/server-process.js';

const DAY_MINUTES = 24 * 60;

describe('the seat change number of a route and date', () => {
  const clock = new TestClock();
  let database: ProcessDatabase;
  let app: FastifyInstance;
  /** A second connection to the same database, as another process has. */
  let other: Db;
  let schedule: { id: number; from_city_id: number; to_city_id: number };
  let days = 0;

  /** A date of its own for each test, `offsetDays` from today in India, and its key as the kept answers name it. */
  const journeyDay = (offsetDays = 10 + ++days) => {
    const doj = istDate(addMinutes(clock.now(), offsetDays * DAY_MINUTES));
    return { doj, key: `${schedule.from_city_id}>${schedule.to_city_id}|${doj}` };
  };
  const raise = (db: Db, doj: string) =>
    db.transaction().execute((trx) => raiseSeatChange(trx, schedule.id, doj));
  /** The connections that write at once: on SQLite one, as its one process has. */
  const writers = () => (testDatabase === 'postgres' ? [app.db, other] : [app.db]);
  const writer = (i: number) => writers()[i % writers().length]!;
  const unfolded = async () =>
    Number(
      (await sql<{ n: number }>`select count(*) as n from seat_change_log`.execute(other)).rows[0]
        ?.n,
    );

  beforeAll(async () => {
    database = await processDatabase();
    app = await buildApp({ clock, settings: { ...database.settings, databasePoolSize: 8 } });
    other = createDatabase({ ...app.config, databasePoolSize: 2 });
    schedule = await app.db
      .selectFrom('route_schedules')
      .select(['id', 'from_city_id', 'to_city_id'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
  });
  afterAll(async () => {
    await other?.destroy();
    await app?.close();
    database?.remove();
  });

  it('rises by exactly as many as the transactions that raise it at once, folded or not', async () => {
    const { doj, key } = journeyDay();
    expect(await seatChangeNumber(other, key)).toBe(0);
    await Promise.all(Array.from({ length: 60 }, () => raise(app.db, doj)));
    expect(await seatChangeNumber(other, key)).toBe(60);
    // Raises and folds at once, from two connections: each change counted once.
    await Promise.all([
      ...Array.from({ length: 60 }, (_, i) => raise(writer(i), doj)),
      ...Array.from({ length: 4 }, (_, i) => foldSeatChangeRows(writer(i), 7)),
    ]);
    expect(await seatChangeNumber(other, key)).toBe(120);
    while ((await foldSeatChangeRows(app.db, 50)) > 0);
    expect(await unfolded()).toBe(0);
    expect(await seatChangeNumber(app.db, key)).toBe(120);
    await raise(other, doj);
    expect(await seatChangeNumber(app.db, key)).toBe(121);
  });

  it('read before a change commits, is never the number read after it', async () => {
    const { doj, key } = journeyDay();
    await raise(app.db, doj);
    const change = await app.db.startTransaction().execute();
    await raiseSeatChange(change, schedule.id, doj);
    const before = await seatChangeNumber(other, key);
    await change.commit().execute();
    expect(await seatChangeNumber(other, key)).toBeGreaterThan(before);
  });

  it.runIf(testDatabase === 'postgres')(
    'rises when a change that began first commits last',
    async () => {
      const { doj, key } = journeyDay();
      const first = await app.db.startTransaction().execute();
      await raiseSeatChange(first, schedule.id, doj);
      const second = await app.db.startTransaction().execute();
      await raiseSeatChange(second, schedule.id, doj);
      await second.commit().execute();
      const between = await seatChangeNumber(other, key);
      // A fold between the two commits moves the second change only.
      await foldSeatChangeRows(other, 1_000);
      expect(await seatChangeNumber(other, key)).toBe(between);
      await first.commit().execute();
      expect(await seatChangeNumber(other, key)).toBeGreaterThan(between);
    },
  );

  it('forgets the dates before yesterday in the fold, and keeps the others as they were', async () => {
    const dates = [-3, -2, -1, 0, 5].map((offset) => journeyDay(offset));
    const before = await Promise.all(dates.map(({ key }) => seatChangeNumber(other, key)));
    for (const { doj } of dates) await raise(app.db, doj);
    clock.advanceMinutes(60);
    await app.jobs.runOnce('seat-change-fold');
    expect(await unfolded()).toBe(0);
    const after = await Promise.all(dates.map(({ key }) => seatChangeNumber(other, key)));
    expect(after).toEqual([0, 0, before[2]! + 1, before[3]! + 1, before[4]! + 1]);
  });

  it('is folded by one of the processes in each round', async () => {
    const { doj, key } = journeyDay();
    clock.advanceMinutes(60);
    const claims = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        claimRound(writer(i), 'seat-change-fold', clock.now(), 2),
      ),
    );
    expect(claims.filter(Boolean)).toHaveLength(1);
    // This round is taken: the job leaves the change unfolded until the next one.
    await raise(app.db, doj);
    await app.jobs.runOnce('seat-change-fold');
    expect(await unfolded()).toBe(1);
    clock.advanceMinutes(1);
    await app.jobs.runOnce('seat-change-fold');
    expect(await unfolded()).toBe(0);
    expect(await seatChangeNumber(other, key)).toBe(1);
  });

  it('keeps the numbers a database had before the change rows, and forgets their past dates', async () => {
    const earlier = await processDatabase();
    const settings = { ...app.config, databasePoolSize: 1, ...earlier.settings };
    const db = createDatabase(settings);
    try {
      const provider = { getMigrations: async () => migrations };
      const migrator = new Migrator({
        db,
        provider,
        migrationTableSchema: settings.databaseSchema,
      });
      expect((await migrator.migrateTo('0009_payments')).error).toBeUndefined();
      const [past, coming] = [-3, 4].map((offset) => journeyDay(offset));
      await sql`insert into seat_changes (journey_day, change_no)
        values (${past!.key}, 7), (${coming!.key}, 3)`.execute(db);
      await migrateToLatest(db, settings.databaseSchema);
      const numbers = () =>
        Promise.all([past!, coming!].map(({ key }) => seatChangeNumber(db, key)));
      expect(await numbers()).toEqual([7, 3]);
      await foldSeatChanges(db, clock.now());
      expect(await numbers()).toEqual([0, 3]);
    } finally {
      await db.destroy();
      earlier.remove();
    }
  });
});
