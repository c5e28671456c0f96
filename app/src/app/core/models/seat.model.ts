/** A picked seat of the seat map, with its fare breakdown once the seat map has worked it out. */
export interface SeatRecord {
  id: string | number;
  faresData?: Record<string, unknown>;
  [member: string]: unknown;
}

/** One passenger of the booking, as the passengers screen builds it. */
export type PassengerRecord = Record<string, unknown>;
