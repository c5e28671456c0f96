import { MAX_ID } from '@ruvo/contract';
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

/**
 * Formats of the body schemas beyond the standard ones, each with the sentence a refusal gives. `plain-text` is text
 * without control characters, which no field of a person or a booking has and PostgreSQL cannot store (NUL);
 * `id` is an id sent as text: digits of a value the id columns hold, or nothing.
 */
const FORMATS = {
  'plain-text': {
    valid: (value: string) => /^\P{Cc}*$/u.test(value),
    refusal: 'must not contain control characters',
  },
  id: {
    valid: (value: string) => {
      const digits = value.trim();
      return digits === '' || (/^\d{1,10}$/.test(digits) && Number(digits) <= MAX_ID);
    },
    refusal: `must be a whole number from 0 to ${MAX_ID}`,
  },
} as const;

type FormatName = keyof typeof FORMATS;

/** The formats for Ajv's `formats` option. */
export const bodyFormats = Object.fromEntries(
  Object.entries(FORMATS).map(([name, format]) => [name, format.valid]),
) as Record<FormatName, (value: string) => boolean>;

const refusalOf = (error: FastifySchemaValidationError): string => {
  const format = error.keyword === 'format' ? String(error.params.format) : '';
  return format in FORMATS
    ? FORMATS[format as FormatName].refusal
    : (error.message ?? 'is invalid');
};

/** Fastify's wording of a failed schema ("body/member must …"), with the sentences of the formats above. */
export const schemaErrorMessage: NonNullable<FastifyServerOptions['schemaErrorFormatter']> = (
  errors,
  dataVar,
) =>
  new Error(
    errors.map((error) => `${dataVar}${error.instancePath} ${refusalOf(error)}`).join(', '),
  );
