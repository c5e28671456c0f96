import type { BodyOf, CancellationFiguresWire, reservationSchemas } from '@ruvo/contract';
import { CancellationSlab } from './cancellation.model';

/** What a booking of the `busReservations` answer and a ticket record both say about the trip. */
interface TicketSummary {
  tktNumber: string;
  sourceCity: string;
  destinationCity: string;
  /** A date the date formatting reads, such as 2019-01-29. */
  journeyDate: string;
  departureTime: string;
  serviceProvider: string;
  serviceType: string;
  seatNos: string;
  /** "confirmed", in any letter case, allows cancelling. */
  ticketStatus: string;
  totalFareWithTaxes: string | number;
  boardingPoint: string;
  emailID: string;
  mobile: string;
  /** The refund of a cancelled booking, when it has one. */
  refund?: TicketRefund;
}

/** Where a refund stands: to the wallet (settled at once) or to the card or bank, `sentAt` once sent (ISO). */
export interface TicketRefund {
  amount: number;
  to: 'wallet' | 'source';
  state: 'due' | 'sent' | 'settled' | 'failed';
  sentAt: string | null;
}

/** One booking of the `busReservations` answer; members are shown as received. */
export interface ReservationRow extends TicketSummary {
  [member: string]: unknown;
}

/** The `busReservations` answer: `reservations` is a list, or a record whose member values are the rows. */
export interface ReservationsAnswer {
  reservations?: ReservationRow[] | Record<string, ReservationRow> | null;
}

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
export interface TicketTraveller {
  title?: string;
  name?: string;
  age?: string | number;
  [member: string]: unknown;
}

/**
 * A ticket record (the `onward` member of a ticket answer), the same from `getTicket` and from
 * `getReservationDetails`; members are shown as received.
 */
export interface TicketRecord extends Partial<TicketSummary> {
  reservation_id?: string | number;
  /** A list, or a record whose members are the travellers in order. */
  travelers?: TicketTraveller[] | Record<string, TicketTraveller> | null;
  /** Handed out by the ticket lookup: proof that its holder may cancel this ticket without the owner's login. */
  lookupToken?: string;
  /** The operator's refund rules, largest `hoursBefore` first. */
  cancellationPolicy?: CancellationSlab[];
  [member: string]: unknown;
}

/** A ticket answer: a refusal with `error` true, or a ticket in `onward`. */
export interface TicketAnswer {
  error?: boolean;
  message?: string;
  onward?: TicketRecord;
  [member: string]: unknown;
}
