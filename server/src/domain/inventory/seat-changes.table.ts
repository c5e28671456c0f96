import type { Generated } from 'kysely';

/**
 * The change number of each route and date as folded so far; its changes not yet folded are rows of
 * `seat_change_log`, and the number is the sum of both.
 */
export interface SeatChangeTable {
  /** The route and date as the kept answers name them: "<from city id>><to city id>|<date>". */
  journey_day: string;
  change_no: number;
  /** The date of `journey_day`, for dropping the row once the date is past. */
  doj: string;
}

/** One committed change of seats of a route and date: transactions only ever insert these. */
export interface SeatChangeLogTable {
  id: Generated<number>;
  journey_day: string;
  doj: string;
}

export interface SeatChangeTables {
  seat_changes: SeatChangeTable;
  seat_change_log: SeatChangeLogTable;
}
