import { sendAnswer } from '../../http/search-answers.js';
import { apiStatusSchema, busSchema, fareSettingsMembers } from '../records.js';
import { answer, journeyDate, listOf, placeName, record, type RoutesPlugin } from '../schemas.js';

const schema = {
  body: {
    type: 'object',
    required: ['sourceCity', 'destinationCity', 'doj'],
    properties: { sourceCity: placeName, destinationCity: placeName, doj: journeyDate },
  },
  response: answer(
    record({
      ...fareSettingsMembers,
      availableBuses: record({ apiStatus: apiStatusSchema, apiAvailableBuses: listOf(busSchema) }),
    }),
  ),
} as const;

/**
 * Bus search: the buses of a route on a date, with the fare settings. The answer is serialized by this schema and
 * kept, compressed as asked, until a seat of its journeys changes.
 */
const busBooking: RoutesPlugin = async (fastify) => {
  fastify.post('/bus_booking', { schema }, async (request, reply) => {
    const window = { now: fastify.now(), horizonDays: fastify.config.bookingHorizonDays };
    const answer = await fastify.searchAnswers.answer(request.body, window, (payload) =>
      String(reply.serialize(payload)),
    );
    return sendAnswer(reply, request.headers['accept-encoding'], answer);
  });
};

export default busBooking;
