import type { Booking } from '../booking/booking.table.js';
import { addMinutes } from '../time.js';

/**
 * The booking number is the payer's proof right after paying, which is when the payment screen asks for the ticket;
 * later it could be anyone's (a shared screenshot, a forwarded message), so only the owner's session or the lookup
 * with the e-mail address and mobile number shows the travellers then.
 */
export function orderNumberShowsTicket(booking: Booking, minutes: number, now: Date): boolean {
  return booking.confirmed_at !== null && now < addMinutes(new Date(booking.confirmed_at), minutes);
}
