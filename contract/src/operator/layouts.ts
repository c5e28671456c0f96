import type { FromSchema } from 'json-schema-to-ts';
import { bool, closedRecord, listOf, num, str, text } from '../pieces.js';
import { listQuery, pageOf, recordParams } from './lists.js';

/**
 * A seat as the traveller's seat map draws it: `deck` 0 below, 1 above; `row` its place across the bus, `column`
 * from the front; `width` × `length` in seat units (1×1 a seater, 1×2 a sleeper along the bus, 2×1 one across it);
 * `fareClass` indexes the fares of the schedule that uses the layout.
 */
export const layoutSeatRecord = closedRecord({
  seatId: str,
  deck: num,
  row: num,
  column: num,
  width: num,
  length: num,
  fareClass: num,
  ladies: bool,
});

/** A layout in a list: `shared` ones every operator may use and none may change. */
export const layoutSummaryRecord = closedRecord({
  id: num,
  name: str,
  shared: bool,
  seatCount: num,
});

export const layoutRecord = closedRecord({
  id: num,
  name: str,
  shared: bool,
  seats: listOf(layoutSeatRecord),
});

const layoutMembers = {
  name: { ...text(80), minLength: 1 },
  seats: {
    type: 'array',
    minItems: 1,
    maxItems: 120,
    items: {
      type: 'object',
      required: ['seatId', 'deck', 'row', 'column', 'width', 'length', 'fareClass'],
      additionalProperties: false,
      properties: {
        seatId: { type: 'string', minLength: 1, maxLength: 8, pattern: '^[A-Za-z0-9]+$' },
        deck: { type: 'integer', enum: [0, 1] },
        row: { type: 'integer', minimum: 0, maximum: 9 },
        column: { type: 'integer', minimum: 0, maximum: 29 },
        width: { type: 'integer', enum: [1, 2] },
        length: { type: 'integer', enum: [1, 2] },
        fareClass: { type: 'integer', minimum: 0, maximum: 9 },
        ladies: { type: 'boolean', default: false },
      },
    },
  },
} as const;

export const listLayoutsSchema = {
  querystring: listQuery(['name', 'seats'] as const),
  response: { 200: pageOf(layoutSummaryRecord) },
} as const;

export const getLayoutSchema = { params: recordParams, response: { 200: layoutRecord } } as const;

export const createLayoutSchema = {
  body: {
    type: 'object',
    required: ['name', 'seats'],
    additionalProperties: false,
    properties: layoutMembers,
  },
  response: { 201: layoutRecord },
} as const;

export const patchLayoutSchema = {
  params: recordParams,
  body: {
    type: 'object',
    minProperties: 1,
    additionalProperties: false,
    properties: layoutMembers,
  },
  response: { 200: layoutRecord },
} as const;

export type LayoutSeat = FromSchema<typeof layoutSeatRecord>;
export type LayoutRecord = FromSchema<typeof layoutRecord>;
export type LayoutSummary = FromSchema<typeof layoutSummaryRecord>;
export type NewLayout = FromSchema<typeof createLayoutSchema.body>;
export type LayoutChange = FromSchema<typeof patchLayoutSchema.body>;
