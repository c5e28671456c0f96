/*
 * Runs the feed importer directly on a test database and checks its report together with the rows
 * it leaves. The tests build the sample feed, some with altered files, and several compare row
 * counts and the catalog version before and after. They share one app and depend on their order:
 * the dry run expects an operator still to be created, the first real import creates it, and the
 * repeated feed and the agency refusal at the end build on that.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importFeed, type ImportRequest } from '../src/gtfs/gtfs-import.service.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import { feedZip } from './helpers/gtfs-feed.js';

/**
 * 9:00 in India on Monday 1 March 2027, inside the service period of the sample feed.
 */
const clock = new TestClock('2027-03-01T03:30:00.000Z');

/**
 * A count misses a row updated in place, so the catalog version is compared along with these. The
 * `as const` keeps the literal table names that the typed query needs.
 */
const COUNTED = [
  'route_schedules',
  'stop_points',
  'seat_layouts',
  'layout_seats',
  'schedule_points',
  'schedule_fares',
  'schedule_exceptions',
  'gtfs_keys',
  'audit_log',
  'operators',
] as const;

/** What an import could change: the counts of its rows, the catalog version and the audit log. */
async function inventoryCounts(app: FastifyInstance): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of COUNTED) {
    const { n } = await app.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    counts[table] = Number(n);
  }
  const { version } = await app.db
    .selectFrom('catalog_version')
    .select('version')
    .executeTakeFirstOrThrow();
  return { ...counts, version };
}

/** The zip with one entry's uncompressed size declared as `size`, in its central directory and its local header. */
function lieAboutSize(zip: Buffer, name: string, size: number): Buffer {
  const patched = Buffer.from(zip);
  // Central directory headers begin with the bytes PK 01 02; latin1 turns each character of the
  // search string into one byte. The next search starts past the signature just found.
  for (
    let at = patched.indexOf('PK\x01\x02', 0, 'latin1');
    at >= 0;
    at = patched.indexOf('PK\x01\x02', at + 4, 'latin1')
  ) {
    // In a central directory header the name's length is at offset 28 and the name itself at 46:
    // for stop_times.txt that is 14 bytes, 46 to 59.
    const nameLength = patched.readUInt16LE(at + 28);
    if (patched.toString('utf8', at + 46, at + 46 + nameLength) !== name) continue;
    // The uncompressed size is at offset 24 here and at 22 in the local header, whose position is
    // read from offset 42. Both get the same value, so the headers still agree, and the compressed
    // data stays as it was.
    patched.writeUInt32LE(size, at + 24);
    patched.writeUInt32LE(size, patched.readUInt32LE(at + 42) + 22);
  }
  return patched;
}

describe('importing a GTFS feed', () => {
  let app: FastifyInstance;
  // The defaults describe a real import that may create its operator; a test passes only what
  // differs, and its options win because they are spread last.
  const run = async (zip: Buffer, options: Partial<ImportRequest> = {}) =>
    importFeed(app.db, {
      source: zip,
      dryRun: false,
      mayCreateOperator: true,
      staffId: null,
      now: clock.now(),
      unzippedLimit: 10_000_000,
      ...options,
    });

  beforeAll(async () => {
    app = await buildApp({ clock });
  });
  afterAll(() => app.close());

  it('refuses each broken feed naming the file, line and field, and changes nothing', async () => {
    const before = await inventoryCounts(app);
    const cases: [
      string,
      Parameters<typeof feedZip>[0],
      { file: string; line: number | null; field: string | null },
    ][] = [
      [
        'a missing file',
        { 'stop_times.txt': null },
        { file: 'stop_times.txt', line: null, field: null },
      ],
      [
        'a time that is not one',
        { 'stop_times.txt': (t) => t.replace('T1,22:30:00,22:30:00', 'T1,22:30:00,25:61:00') },
        { file: 'stop_times.txt', line: 3, field: 'departure_time' },
      ],
      [
        'a stop far from every city',
        { 'stops.txt': (t) => `${t}MP-XX,Highway Dhaba,,24.0000,79.0000,0\n` },
        { file: 'stops.txt', line: 7, field: 'stop_lat' },
      ],
      [
        'a trip without a layout',
        { 'ruvo_trip_buses.txt': (t) => t.replace(/^T2,.*\n/m, '') },
        { file: 'trips.txt', line: 3, field: 'trip_id' },
      ],
      [
        'an unknown service',
        { 'trips.txt': (t) => t.replace('R1,WEEKDAYS,T1', 'R1,HOLIDAYS,T1') },
        { file: 'trips.txt', line: 2, field: 'service_id' },
      ],
      [
        'a time zone other than India’s',
        { 'agency.txt': (t) => t.replace('Asia/Kolkata', 'Asia/Dubai') },
        { file: 'agency.txt', line: 2, field: 'agency_timezone' },
      ],
      [
        'trips by frequency',
        {
          'frequencies.txt':
            'trip_id,start_time,end_time,headway_secs\nT1,06:00:00,22:00:00,3600\n',
        },
        { file: 'frequencies.txt', line: 2, field: 'trip_id' },
      ],
      [
        'a row that is not CSV',
        { 'trips.txt': (t) => t.replace('R2,DAILY,T2', 'R2,DAILY,T2,extra') },
        { file: 'trips.txt', line: 3, field: null },
      ],
      [
        'a city Ruvo does not have',
        { 'ruvo_stop_cities.txt': 'stop_id,city_name\nJAI-DG,Jaipur City\n' },
        { file: 'ruvo_stop_cities.txt', line: 2, field: 'city_name' },
      ],
    ];
    for (const [name, changes, expected] of cases) {
      const report = await run(await feedZip(changes));
      expect(report.written, name).toBe(false);
      // One broken value may lead to further refusals, so the expected one only has to be among
      // them.
      expect(report.refused, name).toContainEqual(expect.objectContaining(expected));
    }
    expect(await inventoryCounts(app)).toEqual(before);
  });

  it('refuses a zip that unzips to more than the limit before reading it', async () => {
    const report = await run(await feedZip(), { unzippedLimit: 1024 });
    // Exactly one refusal, against the zip as a whole and without a line: the limit ends the
    // import before its files are judged one by one.
    expect(report.refused).toEqual([expect.objectContaining({ file: 'feed.zip', line: null })]);
    expect(report.refused[0].message).toMatch(/more than the 1024 allowed/);
  });

  it('stops reading an entry that unzips to more than it declares', async () => {
    const zip = await feedZip({ 'stop_times.txt': (t) => t.repeat(50) });
    // The declared 100 bytes keep the total under the 10,000,000 allowed, so only the unzipping
    // itself can notice the surplus.
    const report = await run(lieAboutSize(zip, 'stop_times.txt', 100));
    expect(report.refused).toEqual([
      expect.objectContaining({ file: 'stop_times.txt', message: 'The file does not unzip.' }),
    ]);
  });

  it('writes nothing on a dry run, and says what it would do', async () => {
    const before = await inventoryCounts(app);
    const report = await run(await feedZip(), { dryRun: true });
    // The id stays null because the operator is only announced. GGN-IF is reported as not sold for
    // T1, and the schedule written in the next test has four points for T1 without it.
    expect(report).toMatchObject({
      dryRun: true,
      written: false,
      refusedCount: 0,
      operator: { id: null, name: 'Shekhawati Travels', created: true },
      points: { created: 5, changed: 0, unchanged: 0 },
      layouts: { created: 1 },
      schedules: { created: 2, withdrawn: 0 },
      policy: 'created',
      notSold: [{ tripId: 'T1', stops: ['GGN-IF'] }],
    });
    expect(await inventoryCounts(app)).toEqual(before);
  });

  it('makes one schedule per trip, with its points, days and fares, in one change of the catalog', async () => {
    const before = await inventoryCounts(app);
    const report = await run(await feedZip());
    expect(report).toMatchObject({ written: true, refusedCount: 0, schedules: { created: 2 } });
    const operatorId = report.operator.id!;
    const after = await inventoryCounts(app);
    expect(after.version).toBe(before.version + 1);
    expect(after.audit_log).toBe(before.audit_log + 1);

    const cityId = async (name: string) =>
      (
        await app.db
          .selectFrom('cities')
          .select('id')
          .where('name', '=', name)
          .executeTakeFirstOrThrow()
      ).id;
    const [delhi, jaipur] = [await cityId('Delhi'), await cityId('Jaipur')];
    // Sorted by departure, T2 comes before T1: 24:30:00 is minute 1470, less the 1440 of a day
    // gives 30, while T1 leaves at 1320. T2 arrives at 29:45:00, minute 1785, hence 315 minutes.
    // Weekdays are a bit mask, 127 with all seven days set and 31 with five.
    const schedules = await app.db
      .selectFrom('route_schedules')
      .selectAll()
      .where('operator_id', '=', operatorId)
      .orderBy('departure_minute')
      .execute();
    // T2 leaves at 24:30:00 of its service day: 00:30 the day after, so its dates move a day later.
    expect(
      schedules.map((s) => [
        s.from_city_id,
        s.to_city_id,
        s.departure_minute,
        s.duration_minutes,
        s.weekdays,
        s.runs_from,
        s.runs_until,
        s.id_proof_required,
      ]),
    ).toEqual([
      [delhi, jaipur, 30, 315, 127, '2027-01-02', '2028-01-01', 0],
      [delhi, jaipur, 22 * 60, 350, 31, '2027-01-01', '2027-12-31', 1],
    ]);
    const [t2, t1] = schedules;
    // Offsets count minutes from the schedule's departure: T1 leaves at 22:00 and calls at Dhaula
    // Kuan at 22:30, hence 30, and its last point has the full duration of 350. Sorting by kind
    // puts boarding ahead of dropping.
    const points = await app.db
      .selectFrom('schedule_points')
      .innerJoin('stop_points', 'stop_points.id', 'schedule_points.point_id')
      .select([
        'schedule_id',
        'kind',
        'offset_minutes',
        'location',
        'landmark',
        'city_id',
        'stop_points.operator_id',
      ])
      .where('schedule_id', 'in', [t1.id, t2.id])
      .orderBy('schedule_id')
      .orderBy('kind')
      .orderBy('offset_minutes')
      .execute();
    expect(
      points
        .filter((p) => p.schedule_id === t1.id)
        .map((p) => [p.kind, p.offset_minutes, p.location, p.city_id]),
    ).toEqual([
      ['boarding', 0, 'Kashmere Gate ISBT', delhi],
      ['boarding', 30, 'Dhaula Kuan', delhi],
      ['dropping', 330, 'Sindhi Camp', jaipur],
      ['dropping', 350, 'Durgapura', jaipur],
    ]);
    expect(points.filter((p) => p.schedule_id === t2.id).map((p) => [p.kind, p.location])).toEqual([
      ['boarding', 'Kashmere Gate ISBT'],
      ['dropping', 'Sindhi Camp'],
    ]);
    expect(new Set(points.map((p) => p.operator_id))).toEqual(new Set([operatorId]));
    const fares = await app.db
      .selectFrom('schedule_fares')
      .selectAll()
      .where('schedule_id', 'in', [t1.id, t2.id])
      .orderBy('schedule_id')
      .orderBy('fare_class')
      .execute();
    // The two schedules may get their ids in either order, so the expected rows are sorted by id
    // as the query's are; the sort is stable and keeps class 0 before class 1. T1's tax is 5
    // percent of the fare: 25 on 500, 30 on 600.
    expect(
      fares.map((f) => [
        f.schedule_id,
        f.fare_class,
        f.fare,
        f.operator_service_charge,
        f.service_tax,
      ]),
    ).toEqual(
      [
        [t1.id, 0, 500, 10, 25],
        [t1.id, 1, 600, 10, 30],
        [t2.id, 0, 450, 0, 0],
        [t2.id, 1, 450, 0, 0],
      ].sort((a, b) => a[0] - b[0]),
    );
    const exceptions = await app.db
      .selectFrom('schedule_exceptions')
      .selectAll()
      .where('schedule_id', 'in', [t1.id, t2.id])
      .execute();
    // 13 March is a Saturday, added to a service that otherwise runs on weekdays. T2's day off is
    // stored as the 21st for service day 20 March, a day later like its other dates. Both lists go
    // through the same sort, so the order of ids does not matter.
    expect(exceptions.map((e) => [e.schedule_id, e.doj, e.runs]).sort()).toEqual(
      [
        [t1.id, '2027-03-13', 1],
        [t2.id, '2027-03-21', 0],
      ].sort(),
    );
    const operator = await app.db
      .selectFrom('operators')
      .innerJoin(
        'cancellation_slabs',
        'cancellation_slabs.policy_id',
        'operators.cancellation_policy_id',
      )
      .select(['min_hours_before', 'charge_pct'])
      .where('operators.id', '=', operatorId)
      .orderBy('min_hours_before')
      .execute();
    expect(operator.map((s) => [s.min_hours_before, s.charge_pct])).toEqual([
      [0, 100],
      [12, 50],
      [24, 10],
    ]);
    const [entry] = await app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('operator_id', '=', operatorId)
      .execute();
    expect(entry).toMatchObject({
      action: 'gtfs.import',
      subject: `operator:${operatorId}`,
      staff_id: null,
    });
    expect(JSON.parse(entry.after_json!)).toMatchObject({ schedules: { created: 2 } });
  });

  it('changes nothing when the same feed comes again', async () => {
    const before = await inventoryCounts(app);
    // Needs the import of the test above: the operator is found again though no id is given, and
    // not even the version or the audit log moves.
    const report = await run(await feedZip());
    expect(report).toMatchObject({
      written: false,
      refusedCount: 0,
      operator: { name: 'Shekhawati Travels', created: false },
      points: { created: 0, changed: 0, unchanged: 5 },
      layouts: { created: 0, changed: 0, unchanged: 1 },
      schedules: { created: 0, changed: 0, unchanged: 2, withdrawn: 0 },
      policy: 'unchanged',
    });
    expect(await inventoryCounts(app)).toEqual(before);
  });

  it('prices a trip by Fares v2 where the feed has no Fares v1', async () => {
    // Both Fares v1 files are left out, and the routes get network N2, which the leg rule ties to
    // product P1 at 475. Naming operator 7 keeps this import away from the operator created above.
    const report = await run(
      await feedZip({
        'fare_attributes.txt': null,
        'fare_rules.txt': null,
        'routes.txt': (t) =>
          t.replace('route_type\n', 'route_type,network_id\n').replace(/,3\n/g, ',3,N2\n'),
        'fare_products.txt': 'fare_product_id,amount,currency\nP1,475,INR\n',
        'fare_leg_rules.txt': 'network_id,from_area_id,to_area_id,fare_product_id\nN2,,,P1\n',
      }),
      { operatorId: 7, mayCreateOperator: false },
    );
    expect(report).toMatchObject({ written: true, refusedCount: 0 });
    const fares = await app.db
      .selectFrom('schedule_fares')
      .innerJoin('route_schedules', 'route_schedules.id', 'schedule_fares.schedule_id')
      .select(['departure_minute', 'fare', 'service_tax'])
      .where('operator_id', '=', 7)
      .where('departure_minute', '=', 30)
      .execute();
    expect(fares).toEqual([
      { departure_minute: 30, fare: 475, service_tax: 0 },
      { departure_minute: 30, fare: 475, service_tax: 0 },
    ]);
  });

  it('asks for the operator by name once two operators have imported the same agency', async () => {
    expect(await run(await feedZip(), { operatorId: 5, mayCreateOperator: false })).toMatchObject({
      written: true,
      operator: { id: 5 },
    });
    // Without an operatorId the importer has only the feed's agency to go by, and by now the
    // created operator, 7 and 5 have all imported it.
    const report = await run(await feedZip(), { dryRun: true });
    expect(report.refused).toEqual([
      expect.objectContaining({ file: 'agency.txt', line: 2, field: 'agency_id' }),
    ]);
  });
});
