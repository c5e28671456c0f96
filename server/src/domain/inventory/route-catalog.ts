import type { Db } from '../../db/database.js';
import { refreshFareSettings } from '../fares/fares.service.js';
import { policySlabs, type CancellationPolicy } from './cancellation-policy.js';
import { catalogVersion } from './catalog-version.repository.js';
import { runsOn } from './running-days.js';
import {
  allCities,
  allScheduleExceptions,
  allFareClasses,
  allLayoutSeats,
  allOperatorSlabs,
  allSchedulePoints,
  allSchedules,
  type FareClassRow,
  type LayoutSeatRow,
  type SchedulePointRow,
  type ScheduleRow,
} from './inventory.repository.js';

/**
 * The inventory rows that do not change from one date to the next: cities, the buses of each route, their fare
 * classes, points and days, and the seats of each layout. Kept in memory at the catalog version it was read at, so
 * that a search, a seat map or a block reads only the version and the seat claims of its date from the database.
 */
export interface RouteCatalog {
  /** The catalog version read before its rows: a change committed while they were read makes it stale at once. */
  version: number;
  cityByName: ReadonlyMap<string, { id: number; name: string }>;
  cityNameById: ReadonlyMap<number, string>;
  scheduleById: ReadonlyMap<number, ScheduleRow>;
  /** The buses on sale on each route, withdrawn ones left out. */
  schedulesByRoute: ReadonlyMap<string, readonly ScheduleRow[]>;
  routeOfSchedule: ReadonlyMap<number, string>;
  faresBySchedule: ReadonlyMap<number, readonly FareClassRow[]>;
  pointsBySchedule: ReadonlyMap<number, readonly SchedulePointRow[]>;
  /** Each schedule's dated exceptions: true on an extra day, false on a day off. */
  exceptionsBySchedule: ReadonlyMap<number, ReadonlyMap<string, boolean>>;
  seatsByLayout: ReadonlyMap<number, readonly LayoutSeatRow[]>;
  /** Each operator's cancellation policy: its id and its slabs, largest bound first. */
  policyByOperator: ReadonlyMap<number, CancellationPolicy>;
}

/** Whether a bus of the catalog runs on a date. */
export const runsInCatalog = (catalog: RouteCatalog, schedule: ScheduleRow, doj: string): boolean =>
  runsOn({ ...schedule, exceptions: catalog.exceptionsBySchedule.get(schedule.id) }, doj);

export const routeKey = (fromCityId: number, toCityId: number): string =>
  `${fromCityId}>${toCityId}`;

function groupBy<T, V>(rows: readonly T[], key: (row: T) => number, value: (row: T) => V) {
  const groups = new Map<number, V[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list) list.push(value(row));
    else groups.set(key(row), [value(row)]);
  }
  return groups;
}

/** One policy record per policy id, shared by all the operators that have it. */
function operatorPolicies(
  rows: readonly {
    operator_id: number;
    policy_id: number;
    min_hours_before: number;
    charge_pct: number;
  }[],
): Map<number, CancellationPolicy> {
  const byPolicy = new Map<number, CancellationPolicy>();
  const byOperator = new Map<number, CancellationPolicy>();
  for (const [operatorId, slabs] of groupBy(
    rows,
    (row) => row.operator_id,
    (row) => row,
  )) {
    const policyId = slabs[0].policy_id;
    let policy = byPolicy.get(policyId);
    if (!policy) {
      policy = { id: policyId, slabs: policySlabs(slabs) };
      byPolicy.set(policyId, policy);
    }
    byOperator.set(operatorId, policy);
  }
  return byOperator;
}

function exceptionsOf(rows: readonly { schedule_id: number; doj: string; runs: number }[]) {
  const bySchedule = new Map<number, Map<string, boolean>>();
  for (const row of rows) {
    const dates = bySchedule.get(row.schedule_id) ?? new Map<string, boolean>();
    dates.set(row.doj, row.runs === 1);
    bySchedule.set(row.schedule_id, dates);
  }
  return bySchedule;
}

async function loadCatalog(db: Db, version: number): Promise<RouteCatalog> {
  const [cities, schedules, fares, points, seats, slabs, exceptions] = await Promise.all([
    allCities(db),
    allSchedules(db),
    allFareClasses(db),
    allSchedulePoints(db),
    allLayoutSeats(db),
    allOperatorSlabs(db),
    allScheduleExceptions(db),
  ]);
  const schedulesByRoute = new Map<string, ScheduleRow[]>();
  const routeOfSchedule = new Map<number, string>();
  for (const schedule of schedules) {
    if (schedule.withdrawn_at !== null) continue;
    const key = routeKey(schedule.from_city_id, schedule.to_city_id);
    const list = schedulesByRoute.get(key);
    if (list) list.push(schedule);
    else schedulesByRoute.set(key, [schedule]);
    routeOfSchedule.set(schedule.id, key);
  }
  return {
    version,
    cityByName: new Map(cities.map((city) => [city.name.toLowerCase(), city])),
    cityNameById: new Map(cities.map((city) => [city.id, city.name])),
    scheduleById: new Map(schedules.map((schedule) => [schedule.id, schedule])),
    schedulesByRoute,
    routeOfSchedule,
    faresBySchedule: groupBy(
      fares,
      (row) => row.schedule_id,
      (row) => row,
    ),
    pointsBySchedule: groupBy(
      points,
      (row) => row.schedule_id,
      (row) => row,
    ),
    exceptionsBySchedule: exceptionsOf(exceptions),
    seatsByLayout: groupBy(
      seats,
      (row) => row.layout_id,
      (row) => row,
    ),
    policyByOperator: operatorPolicies(slabs),
  };
}

const catalogs = new WeakMap<Db, { version: number; catalog: Promise<RouteCatalog> }>();

/**
 * The catalog of a database at its committed version, which every call reads (or takes from `knownVersion`, read
 * just before with something else): read afresh when the version moved past the kept copy's, so no process serves
 * a bus, fare or point older than the last change committed before the call.
 */
export async function routeCatalog(db: Db, knownVersion?: number): Promise<RouteCatalog> {
  const version = knownVersion ?? (await catalogVersion(db));
  const kept = catalogs.get(db);
  if (kept && kept.version >= version) return kept.catalog;
  const fresh = { version, catalog: loadCatalog(db, version) };
  catalogs.set(db, fresh);
  // A failed read is tried again at the next use.
  fresh.catalog.catch(() => {
    if (catalogs.get(db) === fresh) catalogs.delete(db);
  });
  return fresh.catalog;
}

/** Reads the catalog and the fare settings afresh at their next use, whatever the version says. */
export function refreshRouteCatalog(db: Db): void {
  catalogs.delete(db);
  refreshFareSettings(db);
}
