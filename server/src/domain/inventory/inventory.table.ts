import type { Generated, Insertable } from 'kysely';

/**
 * Bus inventory: cities, operators, cancellation policies, seat layouts and the daily route schedules.
 * Journeys are not stored: a journey is a route schedule on a date, so the tables stay small however far ahead one books.
 * Flags are stored as 0/1 integers so the same rows work on SQLite and PostgreSQL.
 */
export interface CityTable {
  id: number;
  name: string;
  /** The station id the app's city list carries (-1 for most stations). */
  station_id: number;
  state: string;
  /** Where the city lies, for placing imported stops; unknown for some. */
  latitude: number | null;
  longitude: number | null;
}

export interface OperatorTable {
  id: number;
  name: string;
  cancellation_policy_id: number;
  contact: Generated<string>;
  gstin: Generated<string>;
}

export interface CancellationPolicyTable {
  id: number;
  name: string;
  /** Where a cancellation refund goes: back to the wallet or to the payment source. */
  refund_to: 'wallet' | 'source';
  /** The operator that owns it; none for a policy every operator may use and none may change. */
  operator_id: number | null;
}

/** The charge of a cancellation made at least `min_hours_before` hours before departure (the slab with the highest such bound applies). */
export interface CancellationSlabTable {
  policy_id: number;
  min_hours_before: number;
  charge_pct: number;
}

export interface SeatLayoutTable {
  id: number;
  name: string;
  /** The operator that owns it; none for a layout every operator may use and none may change. */
  operator_id: number | null;
}

/** One seat of a layout: `seat_row` is its place across the bus, `seat_column` from the front; width/length in seat units. */
export interface LayoutSeatTable {
  layout_id: number;
  seat_id: string;
  z_index: number;
  seat_row: number;
  seat_column: number;
  width: number;
  length: number;
  /** Index into the schedule's fare classes. */
  fare_class: number;
  ladies: number;
}

/**
 * A bus that leaves at the same time on one route on the days it runs: the days of the week in `weekdays` between
 * `runs_from` and `runs_until`, plus the extra days and less the days off of its exceptions.
 */
export interface RouteScheduleTable {
  id: number;
  operator_id: number;
  from_city_id: number;
  to_city_id: number;
  /** Departure from the first boarding point, minutes after midnight India time. */
  departure_minute: number;
  duration_minutes: number;
  bus_type: string;
  layout_id: number;
  comm_pct: number;
  inventory_type: number;
  id_proof_required: number;
  /** Share of seats, in percent, that other sales channels have already taken on a typical journey. */
  booked_pct: number;
  /** Days of the week it runs, as bits: Monday 1, Tuesday 2 … Sunday 64; 127 is every day. */
  weekdays: Generated<number>;
  /** First and last dates it runs ("YYYY-MM-DD"); none: no bound. */
  runs_from: string | null;
  runs_until: string | null;
  /** When it was taken off sale for good; its bookings keep it. */
  withdrawn_at: string | null;
}

/** A date a schedule runs although its days say it does not (`runs` 1), or does not run although they say it does. */
export interface ScheduleExceptionTable {
  schedule_id: number;
  doj: string;
  runs: number;
}

/**
 * One row: the version of the route catalog, raised by every change of the inventory in the change's own
 * transaction, so that every process knows when its copy of the catalog is stale.
 */
export interface CatalogVersionTable {
  id: number;
  version: number;
}

export interface ScheduleFareTable {
  schedule_id: number;
  fare_class: number;
  fare: number;
  operator_service_charge: number;
  service_tax: number;
}

/** A named boarding or dropping place in a city; buses that stop there share its id. */
export interface StopPointTable {
  id: number;
  city_id: number;
  location: string;
  /** A line that helps find it ("opposite the railway station"). */
  landmark: Generated<string>;
  latitude: number | null;
  longitude: number | null;
  /** The operator that owns it; none for a point every operator may use and none may change. */
  operator_id: number | null;
}

export interface SchedulePointTable {
  schedule_id: number;
  point_id: number;
  kind: 'boarding' | 'dropping';
  /** Minutes after the schedule's departure at which the bus is at this point. */
  offset_minutes: number;
}

export interface InventoryTables {
  cities: CityTable;
  operators: OperatorTable;
  cancellation_policies: CancellationPolicyTable;
  cancellation_slabs: CancellationSlabTable;
  seat_layouts: SeatLayoutTable;
  layout_seats: LayoutSeatTable;
  route_schedules: RouteScheduleTable;
  schedule_fares: ScheduleFareTable;
  stop_points: StopPointTable;
  schedule_points: SchedulePointTable;
  schedule_exceptions: ScheduleExceptionTable;
  catalog_version: CatalogVersionTable;
}

export type NewLayoutSeat = Insertable<LayoutSeatTable>;
export type NewRouteSchedule = Insertable<RouteScheduleTable>;
export type NewScheduleFare = Insertable<ScheduleFareTable>;
export type NewSchedulePoint = Insertable<SchedulePointTable>;
