/*
 * Builds the schemas for listing, reading, creating, changing and withdrawing schedules from a few
 * shared pieces. The small constants for ids, minutes, rupees and dates go into scheduleMembers,
 * which both create and change use, so a limit altered there applies to both. Answers have their
 * own record schema with plain types and no ranges. The exported types are derived from these
 * schemas and follow them.
 */
import type { FromSchema } from 'json-schema-to-ts';
import {
  bool,
  closedRecord,
  journeyDate,
  listOf,
  MAX_ID,
  num,
  placeName,
  record,
  str,
  text,
} from '../pieces.js';

/**
 * Schemas of the operator's schedules under /api/operator/schedules: the list a page at a time, one schedule, its
 * creation, its change and its withdrawal. Answers are plain records; a refusal comes as
 * `{ data: { success: false, error: true, message, fields?, bookings? } }` by its status.
 */

export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * Each column appears twice, the second time with a minus for the descending order. The list query
 * accepts only these texts, so a new sort must be added here first.
 */
export const SCHEDULE_SORTS = [
  'departure',
  '-departure',
  'from',
  '-from',
  'to',
  '-to',
  'busType',
  '-busType',
] as const;

/**
 * Used for points, layouts and the schedule's own address alike, so an id of 0 is refused in each
 * of them.
 */
const id = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;
/** Minutes after the departure; three days at the most. */
const minutes = { type: 'integer', minimum: 0, maximum: 4320 } as const;
/** Whole rupees. */
const rupees = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;
/** A date, or none for no bound. */
const dateOrNone = { type: ['string', 'null'], pattern: journeyDate.pattern } as const;

/**
 * A stop is timed from the departure and not by the clock: with a departure at 22:30, an offset of
 * 90 means midnight, and 0 is the departure itself.
 */
const stop = {
  type: 'object',
  required: ['pointId', 'offsetMinutes'],
  additionalProperties: false,
  properties: { pointId: id, offsetMinutes: minutes },
} as const;

/**
 * Times need two-digit hours: 07:30 and 23:59 pass, 7:30 and 24:00 do not. The duration overrides
 * the shared minimum, so 0 is allowed for a stop's offset but not for a journey. Weekdays may be
 * empty but not repeated. A null date passes despite its pattern, because a pattern applies to
 * strings only. The schema does not compare fare classes with one another, so a repeated class is
 * not caught here.
 */
const scheduleMembers = {
  fromCity: placeName,
  toCity: placeName,
  departureTime: { type: 'string', pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' },
  durationMinutes: { ...minutes, minimum: 1 },
  weekdays: {
    type: 'array',
    uniqueItems: true,
    maxItems: 7,
    items: { type: 'string', enum: WEEKDAY_NAMES },
  },
  runsFrom: dateOrNone,
  runsUntil: dateOrNone,
  exceptions: {
    type: 'array',
    maxItems: 400,
    items: {
      type: 'object',
      required: ['doj', 'runs'],
      additionalProperties: false,
      properties: { doj: journeyDate, runs: bool },
    },
  },
  busType: { ...text(120), minLength: 1 },
  layoutId: id,
  idProofRequired: bool,
  commPct: { type: 'number', minimum: 0, maximum: 100 },
  boardingPoints: { type: 'array', minItems: 1, maxItems: 50, items: stop },
  droppingPoints: { type: 'array', minItems: 1, maxItems: 50, items: stop },
  fares: {
    type: 'array',
    minItems: 1,
    maxItems: 20,
    items: {
      type: 'object',
      required: ['fareClass', 'fare', 'operatorServiceCharge', 'serviceTax'],
      additionalProperties: false,
      properties: {
        fareClass: { type: 'integer', minimum: 0, maximum: 19 },
        fare: rupees,
        operatorServiceCharge: rupees,
        serviceTax: rupees,
      },
    },
  },
} as const;

/**
 * The answer's counterpart of stop, without the ranges that bound what is sent in.
 */
const stopRecord = closedRecord({ pointId: num, offsetMinutes: num });

/** A schedule as the console shows and edits it. */
export const scheduleRecordSchema = closedRecord({
  id: num,
  fromCity: str,
  toCity: str,
  departureTime: str,
  durationMinutes: num,
  weekdays: listOf(str),
  runsFrom: { type: ['string', 'null'] },
  runsUntil: { type: ['string', 'null'] },
  exceptions: listOf(closedRecord({ doj: str, runs: bool })),
  busType: str,
  layoutId: num,
  idProofRequired: bool,
  commPct: num,
  boardingPoints: listOf(stopRecord),
  droppingPoints: listOf(stopRecord),
  fares: listOf(
    closedRecord({ fareClass: num, fare: num, operatorServiceCharge: num, serviceTax: num }),
  ),
  withdrawn: bool,
});

const byId = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id },
} as const;

/**
 * Reading, changing and withdrawing all answer the full schedule, so a caller can replace its copy
 * from the answer. After a withdrawal the withdrawn member carries the state.
 */
const one = { 200: scheduleRecordSchema } as const;

/**
 * On create, runsFrom, runsUntil, exceptions and idProofRequired may be left out; the other
 * members are required. A change needs at least one member, and a null runsUntil is enough. The
 * list sets no defaults for page and pageSize, so the code that reads the query must handle their
 * absence.
 */
export const scheduleSchemas = {
  list: {
    querystring: {
      type: 'object',
      additionalProperties: false,
      properties: {
        page: { type: 'integer', minimum: 1, maximum: 100_000 },
        pageSize: { type: 'integer', minimum: 1, maximum: 200 },
        sort: { type: 'string', enum: SCHEDULE_SORTS },
        /** Text in either city's name or the bus type. */
        filter: text(100),
        /** A city the schedule leaves from or goes to. */
        city: text(120),
      },
    },
    response: { 200: record({ items: listOf(scheduleRecordSchema), total: num }) },
  },
  read: { params: byId, response: one },
  create: {
    body: {
      type: 'object',
      additionalProperties: false,
      required: [
        'fromCity',
        'toCity',
        'departureTime',
        'durationMinutes',
        'weekdays',
        'busType',
        'layoutId',
        'commPct',
        'boardingPoints',
        'droppingPoints',
        'fares',
      ],
      properties: scheduleMembers,
    },
    response: { 201: scheduleRecordSchema },
  },
  change: {
    params: byId,
    body: {
      type: 'object',
      additionalProperties: false,
      minProperties: 1,
      properties: scheduleMembers,
    },
    response: one,
  },
  withdraw: { params: byId, response: one },
} as const;

export type ScheduleRecord = FromSchema<typeof scheduleRecordSchema>;
export type ScheduleListQuery = FromSchema<typeof scheduleSchemas.list.querystring>;
/**
 * The index picks the body answered with status 200, since the response object is keyed by status.
 */
export type ScheduleList = FromSchema<(typeof scheduleSchemas.list.response)[200]>;
export type NewSchedule = FromSchema<typeof scheduleSchemas.create.body>;
/**
 * Every member is optional here. The type does not express minProperties, so an empty object
 * compiles but fails validation.
 */
export type ScheduleChange = FromSchema<typeof scheduleSchemas.change.body>;
export type ScheduleSort = (typeof SCHEDULE_SORTS)[number];
