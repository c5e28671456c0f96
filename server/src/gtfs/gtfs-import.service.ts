import type { GtfsImportCounts, GtfsImportReport } from '@ruvo/contract';
import type { Db } from '../db/database.js';
import { recordChange } from '../domain/audit/audit.repository.js';
import { raiseCatalogVersion } from '../domain/inventory/catalog-version.repository.js';
import { FeedUnreadable, type FeedError } from './feed-error.js';
import { stageFeed } from './feed-stage.js';
import { openFeedZip } from './feed-zip.js';
import {
  insertKeys,
  insertOperator,
  insertPoints,
  keepAgencyKey,
  nextId,
  setOperatorPolicy,
  updatePoint,
  withdrawSchedules,
  writeLayouts,
  writePolicy,
  writeSchedules,
} from './gtfs-write.repository.js';
import { outcome, type ImportPlan, type Planned, type Reference } from './import-plan.js';
import { brokenBookings, planImport, type ImportTarget } from './plan-feed.js';

export interface ImportRequest extends ImportTarget {
  /** The zip: a file's path, or the bytes of an upload. */
  source: string | Buffer;
  dryRun: boolean;
  /** Who imports: none from the command line. */
  staffId: string | null;
  now: Date;
  /** The most bytes the feed's files may unzip to. */
  unzippedLimit: number;
}

const LISTED = 100;
/** How often a real run checks the feed again when other changes of the inventory came in between. */
const ATTEMPTS = 3;

/** Raised inside the write when the plan was made against an older catalog, or the bookings ahead moved. */
class PlanOutdated extends Error {}
class BookingsArrived extends Error {
  constructor(readonly errors: FeedError[]) {
    super('bookings arrived');
  }
}

/**
 * Imports a feed: stages it, checks all of it, and (not on a dry run, and only without errors) writes all of it in
 * one transaction that begins by raising the catalog version and ends with one entry in the audit log.
 */
export async function importFeed(db: Db, request: ImportRequest): Promise<GtfsImportReport> {
  let zip: Awaited<ReturnType<typeof openFeedZip>> | undefined;
  let stage: Awaited<ReturnType<typeof stageFeed>> | undefined;
  try {
    zip = await openFeedZip(request.source, request.unzippedLimit);
    stage = await stageFeed(zip);
    for (let attempt = 1; ; attempt++) {
      const plan = await planImport(db, stage, request, request.now);
      if (plan.errors.length || request.dryRun || !changesAnything(plan))
        return report(plan, request.dryRun, false);
      try {
        const operatorId = await db.transaction().execute((trx) => writePlan(trx, plan, request));
        return report(
          { ...plan, operator: { ...plan.operator, id: operatorId } },
          false,
          true,
          plan.operator.id === null,
        );
      } catch (error) {
        if (error instanceof BookingsArrived)
          return report({ ...plan, errors: error.errors }, false, false);
        if (!(error instanceof PlanOutdated) || attempt === ATTEMPTS) throw error;
      }
    }
  } catch (error) {
    if (error instanceof FeedUnreadable) return unreadableReport(error.error, request.dryRun);
    throw error;
  } finally {
    stage?.close();
    zip?.close();
  }
}

/** Whether writing the plan would change anything: importing the same feed again does not. */
const changesAnything = (plan: ImportPlan): boolean =>
  plan.operator.id === null ||
  plan.withdrawn.length > 0 ||
  [...plan.points, ...plan.layouts, ...plan.schedules, ...(plan.policy ? [plan.policy] : [])].some(
    (row) => outcome(row as Planned<unknown>) !== 'unchanged',
  );

/** The one transaction of a real run: it only writes what the plan decided, and answers the operator's id. */
async function writePlan(trx: Db, plan: ImportPlan, request: ImportRequest): Promise<number> {
  const version = await raiseCatalogVersion(trx);
  if (version !== plan.catalogVersion + 1) throw new PlanOutdated();
  const keys: { kind: string; gtfsId: string; ruvoId: number }[] = [];
  const operatorId = plan.operator.id ?? (await nextId(trx, 'operators'));

  if (plan.policy && outcome(plan.policy) !== 'unchanged') {
    const policyId = plan.policy.id ?? (await nextId(trx, 'cancellation_policies'));
    await writePolicy(
      trx,
      policyId,
      `${plan.operator.name} (imported)`,
      plan.policy.state,
      plan.policy.id === null,
      operatorId,
    );
    if (plan.policy.id === null)
      keys.push({ kind: 'policy', gtfsId: plan.policy.key, ruvoId: policyId });
    if (plan.operator.id === null)
      await insertOperator(trx, operatorId, plan.operator.name, policyId);
    else await setOperatorPolicy(trx, operatorId, policyId);
  }
  await keepAgencyKey(trx, operatorId, plan.operator.agencyKey);

  const ids = {
    stop: await assignIds(trx, 'stop_points', plan.points, keys, 'stop'),
    layout: await assignIds(trx, 'seat_layouts', plan.layouts, keys, 'layout'),
    trip: await assignIds(trx, 'route_schedules', plan.schedules, keys, 'trip'),
  };
  const idOf = (kind: 'stop' | 'layout') => (ref: Reference) =>
    'id' in ref ? ref.id : ids[kind].get(ref.key)!;

  const points = plan.points.filter((p) => outcome(p) !== 'unchanged');
  await insertPoints(
    trx,
    operatorId,
    points.filter((p) => p.id === null).map((p) => ({ id: ids.stop.get(p.key)!, state: p.state })),
  );
  for (const p of points) if (p.id !== null) await updatePoint(trx, p.id, p.state);
  await writeLayouts(
    trx,
    operatorId,
    plan.layouts
      .filter((l) => outcome(l) !== 'unchanged')
      .map((l) => ({ id: ids.layout.get(l.key)!, state: l.state, isNew: l.id === null })),
  );
  await writeSchedules(
    trx,
    operatorId,
    plan.schedules
      .filter((s) => outcome(s) !== 'unchanged')
      .map((s) => ({ id: ids.trip.get(s.key)!, state: s.state, isNew: s.id === null })),
    idOf('layout'),
    idOf('stop'),
  );
  await withdrawSchedules(
    trx,
    plan.withdrawn.map((w) => w.id),
    request.now,
  );
  await insertKeys(trx, operatorId, keys);

  // The rows of the changed schedules are locked now: bookings that came in since the check are counted again.
  const broken = await brokenBookings(trx, plan, request.now);
  if (broken.length)
    throw new BookingsArrived(
      broken.map((b) => ({
        file: 'trips.txt',
        line: null,
        field: b.field,
        message: `Trip ${b.key}: ${b.message}`,
        bookings: b.bookings,
      })),
    );

  const counts = report(plan, false, true);
  await recordChange(trx, {
    operatorId,
    staffId: request.staffId,
    at: request.now,
    action: 'gtfs.import',
    subject: `operator:${operatorId}`,
    after: {
      points: counts.points,
      layouts: counts.layouts,
      schedules: counts.schedules,
      policy: counts.policy,
    },
  });
  return operatorId;
}

/** The Ruvo id of every planned row: its own, or the next free one for a new row (which gets its GTFS key). */
async function assignIds<State>(
  trx: Db,
  table: 'stop_points' | 'seat_layouts' | 'route_schedules',
  rows: Planned<State>[],
  keys: { kind: string; gtfsId: string; ruvoId: number }[],
  kind: string,
): Promise<Map<string, number>> {
  let next = rows.some((row) => row.id === null) ? await nextId(trx, table) : 0;
  return new Map(
    rows.map((row) => {
      if (row.id !== null) return [row.key, row.id];
      keys.push({ kind, gtfsId: row.key, ruvoId: next });
      return [row.key, next++];
    }),
  );
}

function counts<State>(rows: Planned<State>[]): GtfsImportCounts {
  const found = { created: 0, changed: 0, unchanged: 0 };
  for (const row of rows) found[outcome(row)] += 1;
  return found;
}

function report(
  plan: ImportPlan,
  dryRun: boolean,
  written: boolean,
  operatorCreated = plan.operator.id === null,
): GtfsImportReport {
  return {
    dryRun,
    written,
    operator: { id: plan.operator.id, name: plan.operator.name, created: operatorCreated },
    points: counts(plan.points),
    layouts: counts(plan.layouts),
    schedules: { ...counts(plan.schedules), withdrawn: plan.withdrawn.length },
    policy: plan.policy ? outcome(plan.policy) : null,
    refused: plan.errors.slice(0, LISTED),
    refusedCount: plan.errors.length,
    notSold: plan.unsold.slice(0, LISTED),
    notSoldCount: plan.unsold.length,
  };
}

function unreadableReport(error: FeedError, dryRun: boolean): GtfsImportReport {
  const none = { created: 0, changed: 0, unchanged: 0 };
  return {
    dryRun,
    written: false,
    operator: { id: null, name: '', created: false },
    points: none,
    layouts: none,
    schedules: { ...none, withdrawn: 0 },
    policy: null,
    refused: [error],
    refusedCount: 1,
    notSold: [],
    notSoldCount: 0,
  };
}
