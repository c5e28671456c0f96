import type { FastifyReply, FastifyRequest } from 'fastify';
import { accountOwner } from '../../domain/access/account-owner.js';
import { cancellingRight } from '../../domain/access/access.service.js';
import type { Booking } from '../../domain/booking/booking.table.js';
import { parseCancelRequest, type CancelRequest } from '../../domain/reservation/cancel-request.js';
import {
  cancelReservation,
  lookUpTicket,
  quoteCancellation,
  reservationsOf,
} from '../../domain/reservation/reservation.service.js';
import { perMinute, type RoutesPlugin } from '../schemas.js';
import { reservationSchemas } from '@ruvo/contract';

/** The user's trips, the ticket lookup and the cancellation with its figures. */
const reservationRoutes: RoutesPlugin = async (fastify) => {
  const { db, config, access } = fastify;

  /** The booking the request may cancel, or undefined after answering 401 or 403. */
  async function cancellable(
    request: FastifyRequest,
    reply: FastifyReply,
    cancel: CancelRequest,
  ): Promise<Booking | undefined> {
    const right = await cancellingRight(db, cancel, await access.session(request), fastify.now());
    if (right.allowed) return right.booking;
    access.refuse(reply, right);
    return undefined;
  }

  fastify.post(
    '/busReservations',
    { schema: reservationSchemas.busReservations },
    async (request, reply) => {
      const owner = accountOwner(await access.session(request), request.body.userID, {
        required: true,
      });
      if (!owner.allowed) return access.refuse(reply, owner);
      return {
        data: { success: true, reservations: await reservationsOf(db, request.body.userID.trim()) },
      };
    },
  );

  fastify.post(
    '/getReservationDetails',
    { schema: reservationSchemas.getReservationDetails, config: perMinute(config.rateLimitLookup) },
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
    { schema: reservationSchemas.getCancelReservationDetails },
    async (request, reply) => {
      const booking = await cancellable(request, reply, parseCancelRequest(request.body));
      if (!booking) return reply;
      const quote = await quoteCancellation(db, booking, config.cancelQuoteMinutes, fastify.now());
      return {
        data: quote.ok
          ? { success: true, cancellation_details: quote.figures, refundTo: quote.refundTo }
          : { success: false, message: quote.message },
      };
    },
  );

  fastify.post(
    '/getCancelReservation',
    { schema: reservationSchemas.getCancelReservation },
    async (request, reply) => {
      const booking = await cancellable(request, reply, parseCancelRequest(request.body));
      if (!booking) return reply;
      const result = await cancelReservation(db, booking, fastify.now(), fastify.keptAnswers);
      if (!result.ok) return { data: { success: false, error: true, message: result.message } };
      fastify.metrics.count('release');
      if (result.figures.totalRefundAmount > 0) fastify.metrics.count('refund');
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
