/*
 * Uploads feed zips to the import route through injected HTTP requests and checks the status, the
 * JSON report and the rows left in the database. One app and two staff members of the same
 * operator serve all the tests, so what the manager's import writes stays for the tests after it.
 * For that reason a test that counts schedules takes its own count first and compares with that,
 * not with a fixed number. The dry run comes before the real import, whose two created schedules
 * also show that the dry run kept nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { feedZip } from './helpers/gtfs-feed.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

/**
 * The requests name no operator: both staff members belong to this one, and the import must find
 * it through their session.
 */
const OPERATOR = 3;

describe('POST /api/operator/imports', () => {
  let app: FastifyInstance;
  let owner: TestStaff;
  let manager: TestStaff;
  const upload = (
    body: Buffer | string,
    headers: Record<string, string>,
    query = '',
    type = 'application/zip',
  ) =>
    app.inject({
      method: 'POST',
      url: `/api/operator/imports${query}`,
      headers: { 'content-type': type, ...headers },
      payload: body,
    });
  const schedulesOfOperator = async () =>
    (
      await app.db
        .selectFrom('route_schedules')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('operator_id', '=', OPERATOR)
        .executeTakeFirstOrThrow()
    ).n;

  beforeAll(async () => {
    // 64 KiB is low enough for a 65 KiB buffer to pass the limit, while the sample feed still fits
    // under it.
    app = await buildApp({ clock: new TestClock(), settings: { gtfsUploadLimitBytes: 64 * 1024 } });
    owner = await addTestStaff(app, OPERATOR, 'owner');
    manager = await addTestStaff(app, OPERATOR, 'manager');
  });
  afterAll(() => app.close());

  it('checks a dry run for the staff member’s own operator and writes nothing', async () => {
    const before = await schedulesOfOperator();
    const response = await upload(await feedZip(), owner.auth, '?dryRun=1');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      dryRun: true,
      written: false,
      operator: { id: OPERATOR, created: false },
      schedules: { created: 2 },
    });
    expect(await schedulesOfOperator()).toBe(before);
  });

  it('imports for the operator of the session, recording who did it, and search sells it at once', async () => {
    const departures = async (doj: string) => {
      const { body } = await post(app, '/api/bus/bus_booking', {
        sourceCity: 'Delhi',
        destinationCity: 'Jaipur',
        doj,
      });
      return (
        body.data.availableBuses.apiAvailableBuses as {
          operatorId: number;
          departureTime: string;
        }[]
      )
        .filter((bus) => bus.operatorId === OPERATOR)
        .map((bus) => bus.departureTime)
        .sort();
    };
    // Taken before the import on a Tuesday and reused as the baseline for the Saturday below, so
    // it assumes that the departures already on sale are the same on both dates.
    const seeded = await departures('2027-03-02');
    // By its type the count may be a number, a string or a bigint, so it is converted before 2 is
    // added to it.
    const before = Number(await schedulesOfOperator());
    const response = await upload(await feedZip(), manager.auth);
    expect(response.json()).toMatchObject({ written: true, schedules: { created: 2 } });
    expect(Number(await schedulesOfOperator())).toBe(before + 2);
    const entry = await app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('operator_id', '=', OPERATOR)
      .where('action', '=', 'gtfs.import')
      .executeTakeFirstOrThrow();
    expect(entry.staff_id).toBe(manager.staffId);
    // A Tuesday: both trips; a Saturday: only the one that runs every day.
    expect(await departures('2027-03-02')).toEqual([...seeded, '10:00PM', '12:30AM'].sort());
    expect(await departures('2027-03-06')).toEqual([...seeded, '12:30AM'].sort());
  });

  it('answers a refused feed with 422, its errors and nothing written', async () => {
    const before = await schedulesOfOperator();
    const response = await upload(await feedZip({ 'stop_times.txt': null }), owner.auth);
    expect(response.statusCode).toBe(422);
    expect(response.json().data).toMatchObject({
      success: false,
      message: 'The feed is refused (1 errors). stop_times.txt: The file is missing.',
      refused: [{ file: 'stop_times.txt', line: null, field: null }],
    });
    expect(await schedulesOfOperator()).toBe(before);
  });

  it('refuses what is not a feed before reading it', async () => {
    // Functions, not started requests, so that the loop sends one upload at a time and a failure
    // carries the name of its case.
    const cases: [string, () => ReturnType<typeof upload>, number][] = [
      ['a body past the upload limit', () => upload(Buffer.alloc(65 * 1024), owner.auth), 413],
      ['a body that is not a zip', () => upload('stop_id,stop_name', owner.auth), 422],
      ['another content type', () => upload('{}', owner.auth, '', 'application/json'), 415],
      [
        'a dry run that is neither 0 nor 1',
        async () => upload(await feedZip(), owner.auth, '?dryRun=yes'),
        400,
      ],
    ];
    for (const [name, send, status] of cases)
      expect((await await send()).statusCode, name).toBe(status);
  });
});
