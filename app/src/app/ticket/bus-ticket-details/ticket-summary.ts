import { formatDate, parseDate } from '../../core/format/dates';
import { TicketRecord } from '../../core/models';
import { ticketTravellers } from './ticket-travellers';

const shown = (value: unknown) => String(value ?? '').trim();

/** The plain-text summary a shared ticket carries: reference, route, date and time, seats, travellers, boarding point. */
export function ticketSummary(ticket: TicketRecord): string {
  const date = parseDate(ticket.journeyDate);
  const travellers = ticketTravellers(ticket)
    .map((traveller) => {
      const name = [traveller.title, traveller.name].map(shown).filter(Boolean).join(' ');
      const age = shown(traveller.age);
      return age ? `${name} (${age})` : name;
    })
    .join(', ');
  return [
    'Ruvo bus ticket',
    `Ticket Number: ${shown(ticket.tktNumber)}`,
    `${shown(ticket.sourceCity)} → ${shown(ticket.destinationCity)}`,
    `Journey: ${date ? formatDate(date, 'DD-MMM-YYYY') : shown(ticket.journeyDate)}, ${shown(ticket.departureTime)}`,
    `Seats: ${shown(ticket.seatNos)}`,
    `Travellers: ${travellers}`,
    `Boarding point: ${shown(ticket.boardingPoint)}`,
  ].join('\n');
}
