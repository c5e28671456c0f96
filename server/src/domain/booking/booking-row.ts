/*
 * Turns a priced and checked-in-memory draft of a sale into plain database rows, without touching
 * the database itself. The caller fills a `BookingDraft`, `heldBookingRows` flattens it, and
 * `insertBooking` in the repository can store the result. Amounts are copied as given, so totals,
 * coupon, wallet share and amount due must already agree with each other.
 */
import type { PointRecord } from '../inventory/bus-record.js';
import type { Journey, JourneySeat } from '../inventory/inventory.service.js';
import { randomCode } from '../session/secret-token.js';
import type { NewBooking, NewBookingPassenger } from './booking.table.js';
import type { BookingTotals, FareSettings, SeatFare } from './fare.js';

export interface PassengerDraft {
  seat: JourneySeat;
  /**
   * Stored as `seat_fare` from its `seatFare`, next to the seat's own `fare`, so a passenger row
   * carries both figures.
   */
  fare: SeatFare;
  title: string;
  name: string;
  age: string;
  sex: string;
}

export interface BookingDraft {
  journey: Journey;
  /**
   * With no point chosen, the row gets an empty text for the location and null for the id.
   */
  boarding: PointRecord | undefined;
  dropping: PointRecord | undefined;
  passengers: PassengerDraft[];
  totals: BookingTotals;
  settings: FareSettings;
  contact: { name: string; phone: string; email: string; idProof: string; idNumber: string };
  userId: string | null;
  coupon: { couponId: string | null; couponType: string | null; amount: number };
  walletAmount: number;
  amountDue: number;
  keyHash: string;
  /** The operator's cancellation terms at the time of sale, as JSON. */
  cancellationTerms: string | null;
  /**
   * Copied as is, while `now` is converted with `toISOString()`; the repository's queries count a
   * hold as live only while this text is greater than their `now`.
   */
  holdExpiresAt: string;
  now: Date;
  /**
   * Without it both client columns are null, and an equality test on address or network then never
   * matches the hold.
   */
  client?: { address: string; network: string };
}

/** The rows of a new hold: the booking with its checked figures, and one passenger row per seat. */
export function heldBookingRows(draft: BookingDraft): {
  booking: NewBooking;
  passengers: NewBookingPassenger[];
} {
  const { journey, totals, settings, contact, coupon } = draft;
  // Columns for payment, ticket, quote, cancellation and reminder start as null; `decideReminder`,
  // for one, only changes a row whose reminder is still null.
  const booking: NewBooking = {
    id: randomCode('RS', 14),
    block_key_hash: draft.keyHash,
    status: 'held',
    user_id: draft.userId,
    route_schedule_id: journey.routeScheduleId,
    inventory_type: journey.inventoryType,
    operator_id: journey.operatorId,
    doj: journey.doj,
    source_city: journey.sourceCity,
    destination_city: journey.destinationCity,
    departure_time: journey.departureTime,
    departure_at: journey.departureAt.toISOString(),
    service_provider: journey.operatorName,
    service_type: journey.busType,
    boarding_point: draft.boarding?.location ?? '',
    dropping_point: draft.dropping?.location ?? '',
    boarding_point_id: draft.boarding?.id ?? null,
    dropping_point_id: draft.dropping?.id ?? null,
    cancellation_terms: draft.cancellationTerms,
    customer_name: contact.name,
    customer_phone: contact.phone,
    customer_email: contact.email,
    id_proof: contact.idProof,
    id_number: contact.idNumber,
    total: totals.Total,
    base_fare: totals.baseFare,
    operator_tax: totals.serviceTax,
    service_charge: totals.serviceCharge,
    user_discount: totals.userDiscount,
    markup: settings.markup,
    gst_pct: settings.gst,
    gst_amount: totals.GST,
    coupon_id: coupon.couponId,
    coupon_type: coupon.couponType,
    coupon_amount: coupon.amount,
    wallet_amount: draft.walletAmount,
    amount_due: draft.amountDue,
    hold_expires_at: draft.holdExpiresAt,
    created_at: draft.now.toISOString(),
    order_id: null,
    tkt_number: null,
    payment_id: null,
    bank_txn: null,
    confirmed_at: null,
    quote_charge: null,
    quote_refund: null,
    quote_expires_at: null,
    cancellation_charge: null,
    refund_amount: null,
    refund_to: null,
    cancelled_at: null,
    client_address: draft.client?.address ?? null,
    client_network: draft.client?.network ?? null,
    reminder: null,
  };
  // `position` is the zero-based index in the draft, so three passengers get 0, 1 and 2, and
  // `passengersOf` returns them in that order.
  const passengers = draft.passengers.map((p, position) => ({
    booking_id: booking.id,
    seat_nbr: p.seat.id,
    position,
    title: p.title,
    name: p.name,
    age: p.age,
    sex: p.sex,
    fare: p.seat.fare,
    seat_fare: p.fare.seatFare,
  }));
  return { booking, passengers };
}
