import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/**
 * Pieces of the endpoint schemas. Every endpoint declares its body and its answer once, as JSON schemas `as const`;
 * the server validates and serializes with them, and both the server and the app take their types from them.
 */

/** The largest id an integer column holds on both databases (PostgreSQL's `integer`). */
export const MAX_ID = 2 ** 31 - 1;

// Bodies: texts are bounded so no field can carry a flood, and hold no control characters (the formats `plain-text`
// and `id`, which the server defines); ids and amounts come as a number or its text, ids within what their columns
// hold.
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
 * A record that carries exactly the members it lists, closed so that the long lists (buses, seats) are written fast;
 * every member is always sent but those named `optional`. The server checks that each lists every member of the
 * record it sends (`server/src/routes/closed-records.ts`).
 */
export const closedRecord = <const P extends object, const O extends keyof P = never>(
  properties: P,
  optional: readonly O[] = [],
) =>
  ({
    type: 'object',
    properties,
    required: Object.keys(properties).filter(
      (name) => !(optional as readonly string[]).includes(name),
    ) as Exclude<keyof P, O>[],
    additionalProperties: false,
  }) as const;

export const listOf = <const I>(items: I) => ({ type: 'array', items }) as const;

/** The answer of an endpoint: `{ data: … }`. Refusals by status (400, 401, 403, 429, 500) are answered outside it. */
export const answer = <const D>(data: D) =>
  ({ 200: { type: 'object', properties: { data } } }) as const;

/** The body an endpoint takes, as its schema admits it. */
export type BodyOf<S extends { body: JSONSchema }> = FromSchema<S['body']>;

/** The `data` an endpoint answers, as its schema declares it. */
export type AnswerOf<S extends { response: { 200: { properties: { data: JSONSchema } } } }> =
  FromSchema<S['response'][200]['properties']['data']>;
