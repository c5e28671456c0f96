/*
 * Three POST handlers take a booking from seat block to confirmation to ticket. They first ask
 * accountOwner whether the session may act for the account id in the body, and a refusal ends the
 * request through access.refuse. An allowed request goes to a domain service along with the
 * database and the server's current time. The service's own failures come back inside `data` with
 * `error: true`, not through access.refuse.
 */
import { parseBlockRequest } from '../../domain/booking/block-request.js';
import { blockSeats } from '../../domain/booking/block.service.js';
import { parseConfirmRequest } from '../../domain/booking/confirm-request.js';
import { confirmBooking } from '../../domain/booking/confirm.service.js';
import { accountOwner } from '../../domain/access/account-owner.js';
import { ticketByOrder } from '../../domain/reservation/reservation.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { blockTicketSchema, getTicketSchema, successSchema } from '@ruvo/contract';

/** Seat block, payment confirmation and the ticket: the end of the booking road. */
const bookingRoutes: RoutesPlugin = async (fastify) => {
  const { db, config, gatewayStatus, access } = fastify;

  fastify.post('/block_ticket', { schema: blockTicketSchema }, async (request, reply) => {
    const owner = accountOwner(await access.session(request), request.body.userID);
    if (!owner.allowed) return access.refuse(reply, owner);
    const result = await blockSeats(
      {
        db,
        now: fastify.now(),
        holdMinutes: config.holdMinutes,
        horizonDays: config.bookingHorizonDays,
        userId: owner.session?.userId,
        clientAddress: request.ip,
        holdLimits: config,
        gatewayStatus,
        seatChanges: fastify.keptAnswers,
      },
      parseBlockRequest(request.body),
    );
    // A block that fails adds `paidOrderId` when the service supplies one; otherwise the key is
    // left out rather than sent empty.
    if (!result.ok)
      return {
        data: {
          error: true,
          messge: result.message,
          ...(result.paidOrderId ? { paidOrderId: result.paidOrderId } : {}),
        },
      };
    // Reached after a successful block, so failed attempts do not raise this count.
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
    // The account id travels in `udf4` in this body, where the other two routes read `userID`.
    const owner = accountOwner(await access.session(request), request.body.udf4);
    if (!owner.allowed) return access.refuse(reply, owner);
    const result = await confirmBooking(
      { db, now: fastify.now(), gatewayStatus, seatChanges: fastify.keptAnswers },
      parseConfirmRequest(request.body),
    );
    if (result.ok) fastify.metrics.count('confirmation');
    // `paymentPending` is set by the presence of that member in the failed result, whatever value
    // it holds.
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
    const reader = accountOwner(await access.session(request), request.body.userID);
    if (!reader.allowed) return access.refuse(reply, reader);
    // The account check above does not settle access to this order: the lookup gets the session
    // and the time limit too, and can still refuse.
    const found = await ticketByOrder(
      db,
      request.body.oneway.trim(),
      reader.session,
      config.ticketByOrderMinutes,
      fastify.now(),
    );
    if (!found.allowed) return access.refuse(reply, found);
    if (!found.ok) return { data: { error: true, message: found.message } };
    return { data: { error: false, onward: found.ticket } };
  });
};

export default bookingRoutes;
