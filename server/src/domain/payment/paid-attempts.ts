import type { Db } from '../../db/database.js';
import { paymentCause, recordRefund } from '../refund/refund.repository.js';
import type { Booking } from '../booking/booking.table.js';
import type { PaymentAttempt } from './payment-status.js';

/** The whole rupees an attempt took; paise the ledger cannot hold are left out rather than refunded beyond it. */
export const attemptRupees = (attempt: PaymentAttempt): number =>
  Math.floor(Number(attempt.amt) || 0);

const paysWhole = (booking: Booking, attempt: PaymentAttempt): boolean =>
  Number(attempt.amt) === booking.amount_due;

/** The paid attempt that books a hold: one that took exactly the amount due, the one the app reported first. */
export function confirmingAttempt(
  booking: Booking,
  paid: PaymentAttempt[],
  reported?: string,
): PaymentAttempt | undefined {
  const whole = paid.filter((attempt) => paysWhole(booking, attempt));
  return whole.find((attempt) => attempt.mmp_txn === reported) ?? whole[0];
}

/**
 * The paid attempts a booking, as it stands now, keeps no ticket for: beside the one that confirmed it, every other;
 * of a booking kept for a refund or replaced, all; of a hold that can still be booked, those that did not take
 * exactly the amount due. A booking leaves `held` or `released` by one conditional change and never changes the
 * attempt it was confirmed by, so what this answers for a booking read at any time is refunded rightly.
 */
export function strayPayments(booking: Booking, paid: PaymentAttempt[]): PaymentAttempt[] {
  switch (booking.status) {
    case 'confirmed':
    case 'cancelled':
      return paid.filter((attempt) => attempt.mmp_txn !== booking.payment_id);
    case 'held':
    case 'released':
      return paid.filter((attempt) => !paysWhole(booking, attempt));
    default:
      return paid;
  }
}

/** Puts a refund of each stray paid attempt of the booking in the ledger, once each, to the card or bank it came from. */
export async function refundStrayPayments(
  db: Db,
  booking: Booking,
  paid: PaymentAttempt[],
  now: Date,
): Promise<void> {
  for (const attempt of strayPayments(booking, paid))
    await recordRefund(
      db,
      {
        bookingId: booking.id,
        amount: attemptRupees(attempt),
        destination: 'source',
        cause: paymentCause(attempt.mmp_txn),
        mmpTxn: attempt.mmp_txn,
      },
      now,
    );
}
