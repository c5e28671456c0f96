/** How often the seats of a route's buses on one date have changed: kept answers compare it before being served. */
export interface SeatChangeTable {
  /** The route and date as the kept answers name them: "<from city id>><to city id>|<date>". */
  journey_day: string;
  change_no: number;
}

export interface SeatChangeTables {
  seat_changes: SeatChangeTable;
}
