import type { Db } from '../../db/database.js';
import { keptPerDatabase } from '../../db/kept-per-database.js';
import { refreshFareSettings } from '../fares/fares.service.js';
import { policySlabs, type CancellationPolicy } from './cancellation-policy.js';
import {
  allCities,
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
 * classes and points, and the seats of each layout. Read once, then kept in memory, so that a search, a seat map or a
 * block reads only the seat claims of its date from the database. Whatever changes these tables refreshes it.
 */
export interface RouteCatalog {
  cityByName: ReadonlyMap<string, { id: number; name: string }>;
  cityNameById: ReadonlyMap<number, string>;
  scheduleById: ReadonlyMap<number, ScheduleRow>;
  schedulesByRoute: ReadonlyMap<string, readonly ScheduleRow[]>;
  routeOfSchedule: ReadonlyMap<number, string>;
  faresBySchedule: ReadonlyMap<number, readonly FareClassRow[]>;
  pointsBySchedule: ReadonlyMap<number, readonly SchedulePointRow[]>;
  seatsByLayout: ReadonlyMap<number, readonly LayoutSeatRow[]>;
  /** Each operator's cancellation policy: its id and its slabs, largest bound first. */
  policyByOperator: ReadonlyMap<number, CancellationPolicy>;
}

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

async function loadCatalog(db: Db): Promise<RouteCatalog> {
  const [cities, schedules, fares, points, seats, slabs] = await Promise.all([
    allCities(db),
    allSchedules(db),
    allFareClasses(db),
    allSchedulePoints(db),
    allLayoutSeats(db),
    allOperatorSlabs(db),
  ]);
  const schedulesByRoute = new Map<string, ScheduleRow[]>();
  const routeOfSchedule = new Map<number, string>();
  for (const schedule of schedules) {
    const key = routeKey(schedule.from_city_id, schedule.to_city_id);
    const list = schedulesByRoute.get(key);
    if (list) list.push(schedule);
    else schedulesByRoute.set(key, [schedule]);
    routeOfSchedule.set(schedule.id, key);
  }
  return {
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
    seatsByLayout: groupBy(
      seats,
      (row) => row.layout_id,
      (row) => row,
    ),
    policyByOperator: operatorPolicies(slabs),
  };
}

const catalogs = keptPerDatabase(loadCatalog);

/** The catalog of a database, read at its first use. */
export const routeCatalog = catalogs.get;

/** Reads the catalog and the fare settings afresh at their next use: after the inventory tables changed. */
export function refreshRouteCatalog(db: Db): void {
  catalogs.refresh(db);
  refreshFareSettings(db);
}
