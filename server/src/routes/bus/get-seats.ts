import type { FastifyInstance } from 'fastify';
import { fareSettingsAnswer } from '../../domain/fares/fares.service.js';
import { seatLayout } from '../../domain/inventory/inventory.service.js';
import { idLike, journeyDate, placeName } from './schemas.js';

interface Body {
  sourceCity: string;
  destinationCity: string;
  doj: string;
  routeScheduleId: number | string;
  inventoryType: number | string;
}

/** The seat layout of one bus on one date, with the fare settings. */
export default async function getSeats(fastify: FastifyInstance): Promise<void> {
  fastify.post<{ Body: Body }>(
    '/getSeats',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sourceCity', 'destinationCity', 'doj', 'routeScheduleId', 'inventoryType'],
          properties: {
            sourceCity: placeName,
            destinationCity: placeName,
            doj: journeyDate,
            routeScheduleId: idLike,
            inventoryType: idLike,
          },
        },
      },
    },
    async (request) => {
      const window = { now: fastify.now(), horizonDays: fastify.config.bookingHorizonDays };
      const [fares, seats] = await Promise.all([
        fareSettingsAnswer(fastify.db),
        seatLayout(fastify.db, request.body, window),
      ]);
      return { data: { ...fares, seats } };
    },
  );
}
