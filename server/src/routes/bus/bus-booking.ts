import { fareSettingsAnswer } from '../../domain/fares/fares.service.js';
import { searchBuses } from '../../domain/inventory/inventory.service.js';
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

/** Bus search: the buses of a route on a date, with the fare settings. */
const busBooking: RoutesPlugin = async (fastify) => {
  fastify.post('/bus_booking', { schema }, async (request) => {
    const window = { now: fastify.now(), horizonDays: fastify.config.bookingHorizonDays };
    const [fares, availableBuses] = await Promise.all([
      fareSettingsAnswer(fastify.db),
      searchBuses(fastify.db, request.body, window),
    ]);
    return { data: { ...fares, availableBuses } };
  });
};

export default busBooking;
