/** Body schemas of the booking endpoints: ids and amounts come as numbers or their texts, ages as text. */
const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;
/**
 * The length limit binds the text form alone, since JSON Schema applies maxLength to strings:
 * 1250.5 and "1250.5" both pass, a text of 25 characters does not. Whether a text reads as a
 * number is not checked at this step.
 */
const wireNumber = { type: ['number', 'string'], maxLength: 24 } as const;
/**
 * No member is required, so an empty object passes as a point.
 */
const point = {
  type: 'object',
  properties: { id: wireNumber, location: text(), time: text(20) },
} as const;

/**
 * The fare may be a number or its text, but the age has to fit three characters, such as "42". The
 * title alone may be left out.
 */
const passenger = {
  type: 'object',
  required: ['name', 'age', 'sex', 'seatNbr', 'fare'],
  properties: {
    name: text(80),
    age: text(3),
    sex: text(1),
    seatNbr: text(10),
    fare: wireNumber,
    title: text(10),
  },
} as const;

/**
 * This list feeds the block body twice, as required names and as properties, so a name added here
 * becomes mandatory and gets its type in one step.
 */
const FIGURES = [
  'Total',
  'totalFareOnly',
  'baseFare',
  'GST',
  'serviceTax',
  'markup',
  'userDiscount',
  'apiBaseFare',
  'apiServiceTax',
  'apiTotalFare',
  'other_discount',
];

/**
 * A boarding point must be sent, while the dropping point and customer name may be missing. The
 * passenger list takes at most 20 entries and has no lower bound, so an empty list passes the
 * schema.
 */
export const blockTicketSchema = {
  body: {
    type: 'object',
    required: ['blockData', 'operatorId', ...FIGURES],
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
          inventoryType: wireNumber,
          routeScheduleId: wireNumber,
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
      operatorId: wireNumber,
      coupon_id: wireNumber,
      couponType: wireNumber,
      discount_amount: wireNumber,
      wallet_amount: wireNumber,
      walletUsed: wireNumber,
      replaceBlockTicketKey: text(100),
      ...Object.fromEntries(FIGURES.map((name) => [name, wireNumber])),
    },
  },
} as const;

/**
 * Four fields are mandatory; the rest, f_code included, may be absent, so a reader has to cope
 * with undefined.
 */
export const successSchema = {
  body: {
    type: 'object',
    required: ['mer_txn', 'payment_id', 'amt', 'udf1'],
    properties: {
      f_code: text(20),
      mer_txn: text(40),
      payment_id: text(60),
      amt: wireNumber,
      date: text(20),
      udf1: text(100),
      udf2: text(),
      udf3: text(20),
      udf4: text(40),
      udf5: wireNumber,
      udf6: wireNumber,
    },
  },
} as const;

export const getTicketSchema = {
  body: {
    type: 'object',
    required: ['oneway'],
    properties: { oneway: text(40), userID: text(40) },
  },
} as const;
