import type { Db } from '../../db/database.js';
import { ticketByNumber } from '../access/order-number.js';
import type { Decision } from '../access/decision.js';
import {
  findBookingByOrder,
  findBookingByTicket,
  moveBooking,
  passengersOf,
  releaseClaims,
  setQuote,
  ticketsOfUser,
} from '../booking/booking.repository.js';
import type { Booking } from '../booking/booking.table.js';
import { ticketPrice, ticketRecord, type TicketRecord } from '../ticket/ticket-record.js';
import { policySlabs } from '../inventory/cancellation-policy.js';
import { termsOfBooking } from '../booking/cancellation-terms.js';
import { raiseSeatChange } from '../inventory/seat-changes.repository.js';
import type { SeatsChanged } from '../inventory/seats-changed.js';
import { refuse, type Refusal } from '../refusal.js';
import { hashSecret, newSecret } from '../session/secret-token.js';
import type { Session } from '../session/session.service.js';
import { CANCELLATION, recordRefund, refundsOf } from '../refund/refund.repository.js';
import { minutesAfter } from '../time.js';
import { recordMovements, reversePendingCashback } from '../wallet/wallet.service.js';
import {
  cancellationFigures,
  chargePercent,
  refundSplit,
  type CancellationFigures,
  type RefundTo,
} from './cancellation.js';
import { deleteExpiredLookupTokens, insertLookupToken } from './reservation.repository.js';

/** The ticket of one booking, with its travellers, its refund and the cancellation terms it was sold with. */
async function withPassengers(db: Db, booking: Booking): Promise<TicketRecord> {
  const [passengers, refunds, policy] = await Promise.all([
    passengersOf(db, [booking.id]),
    refundsOf(db, [booking.id]),
    termsOfBooking(db, booking),
  ]);
  return ticketRecord(booking, passengers, refunds, policy && policySlabs(policy.slabs));
}

/**
 * The ticket of a booking number, to a reader the booking-number rule lets in; only confirmed or cancelled bookings
 * have a ticket.
 */
export async function ticketByOrder(
  db: Db,
  orderId: string,
  session: Session | undefined,
  proofMinutes: number,
  now: Date,
): Promise<Decision<{ ok: true; ticket: TicketRecord } | Refusal>> {
  const booking = orderId ? await findBookingByOrder(db, orderId) : undefined;
  if (!booking) return { allowed: true, ...refuse('No ticket has this booking number.') };
  const reader = ticketByNumber(booking, session, proofMinutes, now);
  if (!reader.allowed || !reader.ok) return reader;
  return { allowed: true, ok: true, ticket: await withPassengers(db, booking) };
}

export async function reservationsOf(db: Db, userId: string): Promise<TicketRecord[]> {
  const bookings = await ticketsOfUser(db, userId);
  const ids = bookings.map((b) => b.id);
  const [passengers, refunds] = await Promise.all([passengersOf(db, ids), refundsOf(db, ids)]);
  return bookings.map((booking) => ticketRecord(booking, passengers, refunds));
}

export interface TicketQuery {
  pnrnumber: string;
  email: string;
  mblnumber: string;
}

/**
 * A ticket by its reference number, when the e-mail address and mobile number given at booking match too. The
 * answer carries a short-lived `lookupToken` that lets its holder cancel this ticket, and no other.
 */
export async function lookUpTicket(
  db: Db,
  query: TicketQuery,
  tokenMinutes: number,
  now: Date,
): Promise<(TicketRecord & { lookupToken: string }) | undefined> {
  const booking = await findBookingByTicket(db, query.pnrnumber.trim().toUpperCase());
  const matches =
    booking &&
    booking.customer_email.toLowerCase() === query.email.trim().toLowerCase() &&
    booking.customer_phone === query.mblnumber.trim();
  if (!booking || !matches) return undefined;
  const lookupToken = newSecret();
  await deleteExpiredLookupTokens(db, now.toISOString());
  await insertLookupToken(db, {
    token_hash: hashSecret(lookupToken),
    booking_id: booking.id,
    expires_at: minutesAfter(now, tokenMinutes),
  });
  return { ...(await withPassengers(db, booking)), lookupToken };
}

/** Where a refund goes: the operator's choice for a booking with an account; a guest has no wallet. */
function refundDestination(
  booking: Booking,
  policy: { refund_to: RefundTo } | undefined,
): RefundTo {
  return booking.user_id ? (policy?.refund_to ?? 'source') : 'source';
}

interface Quote {
  figures: CancellationFigures;
  refundTo: RefundTo;
}

async function figuresNow(db: Db, booking: Booking, now: Date): Promise<Quote | Refusal> {
  if (booking.status !== 'confirmed') return refuse('Only a confirmed ticket can be cancelled.');
  const policy = await termsOfBooking(db, booking);
  const hoursLeft = (new Date(booking.departure_at).getTime() - now.getTime()) / 3_600_000;
  const percent = policy && chargePercent(policy.slabs, hoursLeft);
  if (percent === undefined) return refuse('This ticket can no longer be cancelled.');
  return {
    figures: cancellationFigures(ticketPrice(booking), percent),
    refundTo: refundDestination(booking, policy),
  };
}

/** The figures a cancellation would apply now and where its refund would go; they stay valid for `quoteMinutes`. */
export async function quoteCancellation(
  db: Db,
  booking: Booking,
  quoteMinutes: number,
  now: Date,
): Promise<({ ok: true } & Quote) | Refusal> {
  const quote = await figuresNow(db, booking, now);
  if ('ok' in quote) return quote;
  await setQuote(db, booking.id, {
    quote_charge: quote.figures.cancellationCharges,
    quote_refund: quote.figures.totalRefundAmount,
    quote_expires_at: minutesAfter(now, quoteMinutes),
  });
  return { ok: true, ...quote };
}

/**
 * Cancels a ticket with exactly the figures last shown for it, once. The seats are free again, the refund goes where
 * the operator's policy says, and a cash-back still waiting for the journey is undone.
 */
export async function cancelReservation(
  db: Db,
  booking: Booking,
  now: Date,
  seatChanges: SeatsChanged,
): Promise<{ ok: true; figures: CancellationFigures } | Refusal> {
  if (booking.status === 'cancelled') return refuse('This ticket has been cancelled already.');
  if (booking.status !== 'confirmed') return refuse('Only a confirmed ticket can be cancelled.');
  if (
    booking.quote_charge === null ||
    booking.quote_refund === null ||
    !booking.quote_expires_at ||
    booking.quote_expires_at <= now.toISOString()
  ) {
    return refuse('Please look at the cancellation charges again before cancelling.');
  }
  if (new Date(booking.departure_at) <= now)
    return refuse('This ticket can no longer be cancelled.');
  const policy = await termsOfBooking(db, booking);
  const refundTo = refundDestination(booking, policy);
  const split = refundSplit(
    booking.quote_refund,
    booking.wallet_amount,
    refundTo,
    booking.user_id !== null,
  );
  const figures: CancellationFigures = {
    totalTicketFare: booking.quote_charge + booking.quote_refund,
    cancellationCharges: booking.quote_charge,
    totalRefundAmount: booking.quote_refund,
  };
  const cancelled = await db.transaction().execute(async (trx) => {
    const moved = await moveBooking(trx, booking.id, 'confirmed', {
      status: 'cancelled',
      cancellation_charge: figures.cancellationCharges,
      refund_amount: figures.totalRefundAmount,
      refund_to: refundTo,
      cancelled_at: now.toISOString(),
    });
    if (!moved) return false;
    await releaseClaims(trx, booking.id);
    // The wallet share is settled here; the rest goes back to the card or bank with the refund sweep.
    const cancellation = { bookingId: booking.id, cause: CANCELLATION };
    await recordRefund(
      trx,
      { ...cancellation, amount: split.toWallet, destination: 'wallet', mmpTxn: null },
      now,
    );
    await recordRefund(
      trx,
      {
        ...cancellation,
        amount: split.toSource,
        destination: 'source',
        mmpTxn: booking.payment_id,
      },
      now,
    );
    if (booking.user_id) {
      await recordMovements(
        trx,
        booking.user_id,
        [{ amount: split.toWallet, kind: 'refund', bookingId: booking.id }],
        now,
      );
      await reversePendingCashback(trx, booking.user_id, booking.id, now);
    }
    await raiseSeatChange(trx, booking.route_schedule_id, booking.doj);
    return true;
  });
  if (!cancelled) return refuse('This ticket has been cancelled already.');
  seatChanges.seatsChanged(booking.route_schedule_id, booking.doj);
  return { ok: true, figures };
}
