import type { NewLayout } from '@ruvo/contract';
import type { FastifyInstance } from 'fastify';
import { istDate } from '../../src/domain/booking/journey-time.js';
import { findJourney, journeySeats } from '../../src/domain/inventory/inventory.service.js';
import { refreshRouteCatalog } from '../../src/domain/inventory/route-catalog.js';
import { createDatabase, type Db } from '../../src/db/database.js';
import type { Staff } from '../../src/domain/access/staff.js';
import type { Outcome } from '../../src/domain/operator/change-outcome.js';
import { createLayout } from '../../src/domain/operator/layouts.service.js';
import { createPoint } from '../../src/domain/operator/points.service.js';
import { createPolicy } from '../../src/domain/operator/policies.service.js';
import type { Trip } from './booking.js';
import { buildApp, type TestClock } from './build-app.js';
import { processDatabase } from './server-process.js';
import { addTestStaff, type TestStaff } from './staff.js';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** One request of the operator's API as a staff member; `path` is under /api/operator. */
export async function operatorCall(
  app: FastifyInstance,
  staff: TestStaff | undefined,
  method: Method,
  path: string,
  body?: unknown,
) {
  const response = await app.inject({
    method,
    url: `/api/operator${path}`,
    headers: {
      ...(staff?.auth ?? {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  const isJson = String(response.headers['content-type'] ?? '').includes('json');
  return {
    status: response.statusCode,
    headers: response.headers,
    body: isJson ? response.json() : undefined,
    text: response.body,
  };
}

/** What every change leaves behind: the catalog version it raised and the audit log's entries. */
export async function changeTrail(app: FastifyInstance) {
  const [version, audit] = await Promise.all([
    app.db.selectFrom('catalog_version').select('version').executeTakeFirstOrThrow(),
    app.db.selectFrom('audit_log').selectAll().orderBy('id').execute(),
  ]);
  return { version: version.version, audit };
}

/** The audit entries written since `before`, with their values read back. */
export async function newAuditEntries(app: FastifyInstance, before: { audit: unknown[] }) {
  const { audit } = await changeTrail(app);
  return audit.slice(before.audit.length).map((entry) => ({
    operatorId: entry.operator_id,
    staffId: entry.staff_id,
    action: entry.action,
    subject: entry.subject,
    before: entry.before_json === null ? undefined : JSON.parse(entry.before_json),
    after: entry.after_json === null ? undefined : JSON.parse(entry.after_json),
  }));
}

/**
 * Puts a bus of the operator on the layout and, when given, stops it at a boarding point, as the schedule screens
 * will; returns the schedule's id.
 */
export async function busOfOperator(
  app: FastifyInstance,
  operatorId: number,
  changes: { layoutId?: number; boardingPointId?: number } = {},
): Promise<number> {
  const schedule = await app.db
    .selectFrom('route_schedules')
    .select(['id', 'from_city_id'])
    .where('operator_id', '=', operatorId)
    .where('id_proof_required', '=', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  if (changes.layoutId !== undefined)
    await app.db
      .updateTable('route_schedules')
      .set({ layout_id: changes.layoutId })
      .where('id', '=', schedule.id)
      .execute();
  if (changes.boardingPointId !== undefined)
    await app.db
      .insertInto('schedule_points')
      .values({
        schedule_id: schedule.id,
        point_id: changes.boardingPointId,
        kind: 'boarding',
        offset_minutes: 0,
      })
      .execute();
  refreshRouteCatalog(app.db);
  return schedule.id;
}

/** The schedule's journey `daysAhead` days from the clock's today, with its seats nobody holds nor sold elsewhere. */
export async function journeyOn(
  app: FastifyInstance,
  scheduleId: number,
  daysAhead = 7,
): Promise<Trip> {
  const now = app.now();
  const doj = istDate(new Date(now.getTime() + daysAhead * 86_400_000));
  const found = await findJourney(
    app.db,
    { routeScheduleId: scheduleId, doj },
    { now, horizonDays: 365 },
  );
  if (!found.ok) throw new Error(found.message);
  const free = (await journeySeats(app.db, found.journey, now)).filter(
    (seat) => !seat.bookedElsewhere && !seat.claimed,
  );
  return { journey: found.journey, free };
}

/**
 * The server on a database that a second connection opens too, as another process of it would: a change made through
 * `other` leaves the server's own route catalog as it was.
 */
export async function appBesideAnotherProcess(clock: TestClock) {
  const database = await processDatabase();
  const app = await buildApp({ clock, settings: database.settings });
  const other = createDatabase(app.config);
  return {
    app,
    other,
    async close() {
      await other.destroy();
      await app.close();
      database.remove();
    },
  };
}

/** Records of an operator made by one of its owners through the services, for tests that need one to name. */
export const ownRecords = {
  async policy(app: FastifyInstance, operatorId: number): Promise<number> {
    const made = await createPolicy(
      app.db,
      await testOwner(app, operatorId),
      testPolicy,
      app.now(),
    );
    return madeId(made);
  },
  async layout(app: FastifyInstance, operatorId: number): Promise<number> {
    const made = await createLayout(
      app.db,
      await testOwner(app, operatorId),
      testLayout,
      app.now(),
    );
    return madeId(made);
  },
  async point(app: FastifyInstance, operatorId: number): Promise<number> {
    const made = await createPoint(app.db, await testOwner(app, operatorId), testPoint, app.now());
    return madeId(made);
  },
  /** The first schedule of the operator. */
  async schedule(app: FastifyInstance, operatorId: number): Promise<number> {
    const row = await app.db
      .selectFrom('route_schedules')
      .select('id')
      .where('operator_id', '=', operatorId)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
};

export const testPolicy = {
  name: 'Test policy',
  refundTo: 'wallet' as const,
  slabs: [{ minHoursBefore: 0, chargePct: 50 }],
};
export const testLayout: NewLayout = {
  name: 'Test layout',
  seats: [
    { seatId: '1', deck: 0, row: 0, column: 0, width: 1, length: 1, fareClass: 0, ladies: false },
  ],
};
export const testPoint = { city: 'Chennai', location: 'Test point', landmark: 'Near the test' };

async function testOwner(app: FastifyInstance, operatorId: number): Promise<Staff> {
  const { staffId } = await addTestStaff(app, operatorId, 'owner');
  return { staffId, operatorId, role: 'owner' };
}

function madeId(made: Outcome<{ id: number }>): number {
  if (!made.ok) throw new Error('the test record was refused');
  return made.value.id;
}

/**
 * Writes `change` in a transaction of `db` (another process's connection) and, while it is still open, starts
 * `meanwhile`; the change commits a moment later. Answers what `meanwhile` answers once both are done.
 */
export async function beforeChangeCommits<T>(
  db: Db,
  change: (trx: Db) => Promise<unknown>,
  meanwhile: () => Promise<T>,
): Promise<T> {
  let commit = () => {};
  const committing = new Promise<void>((resolve) => (commit = resolve));
  let written = () => {};
  const changeWritten = new Promise<void>((resolve) => (written = resolve));
  const changing = db.transaction().execute(async (trx) => {
    await change(trx);
    written();
    await committing;
  });
  await changeWritten;
  const answer = meanwhile();
  await new Promise((resolve) => setTimeout(resolve, 300));
  commit();
  await changing;
  return answer;
}
