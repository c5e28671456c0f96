import { Received, TicketRecord, TicketTraveller, listMembers } from '../../core/models';

/** The ticket's travellers in order: `travelers` is a list, or a record whose members are the travellers. */
export function ticketTravellers(ticket: Received<TicketRecord>): TicketTraveller[] {
  return listMembers(ticket.travelers) as TicketTraveller[];
}
