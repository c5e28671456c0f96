import type { BodyOf, SeatWire, blockTicketSchema } from '@ruvo/contract';

/** A picked seat of the seat map, with its fare breakdown once the seat map has worked it out. */
export type SeatRecord = SeatWire & { faresData?: Record<string, unknown> };

/** A passenger of the seat block request: the age typed, as text; `sex` "M" or "F". */
type BlockPassenger = BodyOf<typeof blockTicketSchema>['blockData']['blockSeatPaxDetails'][number];

/**
 * One passenger of the booking, as the passengers screen builds it: one per picked seat, sent in
 * the seat block as it stands, so its members and their order are a wire format.
 */
export type PassengerRecord = BlockPassenger & {
  seatNbr: SeatRecord['id'];
  /** The operator's fare as the server sent it. */
  fare: SeatRecord['fare'];
  totalFareWithTaxes: unknown;
  ladiesSeat: unknown;
  lastName: 'NA';
  mobile: string;
  title: 'Mr';
  email: string;
  idType: string;
  idNumber: string;
  nameOnId: 'NA';
  /** True for the first passenger only. */
  primary: boolean;
  ac: unknown;
  sleeper: unknown;
};
