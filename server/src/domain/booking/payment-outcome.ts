import { raiseSeatChange } from '../inventory/seat-changes.repository.js';
import { findBooking, moveBooking, releaseClaims } from './booking.repository.js';
import type { Booking } from './booking.table.js';
import { settlePaidBooking, type ConfirmContext } from './confirm.service.js';
import { isPaid, type PaymentStatus } from './payment-status.js';

/** What the gateway's word made of a booking: decided (one way or another), or nothing to decide yet. */
export type PaymentDecision = 'confirmed' | 'refund' | 'released' | 'closed' | 'waiting';

/** The gateway ended the payment without taking money: failed or cancelled, with no attempt paid or under way. */
export const isUnpaidEnd = (status: PaymentStatus): boolean =>
  status.found && /failure|cancel/.test(String(status.f_code ?? ''));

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

/**
 * Acts on what the gateway's status query answered for a booking, never on what anyone else said of it: paid → the
 * booking as `Success` makes it (or the payment kept for a refund); failed or cancelled → the hold released; anything
 * else waits. A booking already decided stays as it is.
 */
export async function decidePayment(
  ctx: ConfirmContext,
  bookingId: string,
  payment: PaymentStatus,
): Promise<PaymentDecision> {
  const booking = await findBooking(ctx.db, bookingId);
  if (!booking || !['held', 'released', 'replaced'].includes(booking.status)) return 'closed';
  if (isPaid(payment)) {
    const result = await settlePaidBooking(ctx, booking, payment);
    return result.ok ? 'confirmed' : 'refund';
  }
  if (booking.status === 'held' && isUnpaidEnd(payment))
    return (await releaseHold(ctx, booking)) ? 'released' : 'closed';
  return booking.status === 'held' ? 'waiting' : 'closed';
}
