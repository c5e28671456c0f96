/*
 * Imports the sample feed repeatedly into one database, with and without changes, and checks what
 * happens to the schedules already there and to the bookings on them. The tests run in order on
 * shared rows: the first creates the operator, the next ones look up its trips, and the clock
 * stands still until the race at the end moves it, so a seat held in one test is still held in the
 * next. Changed feeds start from the sample each time, so an edit made by one import is undone by
 * the next one written without it.
 */
import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findJourney, journeySeats } from '../src/domain/inventory/inventory.service.js';
import { importFeed } from '../src/gtfs/gtfs-import.service.js';
import { laterDate } from '../src/gtfs/gtfs-values.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import { block, blockBody } from './helpers/booking.js';
import { feedZip } from './helpers/gtfs-feed.js';

const clock = new TestClock('2027-03-01T03:30:00.000Z');

describe('importing a new version of a feed', () => {
  let app: FastifyInstance;
  const run = async (changes: Parameters<typeof feedZip>[0] = {}) =>
    importFeed(app.db, {
      source: await feedZip(changes),
      dryRun: false,
      mayCreateOperator: true,
      staffId: null,
      now: clock.now(),
      unzippedLimit: 10_000_000,
    });
  // The key table is searched by trip id alone, without an operator, which gives one answer here
  // because a single operator has imported the feed.
  const scheduleOf = async (tripId: string) => {
    const key = await app.db
      .selectFrom('gtfs_keys')
      .select('ruvo_id')
      .where('kind', '=', 'trip')
      .where('gtfs_id', '=', tripId)
      .executeTakeFirstOrThrow();
    return app.db
      .selectFrom('route_schedules')
      .selectAll()
      .where('id', '=', Number(key.ruvo_id))
      .executeTakeFirstOrThrow();
  };
  const version = async () =>
    (await app.db.selectFrom('catalog_version').select('version').executeTakeFirstOrThrow())
      .version;

  // The trip goes out of both files, so that no stop times are left without their trip; the g flag
  // takes out its several rows in stop_times.txt.
  const withoutT2 = {
    'trips.txt': (t: string) => t.replace(/^R2,DAILY,T2\n/m, ''),
    'stop_times.txt': (t: string) => t.replace(/^T2,.*\n/gm, ''),
  };
  /** A free seat of T2 on the first date from `day` days after 1 March that has one, and its block_ticket body. */
  const freeSeatOfT2 = async (day: number) => {
    const t2 = await scheduleOf('T2');
    // A few demo journeys count as sold out elsewhere, and T2 has days off.
    for (const last = day + 30; day < last; day++) {
      const doj = laterDate('2027-03-01', day);
      const found = await findJourney(
        app.db,
        { routeScheduleId: t2.id, doj },
        { now: clock.now(), horizonDays: 365 },
      );
      // A date on which T2 does not run gives no journey, and the search moves on, through at most
      // 30 dates.
      if (!found.ok) continue;
      const free = (await journeySeats(app.db, found.journey, clock.now())).filter(
        (seat) => !seat.bookedElsewhere && !seat.claimed,
      );
      if (free.length)
        return { doj, seat: free[0].id, body: await blockBody(app, found.journey, [free[0]]) };
    }
    throw new Error('T2 has no free seat');
  };

  beforeAll(async () => {
    app = await buildApp({ clock });
  });
  afterAll(() => app.close());

  it('makes the operator and its rows once when the same feed is imported twice at once', async () => {
    const reports = await Promise.all([run(), run()]);
    // Either import may win; sorting puts false before true whichever it was. The loser is not
    // refused: it finds the rows already there and has nothing to write.
    expect(reports.map((r) => r.written).sort()).toEqual([false, true]);
    expect(reports.every((r) => r.refusedCount === 0)).toBe(true);
    const operators = await app.db
      .selectFrom('operators')
      .select('id')
      .where('name', '=', 'Shekhawati Travels')
      .execute();
    expect(operators).toHaveLength(1);
    const trips = await app.db
      .selectFrom('gtfs_keys')
      .select('gtfs_id')
      .where('kind', '=', 'trip')
      .execute();
    expect(trips.map((t) => t.gtfs_id).sort()).toEqual(['T1', 'T2']);
  });

  it('changes a schedule without bookings in place', async () => {
    const before = await scheduleOf('T1');
    // Arrival stays at 03:50, which is 22:00 plus 350 minutes, so leaving 15 minutes earlier makes
    // the duration 365.
    const report = await run({
      'stop_times.txt': (t) => t.replace('T1,22:00:00,22:00:00', 'T1,21:45:00,21:45:00'),
    });
    expect(report).toMatchObject({ written: true, schedules: { changed: 1, unchanged: 1 } });
    const after = await scheduleOf('T1');
    expect([after.id, after.departure_minute, after.duration_minutes]).toEqual([
      before.id,
      21 * 60 + 45,
      365,
    ]);
  });

  it('refuses the changes that would break bookings ahead, with their count, and changes nothing', async () => {
    // The seat is held and not paid for, which is enough to count as a booking ahead. The date is
    // 5 March or the first one after it with a free seat.
    const booking = await freeSeatOfT2(4);
    const held = await block(app, booking.body);
    expect(held.body.data.error).toBe(false);

    const current = { version: await version(), t2: await scheduleOf('T2') };
    const cases: [string, Parameters<typeof feedZip>[0], { field: string; line: number | null }][] =
      [
        [
          'a later departure',
          { 'stop_times.txt': (t) => t.replace('T2,24:30:00,24:30:00', 'T2,24:40:00,24:40:00') },
          { field: 'trip_id', line: 3 },
        ],
        [
          'a later arrival',
          { 'stop_times.txt': (t) => t.replace('T2,29:45:00,29:45:00', 'T2,30:00:00,30:00:00') },
          { field: 'trip_id', line: 3 },
        ],
        ['the trip left out', withoutT2, { field: 'trip_id', line: null }],
        [
          'the booked seat taken out of the layout',
          {
            'ruvo_layouts.txt': (t) =>
              t.replace(new RegExp(`^SEATER4,${booking.seat},.*\\n`, 'm'), ''),
          },
          { field: 'trip_id', line: 3 },
        ],
        [
          'a day off on the booked date',
          // T2 leaves after midnight: its service day is the day before.
          {
            'calendar_dates.txt': (t) =>
              `${t}DAILY,${laterDate(booking.doj, -1).replaceAll('-', '')},2\n`,
          },
          { field: 'service_id', line: 3 },
        ],
      ];
    for (const [name, changes, expected] of cases) {
      const report = await run(changes);
      expect(report.written, name).toBe(false);
      // One refusal only, though these feeds also move T1 back to 22:00: T1 has no bookings, and
      // its change is dropped with the rest of the feed.
      expect(report.refused, name).toEqual([
        expect.objectContaining({ file: 'trips.txt', bookings: 1, ...expected }),
      ]);
      expect(report.refused[0].message, name).toMatch(/^Trip T2: .*1 booking\b/);
    }
    expect({ version: await version(), t2: await scheduleOf('T2') }).toEqual(current);
  });

  it('lets a fare change and a day off without bookings through, and withdraws a trip left out', async () => {
    const report = await run({
      'fare_attributes.txt': (t) => t.replace('F1,450,INR', 'F1,480,INR'),
      'calendar_dates.txt': (t) => `${t}DAILY,20270310,2\n`,
      'trips.txt': (t) => t.replace(/^R1,WEEKDAYS,T1\n/m, ''),
      'stop_times.txt': (t) => t.replace(/^T1,.*\n/gm, ''),
    });
    expect(report).toMatchObject({
      written: true,
      refusedCount: 0,
      schedules: { changed: 1, withdrawn: 1 },
    });
    // The withdrawn schedule keeps its row and its key, so T1 can still be looked up.
    const [t1, t2] = [await scheduleOf('T1'), await scheduleOf('T2')];
    expect(t1.withdrawn_at).toBe(clock.now().toISOString());
    const fares = await app.db
      .selectFrom('schedule_fares')
      .select('fare')
      .where('schedule_id', '=', t2.id)
      .execute();
    expect(fares.map((f) => f.fare)).toEqual([480, 480]);
    // Service day 10 March is stored as the 11th, because T2 leaves half an hour after midnight.
    const dayOff = await app.db
      .selectFrom('schedule_exceptions')
      .select('runs')
      .where('schedule_id', '=', t2.id)
      .where('doj', '=', '2027-03-11')
      .executeTakeFirstOrThrow();
    expect(dayOff.runs).toBe(0);
  });

  it('lets a seat block and a feed that withdraws its bus race, and one of them wins', async () => {
    // The block leaves later each round, to meet the import while it checks, while it writes, and after.
    for (const [round, delay] of [0, 10, 20, 30, 40, 60].entries()) {
      // The holds of the rounds before lapse; the feed brings T2 back.
      clock.advanceMinutes(30);
      expect((await run()).refusedCount).toBe(0);
      // The seat and the body are prepared before the race, so that the delay times the block
      // alone. The rounds start their search a week apart, from day 20 to day 55.
      const booking = await freeSeatOfT2(20 + round * 7);
      const [report, held] = await Promise.all([
        run(withoutT2),
        sleep(delay).then(() => block(app, booking.body)),
      ]);
      // Exactly one side may succeed. If the import wrote, the block must fail; if not, the block
      // has the seat and is the single booking the refusal counts, the earlier holds having
      // lapsed.
      if (report.written) expect(held.body.data.error, `round ${round}`).toBe(true);
      else {
        expect(held.body.data.error, `round ${round}`).toBe(false);
        expect(report.refused[0], `round ${round}`).toMatchObject({
          field: 'trip_id',
          bookings: 1,
        });
      }
    }
  });
});
