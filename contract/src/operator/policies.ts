/*
 * Describes cancellation policies as answered and as sent, with create and change built on the
 * same members. A policy names where the refund goes and holds its charges as slabs, whose bounds
 * are checked on the way in only.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { bool, closedRecord, listOf, num, str, text } from '../pieces.js';
import { listQuery, pageOf, recordParams } from './lists.js';

/**
 * With slabs of 0 hours at 100, 24 hours at 50 and 48 hours at 10, a cancellation 30 hours ahead
 * reaches the 24-hour bound but not the 48-hour one, and costs 50 percent.
 */
const slab = closedRecord({ minHoursBefore: num, chargePct: num });

/**
 * A cancellation policy: a cancellation at least `minHoursBefore` hours before departure costs `chargePct` percent
 * (the slab with the highest such bound applies). `shared`: every operator may use it and none may change it.
 */
export const policyRecord = closedRecord({
  id: num,
  name: str,
  refundTo: { type: 'string', enum: ['wallet', 'source'] },
  slabs: listOf(slab),
  shared: bool,
});

/**
 * Each slab is checked by itself: whole hours up to 8760, which is 365 days, and a whole
 * percentage. The order of the slabs and repeated bounds are not looked at here.
 */
const policyMembers = {
  name: { ...text(80), minLength: 1 },
  refundTo: { type: 'string', enum: ['wallet', 'source'] },
  slabs: {
    type: 'array',
    minItems: 1,
    maxItems: 12,
    items: {
      type: 'object',
      required: ['minHoursBefore', 'chargePct'],
      additionalProperties: false,
      properties: {
        minHoursBefore: { type: 'integer', minimum: 0, maximum: 8760 },
        chargePct: { type: 'integer', minimum: 0, maximum: 100 },
      },
    },
  },
} as const;

export const listPoliciesSchema = {
  querystring: listQuery(['name'] as const),
  response: { 200: pageOf(policyRecord) },
} as const;

export const createPolicySchema = {
  body: {
    type: 'object',
    required: ['name', 'refundTo', 'slabs'],
    additionalProperties: false,
    properties: policyMembers,
  },
  response: { 201: policyRecord },
} as const;

/**
 * A change may leave slabs out, but when it sends them minItems still holds, so a policy cannot be
 * emptied of its slabs this way.
 */
export const patchPolicySchema = {
  params: recordParams,
  body: {
    type: 'object',
    minProperties: 1,
    additionalProperties: false,
    properties: policyMembers,
  },
  response: { 200: policyRecord },
} as const;

export type PolicyRecord = FromSchema<typeof policyRecord>;
export type NewPolicy = FromSchema<typeof createPolicySchema.body>;
export type PolicyChange = FromSchema<typeof patchPolicySchema.body>;
