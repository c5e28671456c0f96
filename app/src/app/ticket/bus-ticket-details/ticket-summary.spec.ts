import { ticketSummary } from './ticket-summary';

describe('ticketSummary', () => {
  it("holds the ticket's facts, one to a line", () => {
    expect(
      ticketSummary({
        tktNumber: 'RV12AB',
        sourceCity: 'Bangalore',
        destinationCity: 'Chennai',
        journeyDate: '2027-03-05',
        departureTime: '08:15PM',
        seatNos: '4, 5',
        travelers: {
          0: { title: 'Mr', name: 'Ravi Kumar', age: 34 },
          1: { name: 'Asha', age: '' },
        },
        boardingPoint: 'Majestic',
        lookupToken: 'never shared',
      }),
    ).toBe(
      [
        'Ruvo bus ticket',
        'Ticket Number: RV12AB',
        'Bangalore → Chennai',
        'Journey: 05-Mar-2027, 08:15PM',
        'Seats: 4, 5',
        'Travellers: Mr Ravi Kumar (34), Asha',
        'Boarding point: Majestic',
      ].join('\n'),
    );
  });
});
