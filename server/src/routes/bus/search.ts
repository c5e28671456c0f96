import { sendAnswer } from '../../http/send-answer.js';
import type { RoutesPlugin } from '../schemas.js';
import { busBookingSchema } from './search.schemas.js';

/**
 * Bus search: the buses of a route on a date, with the fare settings. The answer is serialized by its schema and
 * kept, compressed as asked, until a seat of its journeys changes.
 */
const searchRoutes: RoutesPlugin = async (fastify) => {
  fastify.post('/bus_booking', { schema: busBookingSchema }, async (request, reply) => {
    const window = { now: fastify.now(), horizonDays: fastify.config.bookingHorizonDays };
    const answer = await fastify.searchAnswers.answer(request.body, window, (payload) =>
      String(reply.serialize(payload)),
    );
    return sendAnswer(reply, request.headers['accept-encoding'], answer);
  });
};

export default searchRoutes;
