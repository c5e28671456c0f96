import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BookingTable } from '../../domain/booking/booking.table.js';
import type { Session } from '../../domain/session/session.service.js';
import {
  bookingToCancel,
  cancelReservation,
  lookUpTicket,
  quoteCancellation,
  reservationsOf,
} from '../../domain/reservation/reservation.service.js';
import { bodySchema, perMinute, text } from './schemas.js';

type CancelBody = { reservationID: string; userID?: string; lookupToken?: string };

const cancelSchema = bodySchema(
  { reservationID: text(40), userID: text(40), lookupToken: text(100) },
  ['reservationID'],
);

/** The user's trips, the ticket lookup and the cancellation with its figures. */
export default async function reservationRoutes(fastify: FastifyInstance): Promise<void> {
  const { db, config, access } = fastify;

  /** The booking the request may cancel, or undefined after answering 401 or 403. */
  async function cancellable(
    request: FastifyRequest<{ Body: CancelBody }>,
    reply: FastifyReply,
  ): Promise<BookingTable | undefined> {
    const lookupToken = request.body.lookupToken?.trim() ?? '';
    let session: Session | undefined;
    if (!lookupToken) {
      const named = await access.namedUser(request, reply, request.body.userID, { required: true });
      if (!named.ok) return undefined;
      session = named.session;
    }
    const booking = await bookingToCancel(
      db,
      request.body.reservationID.trim(),
      { session, lookupToken },
      fastify.now(),
    );
    if (typeof booking === 'number') {
      access.refuse(reply, booking);
      return undefined;
    }
    return booking;
  }

  fastify.post<{ Body: { userID: string } }>(
    '/busReservations',
    { schema: bodySchema({ userID: text(40) }) },
    async (request, reply) => {
      const named = await access.namedUser(request, reply, request.body.userID, { required: true });
      if (!named.ok) return reply;
      return {
        data: { success: true, reservations: await reservationsOf(db, request.body.userID.trim()) },
      };
    },
  );

  fastify.post<{ Body: { type: string; pnrnumber: string; email: string; mblnumber: string } }>(
    '/getReservationDetails',
    {
      schema: bodySchema({
        type: text(20),
        pnrnumber: text(40),
        email: text(),
        mblnumber: text(20),
      }),
      config: perMinute(config.rateLimitLookup),
    },
    async (request) => {
      if (request.body.type !== 'bus')
        return { data: { success: false, message: 'Only bus tickets can be found here.' } };
      const onward = await lookUpTicket(db, request.body, config.lookupTokenMinutes, fastify.now());
      return {
        data: onward
          ? { success: true, onward }
          : {
              success: false,
              message: 'No ticket matches this reference number, e-mail address and mobile number.',
            },
      };
    },
  );

  fastify.post<{ Body: CancelBody }>(
    '/getCancelReservationDetails',
    { schema: cancelSchema },
    async (request, reply) => {
      const booking = await cancellable(request, reply);
      if (!booking) return reply;
      const quote = await quoteCancellation(db, booking, config.cancelQuoteMinutes, fastify.now());
      return {
        data: quote.ok
          ? { success: true, cancellation_details: quote.figures }
          : { success: false, message: quote.message },
      };
    },
  );

  fastify.post<{ Body: CancelBody }>(
    '/getCancelReservation',
    { schema: cancelSchema },
    async (request, reply) => {
      const booking = await cancellable(request, reply);
      if (!booking) return reply;
      const result = await cancelReservation(db, booking, fastify.now());
      if (!result.ok) return { data: { success: false, error: true, message: result.message } };
      return {
        data: {
          success: true,
          message: 'Successfully Cancelled the ticket..',
          cancellation_details: result.figures,
        },
      };
    },
  );
}
