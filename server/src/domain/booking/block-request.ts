/** The block_ticket body as the app sends it: amounts and ids come as numbers or their texts. */
export type WireNumber = number | string;

export interface PassengerWire {
  age: string;
  name: string;
  sex: string;
  seatNbr: string;
  fare: WireNumber;
  title?: string;
  mobile?: string;
  email?: string;
  [member: string]: unknown;
}

export interface PointWire {
  id?: WireNumber;
  location?: string;
  time?: string;
}

export interface BlockData {
  customerName?: string;
  customerPhone: string;
  customerEmail: string;
  blockSeatPaxDetails: PassengerWire[];
  inventoryType: WireNumber;
  routeScheduleId: WireNumber;
  sourceCity: string;
  destinationCity: string;
  doj: string;
  boardingPoint: PointWire;
  droppingPoint?: PointWire;
  [member: string]: unknown;
}

/** The figures the app worked out, each checked against the server's own arithmetic. */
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

export type ClientFigure = (typeof CLIENT_FIGURES)[number];

export interface BlockRequest extends Record<ClientFigure, WireNumber> {
  blockData: BlockData;
  IdProof?: string;
  IdNumber?: string;
  userID?: string;
  operatorId: WireNumber;
  coupon_id?: WireNumber;
  couponType?: WireNumber;
  discount_amount?: WireNumber;
  wallet_amount?: WireNumber;
  walletUsed?: WireNumber;
  /** The key of an unpaid hold of the same seats, which this block replaces. */
  replaceBlockTicketKey?: string;
}
