import { parseBlockRequest } from '../../domain/booking/block-request.js';
import { blockSeats } from '../../domain/booking/block.service.js';
import { parseConfirmRequest } from '../../domain/booking/confirm-request.js';
import { confirmBooking } from '../../domain/booking/confirm.service.js';
import { orderNumberShowsTicket } from '../../domain/reservation/order-proof.js';
import { ticketOfOrder } from '../../domain/reservation/reservation.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { blockTicketSchema, getTicketSchema, successSchema } from './booking.schemas.js';

const LOOK_IT_UP =
  'This ticket can no longer be shown by its booking number alone. Please find it with its reference number, e-mail address and mobile number.';

/** Seat block, payment confirmation and the ticket: the end of the booking road. */
const bookingRoutes: RoutesPlugin = async (fastify) => {
  const { db, config, gatewayStatus } = fastify;

  fastify.post('/block_ticket', { schema: blockTicketSchema }, async (request, reply) => {
    const access = await fastify.access.namedUser(request, reply, request.body.userID);
    if (!access.ok) return reply;
    const result = await blockSeats(
      {
        db,
        now: fastify.now(),
        holdMinutes: config.holdMinutes,
        horizonDays: config.bookingHorizonDays,
        userId: access.session?.userId,
        clientAddress: request.ip,
        holdLimits: config,
        gatewayStatus,
        seatChanges: fastify.keptAnswers,
      },
      parseBlockRequest(request.body),
    );
    if (!result.ok)
      return {
        data: {
          error: true,
          messge: result.message,
          ...(result.paidOrderId ? { paidOrderId: result.paidOrderId } : {}),
        },
      };
    fastify.metrics.count('block');
    return {
      data: {
        error: false,
        messge: 'Seats blocked',
        reservation_id: result.reservationId,
        blockTicketKey: result.blockTicketKey,
        holdExpiresAt: result.holdExpiresAt,
      },
    };
  });

  fastify.post('/Success', { schema: successSchema }, async (request, reply) => {
    const access = await fastify.access.namedUser(request, reply, request.body.udf4);
    if (!access.ok) return reply;
    const result = await confirmBooking(
      { db, now: fastify.now(), gatewayStatus, seatChanges: fastify.keptAnswers },
      parseConfirmRequest(request.body),
    );
    if (result.ok) fastify.metrics.count('confirmation');
    return {
      data: result.ok
        ? { error: false, order_id: result.orderId }
        : {
            error: true,
            message: result.message,
            ...('paymentPending' in result ? { paymentPending: true } : {}),
          },
    };
  });

  fastify.post('/getTicket', { schema: getTicketSchema }, async (request, reply) => {
    const access = await fastify.access.namedUser(request, reply, request.body.userID);
    if (!access.ok) return reply;
    const found = await ticketOfOrder(db, request.body.oneway.trim());
    if (!found) return { data: { error: true, message: 'No ticket has this booking number.' } };
    const owner = found.booking.user_id;
    // A request that names a user may only read that user's tickets; others hold the booking number only.
    if (access.session && owner && owner !== access.session.userId)
      return fastify.access.refuse(reply, 403);
    const byOwner = owner !== null && owner === access.session?.userId;
    if (
      !byOwner &&
      !orderNumberShowsTicket(found.booking, config.ticketByOrderMinutes, fastify.now())
    )
      return { data: { error: true, message: LOOK_IT_UP } };
    return { data: { error: false, onward: found.ticket } };
  });
};

export default bookingRoutes;
