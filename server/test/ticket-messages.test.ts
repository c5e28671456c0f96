/*
 * Checks that confirming a paid booking puts its ticket into the outbox table, once as an e-mail
 * and once as a text message. Each test prepares a paid hold, sends the confirmation and reads the
 * rows for its own phone and e-mail address. All of them share one trip, from which every hold
 * takes new seats.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  amountToPay,
  block,
  blockBody,
  findTrip,
  nextPhone,
  payInSandbox,
  successBody,
  type Trip,
} from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

describe('ticket messages on confirmation', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let trip: Trip;
  let seatIndex = 0;
  const freshSeats = (count: number) => trip.free.slice(seatIndex, (seatIndex += count));

  // Sorting by channel puts the e-mail before the text message, an order on which the comparisons
  // and the destructuring below rely.
  const messagesTo = (recipients: string[]) =>
    app.db
      .selectFrom('outbox_messages')
      .selectAll()
      .where('recipient', 'in', recipients)
      .orderBy('channel')
      .execute();

  /** A paid hold of fresh seats, ready for its confirmation. */
  async function paidHold(seats: number, email: string) {
    const phone = nextPhone();
    const body = await blockBody(app, trip.journey, freshSeats(seats), { phone, email });
    const held = (await block(app, body)).body.data;
    const due = amountToPay(body);
    const mmpTxn = await payInSandbox(app, held.reservation_id, due);
    // The block's body is returned too, so that a test can compare the messages with the
    // passengers and seats that were sent.
    return { phone, body, confirmation: successBody(held, mmpTxn, due) };
  }

  beforeAll(async () => {
    app = await buildApp({ clock });
    trip = await findTrip(app, { minFree: 10 });
  });
  afterAll(() => app.close());

  it('queues the ticket as a text message and an e-mail to the contact, with everything needed to board', async () => {
    const email = 'asha+trip@example.in';
    const { phone, body, confirmation } = await paidHold(2, email);
    // Neither holding nor paying may queue anything; the messages belong to the confirmation.
    expect(await messagesTo([phone, email])).toEqual([]);
    const orderId = (await post(app, '/api/bus/Success', confirmation)).body.data.order_id;
    const ticket = (await post(app, '/api/bus/getTicket', { oneway: orderId, userID: '' })).body
      .data.onward;

    const messages = await messagesTo([phone, email]);
    expect(messages.map((m) => [m.channel, m.recipient])).toEqual([
      ['email', email],
      ['sms', phone],
    ]);
    const seats = body.blockData.blockSeatPaxDetails.map((p) => p.seatNbr).join(', ');
    const [year, month, day] = trip.journey.doj.split('-');
    // Date.UTC counts months from 0, hence the minus one. Building and formatting both in UTC
    // keeps the machine's time zone from shifting the day.
    const shortMonth = new Date(Date.UTC(+year, +month - 1, +day)).toLocaleString('en', {
      month: 'short',
      timeZone: 'UTC',
    });
    const boarding = trip.journey.boardingPoints[0];
    for (const { body: text } of messages) {
      expect(text).toContain(ticket.tktNumber);
      expect(text).toContain(`${trip.journey.sourceCity} to ${trip.journey.destinationCity}`);
      expect(text).toContain(`${day} ${shortMonth} ${year}, ${trip.journey.departureTime}`);
      expect(text).toContain(seats);
      expect(text).toContain(`${boarding.location}, ${boarding.time}`);
    }
    const [mail, sms] = messages;
    expect(mail.body).toContain('Mr Asha Verma (34)');
    expect(mail.body).toContain('Mr Passenger 1 (34)');
    expect(mail.body).toContain(`Amount paid: Rs ${ticket.totalFareWithTaxes}`);
    expect(mail.body).toContain('Refund rules:');
    expect(mail.subject).toBe(`Your Ruvo bus ticket ${ticket.tktNumber}`);
    expect(mail.html).toContain(ticket.tktNumber);
    // 160 characters is what fits into a single text message of the basic alphabet.
    expect(sms.body.length).toBeLessThanOrEqual(160);
  });

  it('queues them once, however often and however concurrently the booking is confirmed', async () => {
    // The time in the address keeps rows from an earlier run out of the count.
    const email = `once-${Date.now()}@example.in`;
    const { phone, confirmation } = await paidHold(1, email);
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => post(app, '/api/bus/Success', confirmation)),
    );
    // The four concurrent confirmations must agree on one order number. A fifth follows once they
    // are done, to cover a late repeat as well as a simultaneous one.
    expect(new Set(answers.map((a) => a.body.data.order_id)).size).toBe(1);
    await post(app, '/api/bus/Success', confirmation);
    expect((await messagesTo([phone, email])).map((m) => m.channel)).toEqual(['email', 'sms']);
  });

  it('queues nothing for a confirmation that is refused', async () => {
    const email = `refused-${Date.now()}@example.in`;
    const { phone, confirmation } = await paidHold(1, email);
    // Everything but the amount is valid, so the refusal comes from a sum that differs from the
    // one due.
    const refused = await post(app, '/api/bus/Success', { ...confirmation, amt: 1 });
    expect(refused.body.data.error).toBe(true);
    expect(await messagesTo([phone, email])).toEqual([]);
  });
});
