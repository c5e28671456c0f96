import type { FeedError } from './feed-error.js';
import type { ServiceDays } from './service-days.js';

/** A row a feed makes, named by its GTFS id; `id` is the Ruvo row an earlier import made from it, if any. */
export interface Planned<State> {
  key: string;
  id: number | null;
  state: State;
  /** The state the row has now, for the audit and for deciding whether it changes. */
  current?: State;
}

export interface PointState {
  cityId: number;
  location: string;
  landmark: string;
  latitude: number;
  longitude: number;
}

export interface SeatState {
  seat_id: string;
  z_index: number;
  seat_row: number;
  seat_column: number;
  width: number;
  length: number;
  fare_class: number;
  ladies: number;
}

export interface LayoutState {
  name: string;
  seats: SeatState[];
}

/** Another planned row, by its GTFS id, or a Ruvo row by its id. */
export type Reference = { key: string } | { id: number };

export interface ScheduleState {
  fromCityId: number;
  toCityId: number;
  departureMinute: number;
  durationMinutes: number;
  busType: string;
  layout: Reference;
  idProofRequired: number;
  days: ServiceDays;
  points: { point: Reference; kind: 'boarding' | 'dropping'; offsetMinutes: number }[];
  fares: { fareClass: number; fare: number; operatorServiceCharge: number; serviceTax: number }[];
}

export interface PolicyState {
  slabs: { minHoursBefore: number; chargePct: number }[];
  refundTo: 'wallet' | 'source';
}

/** A trip's stops in cities between its first and last: not sold, since a schedule is one pair of cities. */
export interface UnsoldStops {
  tripId: string;
  stops: string[];
}

/** Everything a feed would do to an operator's inventory, decided before anything is written. */
export interface ImportPlan {
  operator: { id: number | null; name: string; agencyKey: string };
  points: Planned<PointState>[];
  layouts: Planned<LayoutState>[];
  schedules: Planned<ScheduleState>[];
  /** Imported schedules the feed leaves out: withdrawn. */
  withdrawn: { key: string; id: number }[];
  policy: Planned<PolicyState> | null;
  unsold: UnsoldStops[];
  errors: FeedError[];
  /** The catalog version the plan was made against. */
  catalogVersion: number;
}

/** Whether a planned row is new, changes the row it came from, or leaves it as it is. */
export function outcome<State>(row: Planned<State>): 'created' | 'changed' | 'unchanged' {
  if (row.id === null) return 'created';
  return JSON.stringify(row.current) === JSON.stringify(row.state) ? 'unchanged' : 'changed';
}
