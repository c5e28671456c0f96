import type { Booking } from '../booking/booking.table.js';
import { refuse, type Refusal } from '../refusal.js';
import type { Session } from '../session/session.service.js';
import { addMinutes } from '../time.js';
import { deny, type Decision } from './decision.js';

const LOOK_IT_UP =
  'This ticket can no longer be shown by its booking number alone. Please find it with its reference number, e-mail address and mobile number.';

/**
 * The booking number is the payer's proof right after paying, which is when the payment screen asks for the ticket;
 * later it could be anyone's (a shared screenshot, a forwarded message), so only the owner's session or the lookup
 * with the e-mail address and mobile number shows the travellers then.
 */
function orderNumberShowsTicket(booking: Booking, minutes: number, now: Date): boolean {
  return booking.confirmed_at !== null && now < addMinutes(new Date(booking.confirmed_at), minutes);
}

/**
 * Who may read a ticket by its booking number: its owner at any time, anyone else only within `minutes` of the
 * confirmation, and never another user's session. Past the window the reader is sent to the lookup.
 */
export function ticketByNumber(
  booking: Booking,
  session: Session | undefined,
  minutes: number,
  now: Date,
): Decision<{ ok: true } | Refusal> {
  const owner = booking.user_id;
  if (owner && session && owner !== session.userId) return deny('someone-else');
  const shown = owner === session?.userId || orderNumberShowsTicket(booking, minutes, now);
  return { allowed: true, ...(shown ? { ok: true } : refuse(LOOK_IT_UP)) };
}
