import type { FromSchema } from 'json-schema-to-ts';
import { closedRecord, MAX_ID, num, str, text } from '../pieces.js';

/** The operator as its owner sees it: its name, contact line, GSTIN ("" when none) and the policy its sales use. */
export const operatorProfileRecord = closedRecord({
  id: num,
  name: str,
  contact: str,
  gstin: str,
  cancellationPolicyId: num,
});

export const getProfileSchema = { response: { 200: operatorProfileRecord } } as const;

export const patchProfileSchema = {
  body: {
    type: 'object',
    minProperties: 1,
    additionalProperties: false,
    properties: {
      name: { ...text(120), minLength: 1 },
      contact: text(200),
      gstin: text(15),
      cancellationPolicyId: { type: 'integer', minimum: 1, maximum: MAX_ID },
    },
  },
  response: { 200: operatorProfileRecord },
} as const;

export type OperatorProfile = FromSchema<typeof operatorProfileRecord>;
export type OperatorProfileChange = FromSchema<typeof patchProfileSchema.body>;
