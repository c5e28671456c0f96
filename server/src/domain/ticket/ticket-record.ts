import type { PolicySlab } from '../inventory/cancellation-policy.js';
import { CANCELLATION } from '../refund/refund.repository.js';
import type { Refund } from '../refund/refund.table.js';
import type { Booking, BookingPassenger } from '../booking/booking.table.js';

/** The ticket record (`onward`) of getTicket and getReservationDetails, and the rows of busReservations. */
export type TicketRecord = {
  reservation_id: string;
  tktNumber: string;
  sourceCity: string;
  destinationCity: string;
  journeyDate: string;
  departureTime: string;
  serviceProvider: string;
  serviceType: string;
  seatNos: string;
  ticketStatus: string;
  totalFareWithTaxes: number;
  boardingPoint: string;
  droppingPoint: string;
  emailID: string;
  mobile: string;
  travelers: { title: string; name: string; age: string; sex: string; seatNbr: string }[];
  /** The refund of a cancelled booking, when there is one. */
  refund?: TicketRefund;
  /** The operator's refund rules, on the ticket of one booking (not on the rows of the trips list). */
  cancellationPolicy?: PolicySlab[];
};

/** Where a refund stands: `sentAt` once sent to the card or bank (or credited to the wallet). */
export type TicketRefund = {
  amount: number;
  to: 'wallet' | 'source';
  state: Refund['state'];
  sentAt: string | null;
};

/**
 * The refund a booking's ticket shows: the one to where the operator's policy sends refunds, else the other (a
 * wallet share goes back to the wallet whatever the policy). A ticket shows its cancellation's refunds only: a
 * payment made beside the one that bought it is refunded with a notice of its own. A booking kept for a refund shows
 * the refund of its payment.
 */
export function ticketRefund(booking: Booking, refunds: Refund[]): TicketRefund | undefined {
  const own = refunds.filter(
    (r) => r.booking_id === booking.id && (booking.status === 'lapsed' || r.cause === CANCELLATION),
  );
  const shown = own.find((r) => r.destination === booking.refund_to) ?? own[0];
  return (
    shown && {
      amount: shown.amount,
      to: shown.destination,
      state: shown.state,
      sentAt: shown.sent_at,
    }
  );
}

const STATUS_TEXT: Partial<Record<Booking['status'], string>> = {
  confirmed: 'Confirmed',
  cancelled: 'Cancelled',
};

/** What the traveller paid, from the card and the wallet together. */
export const ticketPrice = (booking: Booking): number => booking.amount_due + booking.wallet_amount;

export function ticketRecord(
  booking: Booking,
  passengers: BookingPassenger[],
  refunds: Refund[] = [],
  cancellationPolicy?: PolicySlab[],
): TicketRecord {
  const refund = ticketRefund(booking, refunds);
  const own = passengers
    .filter((p) => p.booking_id === booking.id)
    .sort((a, b) => a.position - b.position);
  return {
    reservation_id: booking.id,
    tktNumber: booking.tkt_number ?? '',
    sourceCity: booking.source_city,
    destinationCity: booking.destination_city,
    journeyDate: booking.doj,
    departureTime: booking.departure_time,
    serviceProvider: booking.service_provider,
    serviceType: booking.service_type,
    seatNos: own.map((p) => p.seat_nbr).join(', '),
    ticketStatus: STATUS_TEXT[booking.status] ?? 'Not confirmed',
    totalFareWithTaxes: ticketPrice(booking),
    boardingPoint: booking.boarding_point,
    droppingPoint: booking.dropping_point,
    emailID: booking.customer_email,
    mobile: booking.customer_phone,
    travelers: own.map((p) => ({
      title: p.title,
      name: p.name,
      age: p.age,
      sex: p.sex,
      seatNbr: p.seat_nbr,
    })),
    ...(refund ? { refund } : {}),
    ...(cancellationPolicy ? { cancellationPolicy } : {}),
  };
}
