import type { FromSchema } from 'json-schema-to-ts';
import { MAX_ID, closedRecord, journeyDate, listOf, num, str } from '../pieces.js';

/** A passenger of a journey; `mobile` is the booking's contact number masked (98******10). */
export const salesPassengerRecord = closedRecord({
  seat: str,
  name: str,
  age: str,
  gender: str,
  boardingPoint: str,
  mobile: str,
  status: { type: 'string', enum: ['confirmed', 'held', 'cancelled'] },
  bookingId: str,
});

/**
 * One journey's sales: seats sold (confirmed here), held (live holds), free (neither, nor sold through other
 * channels), the fares of the confirmed seats in rupees, and its passengers by seat.
 */
export const salesRecord = closedRecord({
  scheduleId: num,
  doj: str,
  sold: num,
  held: num,
  free: num,
  revenue: num,
  passengers: listOf(salesPassengerRecord),
});

export const salesQuery = {
  type: 'object',
  required: ['scheduleId', 'doj'],
  properties: {
    scheduleId: { type: 'integer', minimum: 1, maximum: MAX_ID },
    doj: journeyDate,
  },
} as const;

export const getSalesSchema = { querystring: salesQuery, response: { 200: salesRecord } } as const;
export const getSalesCsvSchema = { querystring: salesQuery } as const;

export type SalesRecord = FromSchema<typeof salesRecord>;
export type SalesPassenger = FromSchema<typeof salesPassengerRecord>;
