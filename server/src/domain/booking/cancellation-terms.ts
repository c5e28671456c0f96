import type { Db } from '../../db/database.js';
import { cancellationPolicy } from '../inventory/inventory.service.js';

/** An operator's cancellation policy as a booking keeps it: its slabs, highest bound first, and where refunds go. */
export type CancellationTerms = NonNullable<Awaited<ReturnType<typeof cancellationPolicy>>>;

/** The terms a booking is sold with: its operator's policy at the time of sale, as JSON. */
export async function termsOnSale(db: Db, operatorId: number): Promise<string | null> {
  const policy = await cancellationPolicy(db, operatorId);
  return policy ? JSON.stringify(policy) : null;
}

/** The cancellation terms of a booking: those it was sold with, or its operator's for a booking that kept none. */
export async function termsOfBooking(
  db: Db,
  booking: { operator_id: number; cancellation_terms: string | null },
): Promise<CancellationTerms | undefined> {
  if (booking.cancellation_terms)
    return JSON.parse(booking.cancellation_terms) as CancellationTerms;
  return cancellationPolicy(db, booking.operator_id);
}
