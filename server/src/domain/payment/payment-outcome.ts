import { raiseSeatChange } from '../inventory/seat-changes.repository.js';
import { findBooking, moveBooking, releaseClaims } from '../booking/booking.repository.js';
import type { Booking } from '../booking/booking.table.js';
import { settlePaidBooking, type ConfirmContext } from '../booking/confirm.service.js';
import { isPaid, isUnpaidEnd, type PaymentStatus } from './payment-status.js';

/** What the gateway's word made of a booking: decided (one way or another), or nothing to decide yet. */
export type PaymentDecision = 'confirmed' | 'refund' | 'released' | 'closed' | 'waiting';

/**
 * Whether a later attempt may still need deciding: anything but a booking that is confirmed (or was, and cancelled),
 * since a hold, a released or replaced one, or one kept for a refund can be paid again, and each payment must end in
 * a ticket or a refund.
 */
export const mayBePaidAgain = (decision: PaymentDecision): boolean =>
  decision !== 'confirmed' && decision !== 'closed';

/**
 * Ends a hold whose payment failed or was cancelled: its seats are free at once, it no longer counts against the
 * hold limits, and its status `released` tells it apart from a hold that lapsed unpaid. False when it had left `held`.
 */
async function releaseHold(ctx: ConfirmContext, booking: Booking): Promise<boolean> {
  const released = await ctx.db.transaction().execute(async (trx) => {
    if (!(await moveBooking(trx, booking.id, 'held', { status: 'released' }))) return false;
    await releaseClaims(trx, booking.id);
    await raiseSeatChange(trx, booking.route_schedule_id, booking.doj);
    return true;
  });
  if (released) ctx.seatChanges.seatsChanged(booking.route_schedule_id, booking.doj);
  return released;
}

const DECISION_OF: Record<Booking['status'], PaymentDecision> = {
  confirmed: 'confirmed',
  cancelled: 'closed',
  held: 'waiting',
  released: 'refund',
  replaced: 'refund',
  lapsed: 'refund',
};

/**
 * Acts on what the gateway's status query answered for a booking, never on what anyone else said of it: paid → the
 * booking as `Success` makes it (or the payment kept for a refund), and every paid attempt it keeps no ticket for
 * refunded; every attempt failed or cancelled → the hold released; anything else waits.
 */
export async function decidePayment(
  ctx: ConfirmContext,
  bookingId: string,
  payment: PaymentStatus,
): Promise<PaymentDecision> {
  const booking = await findBooking(ctx.db, bookingId);
  if (!booking) return 'closed';
  if (isPaid(payment)) {
    await settlePaidBooking(ctx, booking, payment);
    const settled = await findBooking(ctx.db, bookingId);
    return settled ? DECISION_OF[settled.status] : 'closed';
  }
  if (booking.status === 'held' && isUnpaidEnd(payment))
    return (await releaseHold(ctx, booking)) ? 'released' : 'waiting';
  return ['confirmed', 'cancelled'].includes(booking.status) ? 'closed' : 'waiting';
}
