import type { Db } from '../../db/database.js';
import { findBooking } from '../booking/booking.repository.js';
import type { Booking } from '../booking/booking.table.js';
import type { CancelRequest } from '../reservation/cancel-request.js';
import { liveLookupToken } from '../reservation/reservation.repository.js';
import { hashSecret } from '../session/secret-token.js';
import type { Session } from '../session/session.service.js';
import { accountOwner } from './account-owner.js';
import { deny, type Decision } from './decision.js';
import { tokenHolder } from './lookup-token.js';

/**
 * Who may cancel a booking or ask for its figures: the owner's session, or the holder of a lookup token of this very
 * booking. Without a token the request must name the session's own account. An unknown reservation is someone
 * else's. The owner's session counts even beside a lapsed token, since the app sends the token of every ticket it
 * shows.
 */
export async function cancellingRight(
  db: Db,
  { reservationId, userId, lookupToken }: CancelRequest,
  session: Session | undefined,
  now: Date,
): Promise<Decision<{ booking: Booking }>> {
  if (!lookupToken) {
    const named = accountOwner(session, userId, { required: true });
    if (!named.allowed) return named;
  }
  const booking = await findBooking(db, reservationId);
  if (booking && session && booking.user_id === session.userId) return { allowed: true, booking };
  if (!lookupToken) return deny('someone-else');
  const token = await liveLookupToken(db, hashSecret(lookupToken), now.toISOString());
  const holder = tokenHolder(token, reservationId);
  if (!holder.allowed) return holder;
  return booking ? { allowed: true, booking } : deny('someone-else');
}
