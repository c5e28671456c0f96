import type { FromSchema } from 'json-schema-to-ts';
import { MAX_ID, listOf, num, text } from '../pieces.js';

/**
 * The query of a list the console pages through: the server sorts, filters (by text, and by the members of `more`)
 * and pages it.
 */
export const listQuery = <const S extends readonly string[], const M extends object = object>(
  sorts: S,
  more: M = {} as M,
) =>
  ({
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
      pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 25 },
      sort: { type: 'string', enum: sorts },
      filter: text(120),
      ...more,
    },
  }) as const;

/** One page of a list, with how many records the whole list holds. */
export const pageOf = <const I>(items: I) =>
  ({
    type: 'object',
    required: ['items', 'total'],
    properties: { items: listOf(items), total: num },
    additionalProperties: false,
  }) as const;

/** The address of one record: `/…/:id`. */
export const recordParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: MAX_ID } },
} as const;

/** The paging members of a list's query, as the server reads them once the schema's defaults are in. */
export type ListQuery = FromSchema<ReturnType<typeof listQuery<readonly string[]>>>;
