/*
 * Compares the text of `ticketSummary` with one full expected summary, then looks for just the
 * status line in two variants, all built from the same sample ticket and a fixed clock.
 */
import { TicketRecord } from '../../core/models';
import { asReceived, type Loose } from '../../testing/as-received';
import { ticketSummary } from './ticket-summary';

/**
 * Each call builds a fresh ticket, and `change` is spread last so it overrides the defaults.
 * Traveller 1 has an empty age, which must leave out the brackets: "Asha", not "Asha ()".
 */
const ticket = (change: Loose<TicketRecord> = {}): TicketRecord =>
  asReceived<TicketRecord>({
    tktNumber: 'RV12AB',
    sourceCity: 'Bangalore',
    destinationCity: 'Chennai',
    journeyDate: '2027-03-05',
    departureTime: '08:15PM',
    serviceProvider: 'Kaveri Travels',
    serviceType: 'A/C Sleeper',
    ticketStatus: 'Confirmed',
    seatNos: '4, 5',
    travelers: {
      0: { title: 'Mr', name: 'Ravi Kumar', age: 34, sex: 'M' },
      1: { title: 'Mr', name: 'Asha', age: '', sex: 'F' },
    },
    boardingPoint: 'Majestic',
    lookupToken: 'never shared',
    ...change,
  });

/**
 * Passed as `now`, four days ahead of the journey on 5 March, so the result does not depend on the
 * day the tests run.
 */
const before = new Date('2027-03-01T00:00:00Z');

describe('ticketSummary', () => {
  it("holds the ticket's facts, one to a line", () => {
    expect(ticketSummary(ticket(), before)).toBe(
      [
        'Ruvo bus ticket',
        'Ticket Number: RV12AB',
        'Status: Confirmed',
        'Bangalore → Chennai',
        'Journey: 05-Mar-2027, 08:15PM',
        'Operator: Kaveri Travels, A/C Sleeper',
        'Seats: 4, 5',
        'Travellers: Mr Ravi Kumar (34), Asha',
        'Boarding point: Majestic',
      ].join('\n'),
    );
  });

  it.each([
    ['a cancelled ticket', 'Cancelled', before, 'Status: Cancelled'],
    [
      'a confirmed trip that has left',
      'Confirmed',
      new Date('2027-03-06T00:00:00Z'),
      'Status: Travelled',
    ],
  ])('says so for %s', (_case, ticketStatus, now, line) => {
    expect(ticketSummary(ticket({ ticketStatus }), now).split('\n')).toContain(line);
  });
});
