import { departureInstant } from '../booking/cancellation-policy';
import { TicketRecord } from '../models';

/** Our own status for a confirmed trip whose bus has left: it can no longer be cancelled. */
export const TRAVELLED = 'Travelled';

type StatusFacts = Pick<TicketRecord, 'ticketStatus' | 'journeyDate' | 'departureTime'>;

/** Only a confirmed ticket, in any letter case, can be cancelled. */
export function isConfirmed(ticket: StatusFacts): boolean {
  return (
    typeof ticket.ticketStatus === 'string' && ticket.ticketStatus.toLowerCase() === 'confirmed'
  );
}

/** A confirmed trip whose departure, read as India time, is not after `now`. */
export function hasTravelled(ticket: StatusFacts, now: Date): boolean {
  const departure = departureInstant(ticket.journeyDate, ticket.departureTime);
  return isConfirmed(ticket) && departure !== null && departure <= now;
}

/** The status a traveller sees: "Travelled" over a confirmed trip that has left, else the server's text. */
export function tripStatus(ticket: StatusFacts, now: Date): string {
  return hasTravelled(ticket, now) ? TRAVELLED : String(ticket.ticketStatus ?? '');
}

/** Whether the ticket may still be cancelled, as the server will judge it: confirmed and not yet left. */
export function isCancellable(ticket: StatusFacts, now: Date): boolean {
  return isConfirmed(ticket) && !hasTravelled(ticket, now);
}
