import { TicketRecord, TicketTraveller } from '../../core/models';

/** The ticket's travellers in order: `travelers` is a list, or a record whose members are the travellers. */
export function ticketTravellers(ticket: TicketRecord): TicketTraveller[] {
  const travelers = ticket.travelers;
  if (Array.isArray(travelers)) return travelers;
  if (typeof travelers === 'object' && travelers !== null) return Object.values(travelers);
  return [];
}
