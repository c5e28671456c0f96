import type { Db } from '../../db/database.js';
import { emailMessage } from '../outbox/email-content.js';
import { queueMessage, type OutgoingMessage } from '../outbox/outbox.service.js';
import { bookingsToRemind, decideReminder, passengersOf } from '../booking/booking.repository.js';
import type { Booking } from '../booking/booking.table.js';
import {
  boardingText,
  departureText,
  routeText,
  seatsText,
  tripFacts,
  type TripFacts,
} from './ticket-messages.js';

/** The reminder as a text message and an e-mail: where and when to board, and which bus. */
export function reminderMessages(facts: TripFacts): OutgoingMessage[] {
  const { booking } = facts;
  const bus = `${booking.service_provider} ${booking.service_type}`;
  const sms =
    `Ruvo: your bus ${routeText(booking)} leaves ${departureText(booking)}. ` +
    `Board at ${boardingText(facts)}. Bus: ${bus}. Ticket ${booking.tkt_number}.`;
  const email = emailMessage(booking.customer_email, {
    subject: `Your bus leaves at ${booking.departure_time}: ticket ${booking.tkt_number}`,
    intro: ['A reminder of your trip today. Please be at the boarding point in good time.'],
    facts: [
      ['Route', routeText(booking)],
      ['Date and time', departureText(booking)],
      ['Boarding point', boardingText(facts)],
      ['Bus', bus],
      ['Seats', seatsText(facts.passengers)],
      ['Ticket number', booking.tkt_number],
    ],
    closing: ['Show this message or the ticket number when you board.'],
  });
  return [{ channel: 'sms' as const, recipient: booking.customer_phone, body: sms }, email].filter(
    (message) => message.recipient !== '',
  );
}

/**
 * Queues one reminder per confirmed booking `hours` before its departure. A booking confirmed after that moment gets
 * none (its ticket has just arrived). Each reminder is decided by one conditional write in the transaction that queues
 * it, so concurrent runs queue it once; a cancellation moves the booking out of `confirmed` and so out of reach.
 */
export async function queueDueReminders(
  db: Db,
  hours: number,
  now: () => Date,
  stopping: () => boolean = () => false,
): Promise<void> {
  while (!stopping()) {
    const at = now();
    const due = await bookingsToRemind(db, at, hours, 50);
    if (!due.length) return;
    for (const booking of due) {
      if (stopping()) return;
      await remindOnce(db, booking, hours, at);
    }
  }
}

async function remindOnce(db: Db, booking: Booking, hours: number, now: Date): Promise<void> {
  const remindAt = new Date(new Date(booking.departure_at).getTime() - hours * 3_600_000);
  if ((booking.confirmed_at ?? booking.created_at) > remindAt.toISOString()) {
    await decideReminder(db, booking.id, 'too-late');
    return;
  }
  await db.transaction().execute(async (trx) => {
    if (!(await decideReminder(trx, booking.id, 'queued'))) return;
    const ticket = { ...booking, tkt_number: booking.tkt_number ?? '' };
    const facts = await tripFacts(trx, ticket, await passengersOf(trx, [booking.id]));
    for (const message of reminderMessages(facts)) await queueMessage(trx, message, now);
  });
}
