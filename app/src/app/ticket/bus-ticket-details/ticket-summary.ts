import { formatDate, parseDate } from '../../core/format/dates';
import { TicketRecord } from '../../core/models';
import { travellerName } from '../../core/tickets/traveller-name';
import { tripStatus } from '../../core/tickets/trip-status';
import { ticketTravellers } from './ticket-travellers';

const shown = (value: unknown) => String(value ?? '').trim();

/**
 * The plain-text summary a shared ticket carries: reference, status, route, date and time, operator and bus type,
 * seats, travellers, boarding point. The status comes first, so a cancelled ticket never passes for a valid one.
 */
export function ticketSummary(ticket: TicketRecord, now = new Date()): string {
  const date = parseDate(ticket.journeyDate);
  const travellers = ticketTravellers(ticket)
    .map((traveller) => {
      const name = travellerName(traveller);
      const age = shown(traveller.age);
      return age ? `${name} (${age})` : name;
    })
    .join(', ');
  return [
    'Ruvo bus ticket',
    `Ticket Number: ${shown(ticket.tktNumber)}`,
    `Status: ${tripStatus(ticket, now)}`,
    `${shown(ticket.sourceCity)} → ${shown(ticket.destinationCity)}`,
    `Journey: ${date ? formatDate(date, 'DD-MMM-YYYY') : shown(ticket.journeyDate)}, ${shown(ticket.departureTime)}`,
    `Operator: ${[ticket.serviceProvider, ticket.serviceType].map(shown).filter(Boolean).join(', ')}`,
    `Seats: ${shown(ticket.seatNos)}`,
    `Travellers: ${travellers}`,
    `Boarding point: ${shown(ticket.boardingPoint)}`,
  ].join('\n');
}
