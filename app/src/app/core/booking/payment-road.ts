/**
 * Where the payment of the booking under way stands, from the review of the amount to the ticket.
 *
 * - `review`: the amount is shown; nothing is held, or a hold waits whose gateway page was closed.
 * - `blocking`: the seat block is on its way.
 * - `gateway`: the gateway's page is open for the hold; closed without an answer, it leaves the
 *   hold to be replaced by the next "Continue Payment".
 * - `lapsed`: the hold ran out; the seats are to be chosen again (`released`: back to the seat map).
 * - `confirming`, `reconfirming`: the gateway took the money; the confirmation is asked, then once more.
 * - `ticketing`: the booking's order is known; its ticket is asked.
 * - The ends: `released`, `ticketed` (the ticket is shown), `ended` (a step refused or failed: home, fresh
 *   booking), `unpaid` (the gateway took nothing: home, fresh booking), `paidRefused` (the money
 *   is taken and the server refused the booking: home, the booking kept to quote), `received`
 *   (the confirmation stayed open twice: the screen with the reservation number).
 */
export type PaymentStage =
  | 'review'
  | 'blocking'
  | 'gateway'
  | 'lapsed'
  | 'released'
  | 'confirming'
  | 'reconfirming'
  | 'ticketing'
  | 'ticketed'
  | 'ended'
  | 'unpaid'
  | 'paidRefused'
  | 'received';

/**
 * What moves the payment on: the traveller's taps, the hold's clock, and each answer of the block,
 * gateway, confirmation and ticket.
 */
export type PaymentEvent =
  | 'continue'
  | 'holdLapsed'
  | 'chooseSeatsAgain'
  | 'blockHeld'
  | 'blockFoundPaid'
  | 'blockRefused'
  | 'gatewayPaid'
  | 'gatewayUnpaid'
  | 'confirmed'
  | 'confirmationOpen'
  | 'confirmationRefused'
  | 'ticketGot'
  | 'ticketFailed';

/**
 * Every transition of the payment road; an event a stage does not list is ignored there (a second
 * tap while the block is on its way, a late answer of a request the road has left).
 */
export const PAYMENT_ROAD: Readonly<
  Record<PaymentStage, Readonly<Partial<Record<PaymentEvent, PaymentStage>>>>
> = {
  review: { continue: 'blocking', holdLapsed: 'lapsed' },
  blocking: {
    blockHeld: 'gateway',
    // The hold it was to replace had been paid: the server confirmed it, so its ticket is fetched.
    blockFoundPaid: 'ticketing',
    blockRefused: 'ended',
  },
  gateway: {
    continue: 'blocking',
    gatewayPaid: 'confirming',
    gatewayUnpaid: 'unpaid',
    holdLapsed: 'lapsed',
  },
  // A gateway page left open past the hold may still take the money: that payment is confirmed too.
  lapsed: { chooseSeatsAgain: 'released', gatewayPaid: 'confirming', gatewayUnpaid: 'unpaid' },
  confirming: {
    confirmed: 'ticketing',
    confirmationOpen: 'reconfirming',
    confirmationRefused: 'paidRefused',
  },
  // A booking confirmed meanwhile answers the second asking with its order.
  reconfirming: {
    confirmed: 'ticketing',
    confirmationOpen: 'received',
    confirmationRefused: 'paidRefused',
  },
  ticketing: { ticketGot: 'ticketed', ticketFailed: 'ended' },
  released: {},
  ticketed: {},
  ended: {},
  unpaid: {},
  paidRefused: {},
  received: {},
};

/** The stage an event leads to, or null when the stage ignores it. */
export function nextStage(stage: PaymentStage, event: PaymentEvent): PaymentStage | null {
  return PAYMENT_ROAD[stage][event] ?? null;
}
