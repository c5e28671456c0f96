import type { FromSchema } from 'json-schema-to-ts';
import { cancellationFiguresSchema, ticketSchema } from '../records.js';
import { answer, bool, listOf, record, str, text } from '../pieces.js';

/** Schemas of the user's trips, the ticket lookup and the cancellation with its figures. */

const cancelBody = {
  type: 'object',
  required: ['reservationID'],
  properties: { reservationID: text(40), userID: text(40), lookupToken: text(100) },
} as const;

export const reservationSchemas = {
  busReservations: {
    body: { type: 'object', required: ['userID'], properties: { userID: text(40) } },
    response: answer(record({ success: bool, reservations: listOf(ticketSchema) })),
  },
  getReservationDetails: {
    body: {
      type: 'object',
      required: ['type', 'pnrnumber', 'email', 'mblnumber'],
      properties: { type: text(20), pnrnumber: text(40), email: text(), mblnumber: text(20) },
    },
    response: answer(record({ success: bool, message: str, onward: ticketSchema })),
  },
  getCancelReservationDetails: {
    body: cancelBody,
    response: answer(
      record({
        success: bool,
        message: str,
        cancellation_details: cancellationFiguresSchema,
        refundTo: { type: 'string', enum: ['wallet', 'source'] },
      }),
    ),
  },
  getCancelReservation: {
    body: cancelBody,
    response: answer(
      record({
        success: bool,
        error: bool,
        message: str,
        cancellation_details: cancellationFiguresSchema,
      }),
    ),
  },
} as const;

/** The body of a cancellation and of its figures, as the schema admits it; read once by `parseCancelRequest`. */
export type CancelWire = FromSchema<typeof cancelBody>;
