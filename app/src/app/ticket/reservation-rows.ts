import { ReservationRow, ReservationsAnswer, Received, listMembers } from '../core/models';

/**
 * The rows of a trips answer in display order: a list as it is; a record by its member values, which come with the
 * members named by whole numbers first, in rising order, then the others as received; none as no rows.
 */
export function reservationRows(answer: Received<ReservationsAnswer>): ReservationRow[] {
  return listMembers(answer.reservations) as ReservationRow[];
}
