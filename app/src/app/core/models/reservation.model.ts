import type {
  AnswerOf,
  BodyOf,
  CancellationFiguresWire,
  TicketWire,
  getTicketSchema,
  reservationSchemas,
} from '@ruvo/contract';

/** Where a refund stands: to the wallet (settled at once) or to the card or bank, `sentAt` once sent (ISO). */
export type TicketRefund = NonNullable<TicketWire['refund']>;

/** One booking of the `busReservations` answer: the same record as a ticket, shown as received. */
export type ReservationRow = TicketWire;

/** The `busReservations` request: the user whose trips are listed. */
export type ReservationsRequest = BodyOf<typeof reservationSchemas.busReservations>;

/** The `busReservations` answer; the rows may also come as a record whose member values are the rows. */
export type ReservationsAnswer = AnswerOf<typeof reservationSchemas.busReservations>;

export type TicketType = 'bus' | 'flight' | 'hotel' | 'holidays';

/** The body of `getReservationDetails`, members in this order. */
export type TicketQuery = BodyOf<typeof reservationSchemas.getReservationDetails>;

/** The body of `getCancelReservationDetails` and of `getCancelReservation`. */
export type CancelRequest = BodyOf<typeof reservationSchemas.getCancelReservation>;

/** Which ticket a cancellation request is about, and the lookup's proof when there is one. */
export interface CancelTarget {
  rid: CancelRequest['reservationID'];
  lookupToken?: CancelRequest['lookupToken'];
}

/** The server's figures, shown exactly as received. */
export type CancellationFigures = CancellationFiguresWire;

/** A `getCancelReservationDetails` answer: the figures and where the refund would go, or a refusal's `message`. */
export type CancellationQuote = AnswerOf<typeof reservationSchemas.getCancelReservationDetails>;

/** Where a refund goes: the wallet, or the card or bank that paid. */
export type RefundTo = NonNullable<CancellationQuote['refundTo']>;

/** A `getCancelReservation` answer; a refusal carries `message`. */
export type CancellationAnswer = AnswerOf<typeof reservationSchemas.getCancelReservation>;

/** A traveller on a ticket. */
export type TicketTraveller = NonNullable<TicketWire['travelers']>[number];

/**
 * A ticket record (the `onward` member of a ticket answer), the same from `getTicket` and from
 * `getReservationDetails`; members are shown as received, and `travelers` may also come as a record whose members
 * are the travellers in order.
 */
export type TicketRecord = TicketWire;

/** The `getTicket` request: the order's ticket, for the user when one is logged in. */
export type TicketOfOrderRequest = BodyOf<typeof getTicketSchema>;

/** A `getTicket` answer: a refusal with `error` true, or the order's ticket in `onward`. */
export type TicketOfOrderAnswer = AnswerOf<typeof getTicketSchema>;

/** A ticket answer, of `getTicket` or of `getReservationDetails`: the ticket is in `onward`. */
export type TicketAnswer =
  TicketOfOrderAnswer | AnswerOf<typeof reservationSchemas.getReservationDetails>;
