import { fareSettingsAnswer } from '../../domain/fares/fares.service.js';
import { seatLayout } from '../../domain/inventory/inventory.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { getSeatsSchema } from './seats.schemas.js';

/** The seat layout of one bus on one date, with the fare settings. */
const seatsRoutes: RoutesPlugin = async (fastify) => {
  fastify.post('/getSeats', { schema: getSeatsSchema }, async (request) => {
    const window = { now: fastify.now(), horizonDays: fastify.config.bookingHorizonDays };
    const [fares, seats] = await Promise.all([
      fareSettingsAnswer(fastify.db),
      seatLayout(fastify.db, request.body, window),
    ]);
    return { data: { ...fares, seats } };
  });
};

export default seatsRoutes;
