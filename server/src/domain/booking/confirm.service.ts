import type { Db } from '../../db/database.js';
import { raiseSeatChange } from '../inventory/seat-changes.repository.js';
import type { SeatsChanged } from '../inventory/seats-changed.js';
import { refuse, type Refusal } from '../refusal.js';
import { hashSecret, randomCode, sameHash } from '../session/secret-token.js';
import { lockAccount } from '../user/user.repository.js';
import { recordMovements } from '../wallet/wallet.service.js';
import { wireAmount } from '../wire-values.js';
import {
  claimSeats,
  findBooking,
  keepClaims,
  moveBooking,
  passengersOf,
  seatsClaimedBy,
} from './booking.repository.js';
import type { Booking } from './booking.table.js';
import type { ConfirmRequest } from './confirm-request.js';
import { isDiscountCoupon } from './fare.js';
import { endOfJourneyDay } from './journey-time.js';
import { isPaid, type GatewayStatus, type PaymentStatus } from './payment-status.js';
import { queueTicketMessages } from './ticket-messages.js';
import { walletAvailable } from './wallet-share.js';

export interface ConfirmContext {
  db: Db;
  now: Date;
  gatewayStatus: GatewayStatus;
  seats: SeatsChanged;
}

export type ConfirmResult = { ok: true; orderId: string } | Refusal;

/** The paid booking cannot be kept; it stays on record with its payment, to be refunded to the card or bank. */
class CannotKeep extends Error {}

const paymentRecordOf = (payment: PaymentStatus) => ({
  payment_id: payment.mmp_txn ?? null,
  bank_txn: payment.bank_txn ?? null,
});

/**
 * Keeps a payment that bought no booking on record, to be refunded to the card or bank; false when the booking has
 * left `from` meanwhile.
 */
const lapseForRefund = (
  db: Db,
  booking: Booking,
  from: Booking['status'],
  amount: number | undefined,
  payment: PaymentStatus,
): Promise<boolean> =>
  moveBooking(db, booking.id, from, {
    status: 'lapsed',
    refund_amount: amount,
    refund_to: 'source',
    ...paymentRecordOf(payment),
  });

/**
 * Turns a paid hold into a booking, once: the gateway must have taken exactly the amount due for this reservation.
 * A late confirmation, after the hold ran out, still succeeds while nobody else has claimed the seats.
 */
export async function confirmBooking(
  ctx: ConfirmContext,
  request: ConfirmRequest,
): Promise<ConfirmResult> {
  const booking = await findBooking(ctx.db, request.reservationId);
  if (!booking || !sameHash(hashSecret(request.blockTicketKey), booking.block_key_hash))
    return refuse('This payment does not belong to a reservation of ours.');
  if (booking.status === 'confirmed') return { ok: true, orderId: booking.order_id as string };
  if (booking.status === 'replaced') return keepPaymentOfReplaced(ctx, booking, request);
  if (booking.status !== 'held') return refuse('This reservation is no longer open for payment.');
  if (request.amount !== booking.amount_due)
    return refuse(`The amount due for this reservation is ${booking.amount_due}.`);
  if (request.walletAmount !== null && request.walletAmount !== booking.wallet_amount)
    return refuse('The wallet amount does not match the reservation.');

  const payment = await ctx.gatewayStatus.getStatus(booking.id);
  if (!isPaid(payment) || payment.mmp_txn !== request.paymentId)
    return refuse('The payment for this reservation has not been received.');
  if (wireAmount(payment.amt) !== booking.amount_due)
    return refuse('The amount paid does not match the amount due for this reservation.');

  const orderId = randomCode('OD', 14);
  const tktNumber = randomCode('RV', 10);
  try {
    await ctx.db.transaction().execute(async (trx) => {
      if (booking.user_id && booking.wallet_amount > 0) await lockAccount(trx, booking.user_id);
      const confirmed = await moveBooking(trx, booking.id, 'held', {
        status: 'confirmed',
        order_id: orderId,
        tkt_number: tktNumber,
        confirmed_at: ctx.now.toISOString(),
        ...paymentRecordOf(payment),
      });
      if (!confirmed) return;
      await keepSeats(trx, booking);
      await settleWallet(trx, booking, ctx.now);
      const passengers = await passengersOf(trx, [booking.id]);
      await queueTicketMessages(trx, { ...booking, tkt_number: tktNumber }, passengers, ctx.now);
      await raiseSeatChange(trx, booking.route_schedule_id, booking.doj);
    });
  } catch (err) {
    if (!(err instanceof CannotKeep)) throw err;
    await lapseForRefund(ctx.db, booking, 'held', booking.amount_due, payment);
    return refuse(err.message);
  }
  // Seats of a hold that ran out may have been taken back.
  ctx.seats.seatsChanged(booking.route_schedule_id, booking.doj);
  // A concurrent confirmation may have been first; both answer with its order.
  const current = await findBooking(ctx.db, booking.id);
  return current?.status === 'confirmed'
    ? { ok: true, orderId: current.order_id as string }
    : refuse('This reservation is no longer open for payment.');
}

/**
 * A hold replaced by a newer block of the same traveller cannot be booked any more, but the gateway may still have
 * taken its payment (paid in a browser the app had already given up on): keep that payment on record for a refund.
 */
async function keepPaymentOfReplaced(
  ctx: ConfirmContext,
  booking: Booking,
  request: ConfirmRequest,
): Promise<Refusal> {
  const closed = refuse('This reservation is no longer open for payment.');
  const payment = await ctx.gatewayStatus.getStatus(booking.id);
  if (!isPaid(payment) || payment.mmp_txn !== request.paymentId) return closed;
  const recorded = await lapseForRefund(
    ctx.db,
    booking,
    'replaced',
    wireAmount(payment.amt),
    payment,
  );
  return recorded
    ? refuse('This seat hold was replaced by a newer one. Your payment will be refunded.')
    : closed;
}

/** Makes the seat claims permanent, taking back any that expired in the meantime while they are still free. */
async function keepSeats(db: Db, booking: Booking): Promise<void> {
  const seats = (await passengersOf(db, [booking.id])).map((p) => p.seat_nbr);
  if ((await keepClaims(db, booking.id)) === seats.length) return;
  const held = await seatsClaimedBy(db, booking.id);
  const missing = seats.filter((seat) => !held.includes(seat));
  const regained = await claimSeats(
    db,
    booking.route_schedule_id,
    booking.doj,
    missing,
    booking.id,
    null,
  );
  if (regained.length < missing.length)
    throw new CannotKeep(
      'The seat hold ran out and the seats were booked by someone else. Your payment will be refunded.',
    );
}

/**
 * Debits the wallet share, unless what the wallet holds beside the live holds' promises no longer covers it (a hold
 * that ran out lost its promise), and books the cash-back of a cash-back coupon for after the journey.
 */
async function settleWallet(db: Db, booking: Booking, now: Date): Promise<void> {
  if (!booking.user_id) return;
  if (booking.wallet_amount > (await walletAvailable(db, booking.user_id, now))) {
    throw new CannotKeep(
      'Your wallet no longer holds the amount this booking was to take from it. Your payment will be refunded.',
    );
  }
  const cashback =
    booking.coupon_type !== null && !isDiscountCoupon(booking.coupon_type)
      ? booking.coupon_amount
      : 0;
  await recordMovements(
    db,
    booking.user_id,
    [
      { amount: -booking.wallet_amount, kind: 'debit', bookingId: booking.id },
      {
        amount: cashback,
        kind: 'cashback',
        bookingId: booking.id,
        availableAt: endOfJourneyDay(booking.doj),
      },
    ],
    now,
  );
}
