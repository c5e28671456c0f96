import { ReservationRow, ReservationsAnswer } from '../core/models';

/**
 * The rows of a trips answer in display order: a list as it is; a record by its member values, which come with the
 * members named by whole numbers first, in rising order, then the others as received; none as no rows.
 */
export function reservationRows(answer: ReservationsAnswer): ReservationRow[] {
  const reservations = answer.reservations;
  if (Array.isArray(reservations)) return reservations;
  return typeof reservations === 'object' && reservations !== null
    ? Object.values(reservations)
    : [];
}
