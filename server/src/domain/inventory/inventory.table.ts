import type { Insertable } from 'kysely';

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
}

export interface OperatorTable {
  id: number;
  name: string;
  cancellation_policy_id: number;
}

export interface CancellationPolicyTable {
  id: number;
  name: string;
  /** Where a cancellation refund goes: back to the wallet or to the payment source. */
  refund_to: 'wallet' | 'source';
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

/** A bus that runs every day on one route. */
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
}

export type NewLayoutSeat = Insertable<LayoutSeatTable>;
export type NewRouteSchedule = Insertable<RouteScheduleTable>;
export type NewScheduleFare = Insertable<ScheduleFareTable>;
export type NewSchedulePoint = Insertable<SchedulePointTable>;
