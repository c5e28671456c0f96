/*
 * Describes the operator's boarding and dropping points as the console lists, creates, changes and
 * deletes them. Create and change share one set of members and differ in what must be present,
 * while answers use the separate pointRecord, which carries no ranges.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { bool, closedRecord, num, str, text } from '../pieces.js';
import { listQuery, pageOf, recordParams } from './lists.js';

/**
 * Null stands for a point without a position; the member itself stays a number or null, not a
 * text.
 */
const coordinate = { anyOf: [num, { type: 'null' }] } as const;

/** A boarding or dropping place in a city; `shared` ones every operator may use and none may change. */
export const pointRecord = closedRecord({
  id: num,
  city: str,
  location: str,
  landmark: str,
  latitude: coordinate,
  longitude: coordinate,
  shared: bool,
});

/** Latitude and longitude come together, or neither: India lies between 6° and 38° north, 68° and 98° east. */
const pointMembers = {
  city: { ...text(120), minLength: 1 },
  location: { ...text(120), minLength: 1 },
  landmark: text(200),
  latitude: { anyOf: [{ type: 'number', minimum: 6, maximum: 38 }, { type: 'null' }] },
  longitude: { anyOf: [{ type: 'number', minimum: 68, maximum: 98 }, { type: 'null' }] },
} as const;

/**
 * The city is a query member of its own beside the general text filter, so both can narrow one
 * list.
 */
export const listPointsSchema = {
  querystring: listQuery(['city', 'location'] as const, { city: text(120) }),
  response: { 200: pageOf(pointRecord) },
} as const;

export const createPointSchema = {
  body: {
    type: 'object',
    required: ['city', 'location'],
    additionalProperties: false,
    properties: pointMembers,
  },
  response: { 201: pointRecord },
} as const;

/**
 * At least one member must be sent. A null counts as one, so a body with only latitude set to null
 * passes.
 */
export const patchPointSchema = {
  params: recordParams,
  body: {
    type: 'object',
    minProperties: 1,
    additionalProperties: false,
    properties: pointMembers,
  },
  response: { 200: pointRecord },
} as const;

export const deletePointSchema = { params: recordParams } as const;

export type PointRecord = FromSchema<typeof pointRecord>;
export type NewPoint = FromSchema<typeof createPointSchema.body>;
export type PointChange = FromSchema<typeof patchPointSchema.body>;
