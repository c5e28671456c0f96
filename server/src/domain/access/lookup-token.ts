import type { LookupToken } from '../reservation/reservation.table.js';
import { deny, type Decision } from './decision.js';

/** The holder of a live lookup token may act on the one booking it was given for, and on no other. */
export function tokenHolder(token: LookupToken | undefined, bookingId: string): Decision {
  if (!token) return deny('unproven');
  return token.booking_id === bookingId ? { allowed: true } : deny('someone-else');
}
