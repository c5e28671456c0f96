import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { MAX_ID } from '../http/body-formats.js';

/**
 * Pieces of the route schemas. Every route declares its body and its answer once, as JSON schemas `as const`; the
 * type provider derives the body type from the one and checks the handler's answer against the other.
 */

// Bodies: texts are bounded so no field can carry a flood, and hold no control characters (formats in
// http/body-formats.ts); ids and amounts come as a number or its text, ids within what their columns hold.
export const text = (maxLength = 200) =>
  ({ type: 'string', maxLength, format: 'plain-text' }) as const;
export const idLike = (maxLength = 40) =>
  ({ type: ['integer', 'string'], maxLength, minimum: 0, maximum: MAX_ID, format: 'id' }) as const;
export const amountLike = (maxLength = 20) => ({ type: ['number', 'string'], maxLength }) as const;
export const placeName = { ...text(120), minLength: 1 } as const;
export const journeyDate = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

// Answers: the serializer writes exactly the kinds declared here, so every value is declared with the kind it has.
export const str = { type: 'string' } as const;
export const num = { type: 'number' } as const;
export const bool = { type: 'boolean' } as const;

/**
 * A record of an answer. It stays open: members it does not list (settings named by the data, members only some
 * answers carry, members added later) go out as they are.
 */
export const record = <const P>(properties: P) =>
  ({ type: 'object', properties, additionalProperties: true }) as const;

/**
 * A record whose members are exactly those of the domain type `T`, closed so that the long lists (buses, seats) are
 * written fast: the compiler wants one schema member for each member of `T` and no other, so none is ever dropped.
 */
export const fixedRecord =
  <T>() =>
  <const P extends { [K in keyof T]-?: unknown }>(
    properties: P & { [K in Exclude<keyof P, keyof T>]: never },
  ) =>
    ({ type: 'object', properties, additionalProperties: false }) as const;

export const listOf = <const I>(items: I) => ({ type: 'array', items }) as const;

/** The answer of a route: `{ data: … }`. Refusals by status (400, 401, 403, 429, 500) are answered outside it. */
export const answer = <const D>(data: D) =>
  ({ 200: { type: 'object', properties: { data } } }) as const;

/** A stricter limit per address and minute than the general one, for routes that guess or send. */
export const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

/** A plugin of routes whose body and answer types come from their schemas. */
export type RoutesPlugin = FastifyPluginAsyncJsonSchemaToTs;
