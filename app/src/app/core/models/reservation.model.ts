import type {
  AnswerOf,
  BodyOf,
  CancellationFiguresWire,
  TicketWire,
  reservationSchemas,
} from '@ruvo/contract';

/** Where a refund stands: to the wallet (settled at once) or to the card or bank, `sentAt` once sent (ISO). */
export type TicketRefund = NonNullable<TicketWire['refund']>;

/** One booking of the `busReservations` answer: the same record as a ticket, shown as received. */
export type ReservationRow = TicketWire;

/** The `busReservations` answer; the rows may also come as a record whose member values are the rows. */
export type ReservationsAnswer = AnswerOf<typeof reservationSchemas.busReservations>;

export type TicketType = 'bus' | 'flight' | 'hotel' | 'holidays';

/** The body of `getReservationDetails`, members in this order. */
export type TicketQuery = BodyOf<typeof reservationSchemas.getReservationDetails>;

/** Which ticket a cancellation request is about, and the lookup's proof when there is one. */
export interface CancelTarget {
  rid: string | number;
  lookupToken?: string;
}

/** The server's figures, shown exactly as received. */
export type CancellationFigures = CancellationFiguresWire;

/** Where a refund goes: the wallet, or the card or bank that paid. */
export type RefundTo = 'wallet' | 'source';

/** The answer of `getCancelReservationDetails` or `getCancelReservation`; refusals carry `message`. */
export interface CancellationAnswer {
  cancellation_details?: CancellationFigures;
  /** With the figures: where the refund would go. */
  refundTo?: RefundTo;
  success?: boolean;
  error?: boolean;
  message?: string;
}

/** A traveller on a ticket. */
export type TicketTraveller = NonNullable<TicketWire['travelers']>[number];

/**
 * A ticket record (the `onward` member of a ticket answer), the same from `getTicket` and from
 * `getReservationDetails`; members are shown as received, and `travelers` may also come as a record whose members
 * are the travellers in order.
 */
export type TicketRecord = TicketWire;

/** A ticket answer: a refusal with `error` true, or a ticket in `onward`. */
export interface TicketAnswer {
  error?: boolean;
  message?: string;
  onward?: TicketRecord;
  [member: string]: unknown;
}
