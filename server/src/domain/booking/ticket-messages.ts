import type { Db } from '../../db/database.js';
import { queueMessage, type OutgoingMessage } from '../outbox/outbox.service.js';
import type { Booking, BookingPassenger } from './booking.table.js';
import { ticketPrice } from './ticket-record.js';

/** "2027-03-02" as "Tue, 02 Mar 2027". */
function journeyDay(doj: string): string {
  return new Date(`${doj}T00:00:00Z`).toLocaleDateString('en-GB', {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

const traveller = (p: BookingPassenger) => `${p.title} ${p.name} (${p.age})`.trim();

/**
 * The ticket as a text message and an e-mail to the booking's contact, so the traveller has it without the app.
 * `passengers` are the booking's own, in seat order.
 */
export function ticketMessages(
  booking: Booking & { tkt_number: string },
  passengers: BookingPassenger[],
): OutgoingMessage[] {
  const route = `${booking.source_city} to ${booking.destination_city}`;
  const when = `${journeyDay(booking.doj)}, ${booking.departure_time}`;
  const seats = passengers.map((p) => p.seat_nbr).join(', ');
  const boarding = booking.boarding_point || 'not given';
  const sms =
    `Ruvo ticket ${booking.tkt_number}: ${route}, ${when}, seats ${seats}. ` +
    `Travellers: ${passengers.map(traveller).join(', ')}. Boarding: ${boarding}.`;
  const email = [
    `Your Ruvo bus ticket ${booking.tkt_number}`,
    '',
    `Route: ${route}`,
    `Date and time: ${when}`,
    `Operator: ${booking.service_provider} (${booking.service_type})`,
    `Seats: ${seats}`,
    'Travellers:',
    ...passengers.map((p) => `  ${traveller(p)}, seat ${p.seat_nbr}`),
    `Boarding point: ${boarding}`,
    `Amount paid: Rs ${ticketPrice(booking)}`,
    '',
    'Show this message or the ticket number when you board.',
  ].join('\n');
  return [
    { channel: 'sms' as const, recipient: booking.customer_phone, body: sms },
    { channel: 'email' as const, recipient: booking.customer_email, body: email },
  ].filter((message) => message.recipient !== '');
}

/** Queues the ticket messages; run inside the confirmation's transaction, so they go out once per booking. */
export async function queueTicketMessages(
  db: Db,
  booking: Booking & { tkt_number: string },
  passengers: BookingPassenger[],
  now: Date,
): Promise<void> {
  for (const message of ticketMessages(booking, passengers)) await queueMessage(db, message, now);
}
