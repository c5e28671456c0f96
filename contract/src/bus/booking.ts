/*
 * Defines what the booking endpoints accept and answer: blocking seats, confirming the booking and
 * reading a ticket. The names in CLIENT_FIGURES feed the ClientFigure type and both the properties
 * and the required list of the block body, so a figure added there reaches all three. The schemas
 * are constants with literal types, from which FromSchema derives the body types, so validation
 * and typing come from one source.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { amountLike, answer, bool, idLike, record, str, text } from '../pieces.js';
import { ticketSchema } from '../records.js';

/** Schemas of the booking endpoints: ids and amounts come as numbers or their texts, ages as text. */

/** The figures the app works out for a block, each checked against the server's own arithmetic. */
export const CLIENT_FIGURES = [
  'Total',
  'totalFareOnly',
  'baseFare',
  'apiBaseFare',
  'serviceTax',
  'apiServiceTax',
  'apiTotalFare',
  'markup',
  'GST',
  'userDiscount',
  'other_discount',
] as const;

/**
 * The union of the names above; it exists only because the list is declared as const, otherwise it
 * would widen to string.
 */
export type ClientFigure = (typeof CLIENT_FIGURES)[number];

const amount = amountLike(24);
const id = idLike(24);
/**
 * Has no required list, so a point with only an id passes, and so does an empty object.
 */
const point = { type: 'object', properties: { id, location: text(), time: text(20) } } as const;

/**
 * Only title may be left out. The fare is given per passenger, apart from the figures for the
 * whole block.
 */
const passenger = {
  type: 'object',
  required: ['name', 'age', 'sex', 'seatNbr', 'fare'],
  properties: {
    name: text(80),
    age: text(3),
    sex: text(1),
    seatNbr: text(10),
    fare: amount,
    title: text(10),
  },
} as const;

/**
 * Object.fromEntries types its keys as plain strings. The cast restores the exact names, without
 * which the derived body type would lose the separate figures.
 */
const figures = Object.fromEntries(CLIENT_FIGURES.map((name) => [name, amount])) as Record<
  ClientFigure,
  typeof amount
>;

/**
 * The figures sit at the top level beside blockData, not inside it. A boarding point is required
 * while a dropping point and the customer's name are optional. The passenger list may hold 20
 * entries at most; the schema sets no lower bound, so an empty list passes it.
 */
export const blockTicketSchema = {
  body: {
    type: 'object',
    required: ['blockData', 'operatorId', ...CLIENT_FIGURES],
    properties: {
      blockData: {
        type: 'object',
        required: [
          'customerPhone',
          'customerEmail',
          'blockSeatPaxDetails',
          'inventoryType',
          'routeScheduleId',
          'sourceCity',
          'destinationCity',
          'doj',
          'boardingPoint',
        ],
        properties: {
          customerName: text(80),
          customerPhone: text(20),
          customerEmail: text(),
          blockSeatPaxDetails: { type: 'array', maxItems: 20, items: passenger },
          inventoryType: id,
          routeScheduleId: id,
          sourceCity: text(),
          destinationCity: text(),
          doj: text(10),
          boardingPoint: point,
          droppingPoint: point,
        },
      },
      IdProof: text(40),
      IdNumber: text(40),
      userID: text(40),
      operatorId: id,
      coupon_id: id,
      couponType: id,
      discount_amount: amount,
      wallet_amount: amount,
      walletUsed: amount,
      replaceBlockTicketKey: text(100),
      ...figures,
    },
  },
  response: answer(
    record({
      error: bool,
      messge: str,
      reservation_id: str,
      blockTicketKey: str,
      holdExpiresAt: str,
      paidOrderId: str,
    }),
  ),
} as const;

/**
 * Four members are required, so a body without any of the others still passes. Besides amt, udf5
 * and udf6 are checked as amounts and not as texts.
 */
export const successSchema = {
  body: {
    type: 'object',
    required: ['mer_txn', 'payment_id', 'amt', 'udf1'],
    properties: {
      f_code: text(20),
      mer_txn: text(40),
      payment_id: text(60),
      amt: amount,
      date: text(20),
      udf1: text(100),
      udf2: text(),
      udf3: text(20),
      udf4: text(40),
      udf5: amount,
      udf6: amount,
    },
  },
  response: answer(record({ error: bool, order_id: str, message: str, paymentPending: bool })),
} as const;

/** The bodies as the schemas admit them; the domain reads each once (`parseBlockRequest`, `parseConfirmRequest`). */
export type BlockTicketWire = FromSchema<typeof blockTicketSchema.body>;
/**
 * Follows the schema: dropping a name from required makes that member optional here, and its
 * readers must then handle undefined.
 */
export type SuccessWire = FromSchema<typeof successSchema.body>;

export const getTicketSchema = {
  body: {
    type: 'object',
    required: ['oneway'],
    properties: { oneway: text(40), userID: text(40) },
  },
  response: answer(record({ error: bool, message: str, onward: ticketSchema })),
} as const;
