import { CLIENT_FIGURES, type BlockTicketWire, type ClientFigure } from '@ruvo/contract';
import { wireAmount, wireId, wireText } from '../wire-values.js';
import { wholePart } from './fare.js';

type PassengerWire = BlockTicketWire['blockData']['blockSeatPaxDetails'][number];
type PointWire = BlockTicketWire['blockData']['boardingPoint'];

/** An amount the app worked out, and the value it sent, which a refusal quotes. */
export interface SentAmount {
  amount: number | undefined;
  sent: string;
}

const passengerOf = (passenger: PassengerWire) => ({
  seat: wireText(passenger.seatNbr),
  /** The seat number as sent, which a refusal quotes. */
  seatAsSent: passenger.seatNbr,
  fare: wholePart(passenger.fare),
  title: wireText(passenger.title),
  name: passenger.name.trim(),
  age: passenger.age.trim(),
  sex: passenger.sex,
});

/** The point chosen, undefined when the block names none; its id is undefined when it names no id of ours. */
const pointOf = (point: PointWire | undefined) =>
  point?.id === undefined ? undefined : { id: wireId(point.id) };

const sentAmount = (value: number | string): SentAmount => ({
  amount: wireAmount(value),
  sent: String(value),
});

/**
 * The block_ticket body as the rules take it, read once: ids and amounts as numbers (undefined when they are none),
 * texts trimmed, absent optional texts as "".
 */
export function parseBlockRequest(body: BlockTicketWire) {
  const { blockData } = body;
  return {
    journey: {
      routeScheduleId: wireId(blockData.routeScheduleId),
      sourceCity: blockData.sourceCity,
      destinationCity: blockData.destinationCity,
      doj: blockData.doj,
    },
    inventoryType: wireAmount(blockData.inventoryType),
    operatorId: wireId(body.operatorId),
    passengers: blockData.blockSeatPaxDetails.map(passengerOf),
    boardingPoint: pointOf(blockData.boardingPoint),
    droppingPoint: pointOf(blockData.droppingPoint),
    contact: {
      name: wireText(blockData.customerName),
      phone: blockData.customerPhone.trim(),
      email: blockData.customerEmail.trim(),
      idProof: wireText(body.IdProof),
      idNumber: wireText(body.IdNumber),
    },
    figures: Object.fromEntries(
      CLIENT_FIGURES.map((name) => [name, sentAmount(body[name])]),
    ) as Record<ClientFigure, SentAmount>,
    coupon: {
      id: wireText(body.coupon_id),
      type: wireText(body.couponType),
      discount: wireAmount(body.discount_amount),
    },
    wallet: { amount: wireAmount(body.wallet_amount), used: wireAmount(body.walletUsed) },
    /** The key of an unpaid hold of the same seats, which this block replaces. */
    replaceBlockTicketKey: wireText(body.replaceBlockTicketKey),
  };
}

export type BlockRequest = ReturnType<typeof parseBlockRequest>;
export type BlockPassenger = BlockRequest['passengers'][number];
