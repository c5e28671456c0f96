import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Booking } from '../../domain/booking/booking.table.js';
import type { Session } from '../../domain/session/session.service.js';
import {
  bookingToCancel,
  cancelReservation,
  lookUpTicket,
  quoteCancellation,
  reservationsOf,
} from '../../domain/reservation/reservation.service.js';
import { cancellationFiguresSchema, ticketSchema } from '../records.js';
import {
  answer,
  bool,
  listOf,
  perMinute,
  record,
  str,
  text,
  type RoutesPlugin,
} from '../schemas.js';

const cancelBody = {
  type: 'object',
  required: ['reservationID'],
  properties: { reservationID: text(40), userID: text(40), lookupToken: text(100) },
} as const;

const schemas = {
  busReservations: {
    body: { type: 'object', required: ['userID'], properties: { userID: text(40) } },
    response: answer(record({ success: bool, reservations: listOf(ticketSchema) })),
  },
  getReservationDetails: {
    body: {
      type: 'object',
      required: ['type', 'pnrnumber', 'email', 'mblnumber'],
      properties: { type: text(20), pnrnumber: text(40), email: text(), mblnumber: text(20) },
    },
    response: answer(record({ success: bool, message: str, onward: ticketSchema })),
  },
  getCancelReservationDetails: {
    body: cancelBody,
    response: answer(
      record({ success: bool, message: str, cancellation_details: cancellationFiguresSchema }),
    ),
  },
  getCancelReservation: {
    body: cancelBody,
    response: answer(
      record({
        success: bool,
        error: bool,
        message: str,
        cancellation_details: cancellationFiguresSchema,
      }),
    ),
  },
} as const;

/** The user's trips, the ticket lookup and the cancellation with its figures. */
const reservationRoutes: RoutesPlugin = async (fastify) => {
  const { db, config, access } = fastify;

  /** The booking the request may cancel, or undefined after answering 401 or 403. */
  async function cancellable(
    request: FastifyRequest,
    reply: FastifyReply,
    body: FromSchema<typeof cancelBody>,
  ): Promise<Booking | undefined> {
    const lookupToken = body.lookupToken?.trim() ?? '';
    let session: Session | undefined;
    if (lookupToken) {
      session = await access.session(request);
    } else {
      const named = await access.namedUser(request, reply, body.userID, { required: true });
      if (!named.ok) return undefined;
      session = named.session;
    }
    const booking = await bookingToCancel(
      db,
      body.reservationID.trim(),
      { session, lookupToken },
      fastify.now(),
    );
    if (typeof booking === 'number') {
      access.refuse(reply, booking);
      return undefined;
    }
    return booking;
  }

  fastify.post('/busReservations', { schema: schemas.busReservations }, async (request, reply) => {
    const named = await access.namedUser(request, reply, request.body.userID, { required: true });
    if (!named.ok) return reply;
    return {
      data: { success: true, reservations: await reservationsOf(db, request.body.userID.trim()) },
    };
  });

  fastify.post(
    '/getReservationDetails',
    { schema: schemas.getReservationDetails, config: perMinute(config.rateLimitLookup) },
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

  fastify.post(
    '/getCancelReservationDetails',
    { schema: schemas.getCancelReservationDetails },
    async (request, reply) => {
      const booking = await cancellable(request, reply, request.body);
      if (!booking) return reply;
      const quote = await quoteCancellation(db, booking, config.cancelQuoteMinutes, fastify.now());
      return {
        data: quote.ok
          ? { success: true, cancellation_details: quote.figures }
          : { success: false, message: quote.message },
      };
    },
  );

  fastify.post(
    '/getCancelReservation',
    { schema: schemas.getCancelReservation },
    async (request, reply) => {
      const booking = await cancellable(request, reply, request.body);
      if (!booking) return reply;
      const result = await cancelReservation(db, booking, fastify.now(), fastify.searchAnswers);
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
};

export default reservationRoutes;
