import { sendAnswer } from '../../http/send-answer.js';
import type { RoutesPlugin } from '../schemas.js';
import { getSeatsSchema } from './seats.schemas.js';

/**
 * The seat layout of one bus on one date, with the fare settings. The answer is serialized by its schema and kept,
 * compressed as asked, until a seat of its journey changes.
 */
const seatsRoutes: RoutesPlugin = async (fastify) => {
  fastify.post('/getSeats', { schema: getSeatsSchema }, async (request, reply) => {
    const window = { now: fastify.now(), horizonDays: fastify.config.bookingHorizonDays };
    const answer = await fastify.seatMaps.answer(request.body, window, (payload) =>
      String(reply.serialize(payload)),
    );
    return sendAnswer(reply, request.headers['accept-encoding'], answer);
  });
};

export default seatsRoutes;
