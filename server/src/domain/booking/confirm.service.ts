import type { Db } from '../../db/database.js';
import { raiseSeatChange } from '../inventory/seat-changes.repository.js';
import type { SeatsChanged } from '../inventory/seats-changed.js';
import { refuse, type Refusal } from '../refusal.js';
import { hashSecret, randomCode, sameHash } from '../session/secret-token.js';
import { lockAccount } from '../user/user.repository.js';
import { recordMovements } from '../wallet/wallet.service.js';
import {
  claimSeats,
  findBooking,
  keepClaims,
  moveBooking,
  passengersOf,
  releaseClaims,
  seatsClaimedBy,
} from './booking.repository.js';
import type { Booking } from './booking.table.js';
import type { ConfirmRequest } from './confirm-request.js';
import { isDiscountCoupon } from './fare.js';
import { endOfJourneyDay } from './journey-time.js';
import { attemptRupees, confirmingAttempt, refundStrayPayments } from '../payment/paid-attempts.js';
import {
  paidAttempts,
  type GatewayStatus,
  type PaymentAttempt,
  type PaymentStatus,
} from '../payment/payment-status.js';
import { queueTicketMessages } from '../ticket/ticket-messages.js';
import { walletAvailable } from './wallet-share.js';

export interface ConfirmContext {
  db: Db;
  now: Date;
  gatewayStatus: GatewayStatus;
  seatChanges: SeatsChanged;
}

/** A refusal that leaves the payment open: it may have been taken, and the server neither refused nor refunded it. */
export type PendingRefusal = Refusal & { paymentPending: true };

export type ConfirmResult = { ok: true; orderId: string } | Refusal | PendingRefusal;

export const CHECK_LATER =
  'We could not check your payment yet. It is safe: your ticket will follow.';
const CLOSED = 'This reservation is no longer open for payment.';
const REFUNDED = 'The payment for this reservation will be refunded.';
const REPLACED = 'This seat hold was replaced by a newer one. Your payment will be refunded.';

/** The statuses a payment can still settle: a hold, or one whose seats were freed by a failed attempt first. */
const KEEPABLE: readonly Booking['status'][] = ['held', 'released'];

/** The paid booking cannot be kept; it stays on record with its payment, to be refunded to the card or bank. */
class CannotKeep extends Error {}

const paymentRecordOf = (attempt: PaymentAttempt) => ({
  payment_id: attempt.mmp_txn,
  bank_txn: attempt.bank_txn ?? null,
});

/**
 * Keeps a paid booking that cannot be kept on record, its seats freed and each paid attempt in the ledger for a
 * refund to the card or bank; false when the booking has left its status meanwhile.
 */
async function lapseForRefund(
  ctx: ConfirmContext,
  booking: Booking,
  paid: PaymentAttempt[],
  named: PaymentAttempt,
): Promise<boolean> {
  const lapsed = await ctx.db.transaction().execute(async (trx) => {
    const changes = {
      status: 'lapsed' as const,
      refund_amount: paid.reduce((sum, attempt) => sum + attemptRupees(attempt), 0),
      refund_to: 'source' as const,
      ...paymentRecordOf(named),
    };
    if (!(await moveBooking(trx, booking.id, booking.status, changes))) return false;
    await refundStrayPayments(trx, { ...booking, ...changes }, paid, ctx.now);
    if (await releaseClaims(trx, booking.id))
      await raiseSeatChange(trx, booking.route_schedule_id, booking.doj);
    return true;
  });
  if (lapsed) ctx.seatChanges.seatsChanged(booking.route_schedule_id, booking.doj);
  return lapsed;
}

/**
 * Turns a paid hold into a booking, once: the attempt the app reports must be one the gateway says took exactly the
 * amount due for this reservation. A late confirmation, after the hold ran out, still succeeds while nobody else has
 * claimed the seats. An unanswered status query leaves the booking for the reconciliation.
 */
export async function confirmBooking(
  ctx: ConfirmContext,
  request: ConfirmRequest,
): Promise<ConfirmResult> {
  const booking = await findBooking(ctx.db, request.reservationId);
  if (!booking || !sameHash(hashSecret(request.blockTicketKey), booking.block_key_hash))
    return refuse('This payment does not belong to a reservation of ours.');
  if (booking.status === 'confirmed') return { ok: true, orderId: booking.order_id as string };
  if (booking.status === 'lapsed' && booking.refund_amount) return refuse(REFUNDED);
  if (booking.status !== 'replaced' && !KEEPABLE.includes(booking.status)) return refuse(CLOSED);
  if (booking.status !== 'replaced') {
    if (request.amount !== booking.amount_due)
      return refuse(`The amount due for this reservation is ${booking.amount_due}.`);
    if (request.walletAmount !== null && request.walletAmount !== booking.wallet_amount)
      return refuse('The wallet amount does not match the reservation.');
  }

  let payment: PaymentStatus;
  try {
    payment = await ctx.gatewayStatus.getStatus(booking.id);
  } catch {
    return { ...refuse(CHECK_LATER), paymentPending: true };
  }
  if (!paidAttempts(payment).some((attempt) => attempt.mmp_txn === request.paymentId))
    return refuse(
      booking.status === 'replaced'
        ? CLOSED
        : 'The payment for this reservation has not been received.',
    );
  return settlePaidBooking(ctx, booking, payment, request.paymentId);
}

/**
 * What the payments the gateway reports as taken make of their booking, whoever reports them (the app's
 * confirmation, the gateway's notification, the reconciliation, a block that finds its hold paid): a hold, or one
 * released by a failed attempt, becomes a booking once by an attempt that took exactly the amount due (its ticket
 * messages queued in the same transaction), or, when its seats or wallet money are gone, a payment on record for a
 * refund. Every other paid attempt gets a refund of its own in the ledger. The conditional status change decides, so
 * any number of these at once make one decision, and the ledger's key records each refund once.
 */
export async function settlePaidBooking(
  ctx: ConfirmContext,
  booking: Booking,
  payment: PaymentStatus,
  reported?: string,
): Promise<ConfirmResult> {
  const paid = paidAttempts(payment);
  if (booking.status === 'replaced' && paid.length)
    return (await lapseForRefund(ctx, booking, paid, paid[0]))
      ? refuse(REPLACED)
      : answerNow(ctx, booking.id, paid);
  if (!KEEPABLE.includes(booking.status)) return answerNow(ctx, booking.id, paid);
  const attempt = confirmingAttempt(booking, paid, reported);
  if (!attempt) {
    await refundStrayPayments(ctx.db, booking, paid, ctx.now);
    return refuse(
      'The amount paid does not match the amount due for this reservation. Your payment will be refunded.',
    );
  }

  const orderId = randomCode('OD', 14);
  const tktNumber = randomCode('RV', 10);
  try {
    await ctx.db.transaction().execute(async (trx) => {
      if (booking.user_id && booking.wallet_amount > 0) await lockAccount(trx, booking.user_id);
      const changes = {
        status: 'confirmed' as const,
        order_id: orderId,
        tkt_number: tktNumber,
        confirmed_at: ctx.now.toISOString(),
        ...paymentRecordOf(attempt),
      };
      if (!(await moveBooking(trx, booking.id, booking.status, changes))) return;
      await keepSeats(trx, booking, ctx.now);
      await settleWallet(trx, booking, ctx.now);
      await refundStrayPayments(trx, { ...booking, ...changes }, paid, ctx.now);
      const passengers = await passengersOf(trx, [booking.id]);
      await queueTicketMessages(trx, { ...booking, tkt_number: tktNumber }, passengers, ctx.now);
      await raiseSeatChange(trx, booking.route_schedule_id, booking.doj);
    });
  } catch (err) {
    if (!(err instanceof CannotKeep)) throw err;
    return (await lapseForRefund(ctx, booking, paid, attempt))
      ? refuse(err.message)
      : answerNow(ctx, booking.id, paid);
  }
  // Seats of a hold that ran out may have been taken back.
  ctx.seatChanges.seatsChanged(booking.route_schedule_id, booking.doj);
  return answerNow(ctx, booking.id, paid);
}

/**
 * The answer for a booking as another decision may have left it: its order, the refund it promises, or closed. The
 * paid attempts it keeps no ticket for, as it stands, are refunded (once: another decider may have recorded them).
 */
async function answerNow(
  ctx: ConfirmContext,
  id: string,
  paid: PaymentAttempt[],
): Promise<ConfirmResult> {
  const current = await findBooking(ctx.db, id);
  if (current) await refundStrayPayments(ctx.db, current, paid, ctx.now);
  if (current?.status === 'confirmed') return { ok: true, orderId: current.order_id as string };
  return refuse(current?.status === 'lapsed' && current.refund_amount ? REFUNDED : CLOSED);
}

/** Makes the seat claims permanent, taking back any that expired in the meantime while they are still free. */
async function keepSeats(db: Db, booking: Booking, now: Date): Promise<void> {
  const seats = (await passengersOf(db, [booking.id])).map((p) => p.seat_nbr);
  if ((await keepClaims(db, booking.id)) === seats.length) return;
  const held = await seatsClaimedBy(db, booking.id);
  const missing = seats.filter((seat) => !held.includes(seat));
  const regained = await claimSeats(
    db,
    { routeScheduleId: booking.route_schedule_id, doj: booking.doj },
    missing,
    { bookingId: booking.id, expiresAt: null, now: now.toISOString() },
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
