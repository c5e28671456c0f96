/*
 * Answers the seat layout request by joining two independent reads, the fare settings and the
 * seats of one bus. The body schema settles the form of the cities, date and ids before either
 * read starts, and the response schema shapes what is sent.
 */
import { fareSettingsAnswer } from '../../domain/fares/fares.service.js';
import { seatLayout } from '../../domain/inventory/inventory.service.js';
import { apiStatusSchema, fareSettingsMembers, pointSchema, seatSchema } from '../records.js';
import {
  answer,
  idLike,
  journeyDate,
  listOf,
  num,
  placeName,
  record,
  type RoutesPlugin,
} from '../schemas.js';

const schema = {
  body: {
    type: 'object',
    required: ['sourceCity', 'destinationCity', 'doj', 'routeScheduleId', 'inventoryType'],
    properties: {
      sourceCity: placeName,
      destinationCity: placeName,
      doj: journeyDate,
      routeScheduleId: idLike(),
      inventoryType: idLike(),
    },
  },
  response: answer(
    record({
      ...fareSettingsMembers,
      seats: record({
        apiStatus: apiStatusSchema,
        inventoryType: num,
        boardingPoints: listOf(pointSchema),
        // A bus with a single dropping point sends it as one record.
        droppingPoints: { anyOf: [listOf(pointSchema), pointSchema] },
        seats: listOf(seatSchema),
      }),
    }),
  ),
} as const;

/** The seat layout of one bus on one date, with the fare settings. */
const getSeats: RoutesPlugin = async (fastify) => {
  fastify.post('/getSeats', { schema }, async (request) => {
    // The current time and the booking horizon go to seatLayout together, as the bounds for the
    // journey date.
    const window = { now: fastify.now(), horizonDays: fastify.config.bookingHorizonDays };
    // Neither read needs the other's result, so they run side by side. If one rejects, the whole
    // request fails and no partial layout is sent.
    const [fares, seats] = await Promise.all([
      fareSettingsAnswer(fastify.db),
      seatLayout(fastify.db, request.body, window),
    ]);
    // The settings are spread beside seats, which comes last and would win over a setting of the
    // same name.
    return { data: { ...fares, seats } };
  });
};

export default getSeats;
