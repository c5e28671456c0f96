/*
 * Builds the schemas of the answer records and derives the wire types from those same constants,
 * so a member changed in a schema changes its type too. Points, slabs, buses, policies and seats
 * are closed: an unlisted member is not sent. The other records stay open and have no `required`
 * list, so each member they name is optional in its type. The constants are evaluated from top to
 * bottom, which is why the point and slab schemas must precede the records that embed them.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { bool, closedRecord, listOf, num, record, str } from './pieces.js';

/** Answer schemas of the records that several endpoints send, and their types. */

export const apiStatusSchema = record({ success: bool, message: str });

/** The fare settings by their dotted names ("charge.buses.4" as `charge.buses["4"]`); values are texts. */
export const fareSettingsMembers = {
  settings: { type: 'object', additionalProperties: true },
  gst: str,
} as const;

const fareSettingsRecord = record(fareSettingsMembers);

export const pointSchema = closedRecord({ id: num, location: str, time: str });

export const policySlabSchema = closedRecord({ hoursBefore: num, chargePercent: num });

/**
 * `closedRecord` requires each name here except those in its second argument: of these 20 members,
 * 18 are required. A new member that some buses lack must be added to that argument too. `fare` is
 * a text because it can hold several fares, such as "700,800", while `allInFare` is one number.
 */
export const busSchema = closedRecord(
  {
    routeScheduleId: num,
    inventoryType: num,
    operatorId: num,
    operatorName: str,
    busType: str,
    doj: str,
    sourceCity: str,
    destinationCity: str,
    departureTime: str,
    arrivalTime: str,
    duration: str,
    availableSeats: num,
    totalSeats: num,
    fare: str,
    commPCT: num,
    idProofRequired: bool,
    boardingPoints: listOf(pointSchema),
    droppingPoints: listOf(pointSchema),
    allInFare: num,
    cancellationPolicyId: num,
  },
  // Absent when no seat is free, and for an operator without refund rules.
  ['allInFare', 'cancellationPolicyId'],
);

export const cancellationPolicySchema = closedRecord({
  id: num,
  slabs: listOf(policySlabSchema),
});

/**
 * `available` is a number, not a boolean, so test it for truth; `=== true` never holds. The seat
 * `id` is a text, unlike the numeric ids of buses and policies.
 */
export const seatSchema = closedRecord({
  id: str,
  zIndex: num,
  row: num,
  column: num,
  width: num,
  length: num,
  available: num,
  ladiesSeat: bool,
  fare: num,
  operatorServiceChargeAbsolute: num,
  serviceTaxAmount: num,
  totalFareWithTaxes: num,
  ac: bool,
  sleeper: bool,
});

export const offerSchema = record({
  id: num,
  offers_name: str,
  offer_code: str,
  offers_desc: str,
  image: str,
  start_date: str,
  end_date: str,
  terms: str,
  type: str,
});

/** The ticket record (`onward`) and the rows of the trips list. */
export const ticketSchema = record({
  reservation_id: str,
  tktNumber: str,
  sourceCity: str,
  destinationCity: str,
  journeyDate: str,
  departureTime: str,
  serviceProvider: str,
  serviceType: str,
  seatNos: str,
  ticketStatus: str,
  totalFareWithTaxes: num,
  boardingPoint: str,
  droppingPoint: str,
  emailID: str,
  mobile: str,
  travelers: listOf(record({ title: str, name: str, age: str, sex: str, seatNbr: str })),
  refund: record({
    amount: num,
    to: { type: 'string', enum: ['wallet', 'source'] },
    state: { type: 'string', enum: ['due', 'sent', 'settled', 'failed'] },
    sentAt: { type: ['string', 'null'] },
  }),
  cancellationPolicy: listOf(policySlabSchema),
  // Only on the ticket the lookup finds: it lets the holder cancel that ticket without the owner's login.
  lookupToken: str,
});

export const userSchema = record({
  userID: str,
  email: str,
  full_name: str,
  mobile: str,
  refCode: str,
  refBy: num,
  refTo: num,
  roleID: str,
  parentID: str,
  role: str,
});

/**
 * Shared by the request that shows the figures and the one that cancels, so both answers keep the
 * same shape.
 */
export const cancellationFiguresSchema = record({
  totalTicketFare: num,
  cancellationCharges: num,
  totalRefundAmount: num,
});

export type FareSettingsWire = FromSchema<typeof fareSettingsRecord>;
export type PointWire = FromSchema<typeof pointSchema>;
export type PolicySlabWire = FromSchema<typeof policySlabSchema>;
export type BusWire = FromSchema<typeof busSchema>;
export type SeatWire = FromSchema<typeof seatSchema>;
export type OfferWire = FromSchema<typeof offerSchema>;
/**
 * `record` infers its members as literals, so `refund.to` is typed 'wallet' | 'source' and not
 * just string.
 */
export type TicketWire = FromSchema<typeof ticketSchema>;
export type UserWire = FromSchema<typeof userSchema>;
export type CancellationFiguresWire = FromSchema<typeof cancellationFiguresSchema>;
