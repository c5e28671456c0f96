import {
  apiStatusSchema,
  busSchema,
  cancellationPolicySchema,
  fareSettingsMembers,
} from '../records.js';
import { answer, journeyDate, listOf, placeName, record } from '../pieces.js';

/** Schema of the bus search: a route and a date in, the buses with the fare settings out. */
export const busBookingSchema = {
  body: {
    type: 'object',
    required: ['sourceCity', 'destinationCity', 'doj'],
    properties: { sourceCity: placeName, destinationCity: placeName, doj: journeyDate },
  },
  response: answer(
    record({
      ...fareSettingsMembers,
      availableBuses: record({
        apiStatus: apiStatusSchema,
        apiAvailableBuses: listOf(busSchema),
        cancellationPolicies: listOf(cancellationPolicySchema),
      }),
    }),
  ),
} as const;
