import type { Insertable, Selectable, Updateable } from 'kysely';

/**
 * A reservation from its seat block to its end. `id` is the `reservation_id` the app sends to the gateway as `txnid`.
 * Amounts are whole rupees as block_ticket checked them; times are ISO texts.
 */
export interface BookingTable {
  id: string;
  /** SHA-256 of the `blockTicketKey`: proof of being the holder when confirming or replacing the hold. */
  block_key_hash: string;
  /** `released`: a failed or cancelled payment ended the hold and freed its seats (no cool-down follows it). */
  status: 'held' | 'confirmed' | 'cancelled' | 'replaced' | 'lapsed' | 'released';
  user_id: string | null;
  route_schedule_id: number;
  inventory_type: number;
  operator_id: number;
  /** Journey date "YYYY-MM-DD". */
  doj: string;
  source_city: string;
  destination_city: string;
  departure_time: string;
  departure_at: string;
  service_provider: string;
  service_type: string;
  boarding_point: string;
  dropping_point: string;
  /** The ids of those points, by which a change of a point counts the bookings it would break; none without one. */
  boarding_point_id: number | null;
  dropping_point_id: number | null;
  /** The cancellation terms it was sold with (`CancellationTerms` as JSON); none for bookings made before they were kept. */
  cancellation_terms: string | null;
  customer_name: string;
  customer_phone: string;
  customer_email: string;
  id_proof: string;
  id_number: string;
  total: number;
  base_fare: number;
  /** Operators' service charges and taxes. */
  operator_tax: number;
  service_charge: number;
  user_discount: number;
  markup: number;
  gst_pct: number;
  gst_amount: number;
  coupon_id: string | null;
  coupon_type: string | null;
  coupon_amount: number;
  wallet_amount: number;
  /** What the gateway must have taken: Total + GST − discount coupon − wallet. */
  amount_due: number;
  hold_expires_at: string;
  created_at: string;
  order_id: string | null;
  tkt_number: string | null;
  payment_id: string | null;
  bank_txn: string | null;
  confirmed_at: string | null;
  /** The last figures getCancelReservationDetails showed, which getCancelReservation applies while they are valid. */
  quote_charge: number | null;
  quote_refund: number | null;
  quote_expires_at: string | null;
  cancellation_charge: number | null;
  refund_amount: number | null;
  refund_to: 'wallet' | 'source' | null;
  cancelled_at: string | null;
  /** The client address the seat block came from: holds are limited per address. */
  client_address: string | null;
  /** The network of that address (its /24 or /64): the cool-down and the chain of holds of a seat count per network. */
  client_network: string | null;
  /** The trip reminder: queued once, or never because the booking was made after its time. */
  reminder: 'queued' | 'too-late' | null;
}

export interface BookingPassengerTable {
  booking_id: string;
  seat_nbr: string;
  position: number;
  title: string;
  name: string;
  age: string;
  sex: string;
  fare: number;
  seat_fare: number;
}

/**
 * The row that makes double booking impossible: one row per seat of a journey, primary key (schedule, date, seat).
 * A live hold has `expires_at`; a confirmed booking has none. Expired rows are deleted by the next block that wants
 * the seat, inside its own transaction.
 */
export interface SeatClaimTable {
  route_schedule_id: number;
  doj: string;
  seat_id: string;
  booking_id: string;
  expires_at: string | null;
}

export interface BookingTables {
  bookings: BookingTable;
  booking_passengers: BookingPassengerTable;
  seat_claims: SeatClaimTable;
}

export type Booking = Selectable<BookingTable>;
export type NewBooking = Insertable<BookingTable>;
export type BookingUpdate = Updateable<BookingTable>;
export type BookingPassenger = Selectable<BookingPassengerTable>;
export type NewBookingPassenger = Insertable<BookingPassengerTable>;
