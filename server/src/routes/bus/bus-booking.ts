import type { FastifyInstance } from 'fastify';
import { fareSettingsAnswer } from '../../domain/fares/fares.service.js';
import { searchBuses } from '../../domain/inventory/inventory.service.js';
import { journeyDate, placeName } from './schemas.js';

interface Body {
  sourceCity: string;
  destinationCity: string;
  doj: string;
}

/** Bus search: the buses of a route on a date, with the fare settings. */
export default async function busBooking(fastify: FastifyInstance): Promise<void> {
  fastify.post<{ Body: Body }>(
    '/bus_booking',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sourceCity', 'destinationCity', 'doj'],
          properties: { sourceCity: placeName, destinationCity: placeName, doj: journeyDate },
        },
      },
    },
    async (request) => {
      const window = { now: fastify.now(), horizonDays: fastify.config.bookingHorizonDays };
      const [fares, availableBuses] = await Promise.all([
        fareSettingsAnswer(fastify.db),
        searchBuses(fastify.db, request.body, window),
      ]);
      return { data: { ...fares, availableBuses } };
    },
  );
}
