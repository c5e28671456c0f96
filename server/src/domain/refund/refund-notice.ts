/*
 * Builds the texts telling a booking's contact that a refund went out, but queues nothing itself:
 * the refund sweep queues them in the transaction that records the refund.
 */
import type { Booking } from '../booking/booking.table.js';
import { routeText, departureText } from '../ticket/ticket-messages.js';
import { emailMessage } from '../outbox/email-content.js';
import type { OutgoingMessage } from '../outbox/outbox.service.js';

/** The notice of a refund sent to the card or bank that paid: a text message and an e-mail to the booking's contact. */
export function refundNotice(booking: Booking, amount: number, ref: string): OutgoingMessage[] {
  // A booking that has no ticket number is named by its id.
  const reference = booking.tkt_number ?? booking.id;
  const sms = `Ruvo refund of Rs ${amount} for booking ${reference} has been sent to the card or bank that paid. Refund reference: ${ref}.`;
  // Without `secretUntil`, the text stays in the outbox after sending.
  const email = emailMessage(booking.customer_email, {
    subject: `Your Ruvo refund of Rs ${amount}`,
    intro: [
      `We have sent a refund of Rs ${amount} to the card or bank that paid for this booking.`,
    ],
    facts: [
      ['Booking', reference],
      ['Route', routeText(booking)],
      ['Date and time', departureText(booking)],
      ['Refund', `Rs ${amount}`],
      ['Refund reference', ref],
    ],
    closing: ['Your bank may take a few working days to show it.'],
  });
  // A blank phone or e-mail address drops that message, so the list may be empty and nothing is
  // queued.
  return [{ channel: 'sms' as const, recipient: booking.customer_phone, body: sms }, email].filter(
    (message) => message.recipient !== '',
  );
}
