import type { Db } from '../../db/database.js';
import { policySlabs, type PolicySlab } from '../inventory/cancellation-policy.js';
import { termsOfBooking } from '../booking/cancellation-terms.js';
import { boardingTime } from '../inventory/inventory.service.js';
import { emailMessage } from '../outbox/email-content.js';
import { queueMessage, type OutgoingMessage } from '../outbox/outbox.service.js';
import type { Booking, BookingPassenger } from '../booking/booking.table.js';
import { ticketPrice } from './ticket-record.js';

/** "2027-03-02" as "Tue, 02 Mar 2027". */
export function journeyDay(doj: string): string {
  return new Date(`${doj}T00:00:00Z`).toLocaleDateString('en-GB', {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

const traveller = (p: BookingPassenger) => `${p.title} ${p.name} (${p.age})`.trim();

/** What the ticket and the reminder say about a booking, beside the booking itself. */
export interface TripFacts {
  booking: Booking & { tkt_number: string };
  /** The booking's own, in seat order. */
  passengers: BookingPassenger[];
  /** When the bus is at the boarding point, when known. */
  boardingTime?: string;
  /** The operator's refund rules, largest bound first, and where a refund goes. */
  refunds?: { slabs: PolicySlab[]; to: 'wallet' | 'source' };
}

/** The boarding point (its landmark, as the ticket calls it) with its time. */
export function boardingText(facts: TripFacts): string {
  const place = facts.booking.boarding_point || 'not given';
  return facts.boardingTime ? `${place}, ${facts.boardingTime}` : place;
}

export const routeText = (booking: Booking) =>
  `${booking.source_city} to ${booking.destination_city}`;

export const departureText = (booking: Booking) =>
  `${journeyDay(booking.doj)}, ${booking.departure_time}`;

export const seatsText = (passengers: BookingPassenger[]) =>
  passengers.map((p) => p.seat_nbr).join(', ');

function refundRules(refunds: NonNullable<TripFacts['refunds']>): string[] {
  const rules = refunds.slabs.map((slab) =>
    slab.hoursBefore > 0
      ? `Cancelled ${slab.hoursBefore} hours or more before departure: ${slab.chargePercent}% of the fare is charged`
      : `Cancelled later, up to departure: ${slab.chargePercent}% of the fare is charged`,
  );
  const to =
    refunds.to === 'wallet'
      ? 'The refund goes to your Ruvo wallet.'
      : 'The refund goes back to the card or bank that paid.';
  return [...rules, to];
}

/**
 * The ticket as a text message (within 160 characters where the names allow: reference, route, date, time, seats,
 * boarding point) and as an e-mail with everything needed to board, to the booking's contact.
 */
export function ticketMessages(facts: TripFacts): OutgoingMessage[] {
  const { booking, passengers } = facts;
  const sms =
    `Ruvo ticket ${booking.tkt_number}: ${routeText(booking)}, ${departureText(booking)}, ` +
    `seats ${seatsText(passengers)}. Boarding: ${boardingText(facts)}.`;
  const email = emailMessage(booking.customer_email, {
    subject: `Your Ruvo bus ticket ${booking.tkt_number}`,
    intro: [`Your bus ticket is confirmed. Ticket number: ${booking.tkt_number}.`],
    facts: [
      ['Route', routeText(booking)],
      ['Date and time', departureText(booking)],
      ['Operator', `${booking.service_provider} (${booking.service_type})`],
      ['Seats', seatsText(passengers)],
      ['Boarding point', boardingText(facts)],
      ['Amount paid', `Rs ${ticketPrice(booking)}`],
    ],
    sections: [
      {
        heading: 'Travellers',
        lines: passengers.map((p) => `${traveller(p)}, seat ${p.seat_nbr}`),
      },
      ...(facts.refunds ? [{ heading: 'Refund rules', lines: refundRules(facts.refunds) }] : []),
    ],
    closing: ['Show this message or the ticket number when you board.'],
  });
  return [{ channel: 'sms' as const, recipient: booking.customer_phone, body: sms }, email].filter(
    (message) => message.recipient !== '',
  );
}

/** The boarding time and the refund rules of a booking, from the inventory. */
export async function tripFacts(
  db: Db,
  booking: Booking & { tkt_number: string },
  passengers: BookingPassenger[],
): Promise<TripFacts> {
  const [time, policy] = await Promise.all([
    boardingTime(db, booking.route_schedule_id, booking.boarding_point),
    termsOfBooking(db, booking),
  ]);
  return {
    booking,
    passengers,
    ...(time ? { boardingTime: time } : {}),
    ...(policy
      ? {
          refunds: {
            slabs: policySlabs(policy.slabs),
            to: booking.user_id ? policy.refund_to : 'source',
          },
        }
      : {}),
  };
}

/** Queues the ticket messages; run inside the confirmation's transaction, so they go out once per booking. */
export async function queueTicketMessages(
  db: Db,
  booking: Booking & { tkt_number: string },
  passengers: BookingPassenger[],
  now: Date,
): Promise<void> {
  const facts = await tripFacts(db, booking, passengers);
  for (const message of ticketMessages(facts)) await queueMessage(db, message, now);
}
