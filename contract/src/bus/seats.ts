import { apiStatusSchema, fareSettingsMembers, pointSchema, seatSchema } from '../records.js';
import { answer, idLike, journeyDate, listOf, num, placeName, record } from '../pieces.js';

/** Schema of the seat layout of one bus on one date, answered with the fare settings. */
export const getSeatsSchema = {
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
