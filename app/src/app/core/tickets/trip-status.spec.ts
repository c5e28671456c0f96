/*
 * Checks the displayed status and the right to cancel side by side, with the clock passed in, so
 * that both change at the same instant. Departure itself counts as left: 14:44 UTC is still
 * cancellable, 14:45 is not.
 */
import { isCancellable, tripStatus } from './trip-status';

// 20:15 in India is 14:45 UTC.
const trip = (ticketStatus: string) => ({
  ticketStatus,
  journeyDate: '2027-03-05',
  departureTime: '08:15PM',
});

describe('tripStatus', () => {
  it.each([
    ['Confirmed', '2027-03-05T14:44:00Z', 'Confirmed', true],
    ['Confirmed', '2027-03-05T14:45:00Z', 'Travelled', false],
    ['CONFIRMED', '2027-03-06T00:00:00Z', 'Travelled', false],
    ['Cancelled', '2027-03-06T00:00:00Z', 'Cancelled', false],
    ['Cancelled', '2027-03-01T00:00:00Z', 'Cancelled', false],
  ])('%s at %s reads %s; cancellable: %s', (status, now, shown, cancellable) => {
    expect(tripStatus(trip(status), new Date(now))).toBe(shown);
    expect(isCancellable(trip(status), new Date(now))).toBe(cancellable);
  });

  it('keeps a confirmed trip with an unreadable departure as the server says', () => {
    const unknown = { ticketStatus: 'Confirmed', journeyDate: 'soon', departureTime: '' };
    // An unreadable departure never counts as left, so the real clock is fine here.
    expect(tripStatus(unknown, new Date())).toBe('Confirmed');
    expect(isCancellable(unknown, new Date())).toBe(true);
  });
});
