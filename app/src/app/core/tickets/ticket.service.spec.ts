/*
 * Drives TicketService through Angular's HttpClient with the testing backend, so it covers both
 * the bodies sent and what a subscriber receives once the API layer has handled the answer. A test
 * subscribes first, then claims the pending request through request(), and answers it with flush()
 * where the result matters. Login state comes from the UserService in the same injector, which
 * starts logged out in each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { apiBaseUrl } from '../settings/app-settings';
import { TicketService, isTicketType } from './ticket.service';
import { UserService } from '../account/user.service';

describe('TicketService', () => {
  let tickets: TicketService;
  let http: HttpTestingController;
  const query = {
    type: 'bus',
    pnrnumber: 'RV123',
    email: 'asha@example.in',
    mblnumber: '9876543210',
  };

  // Subscribes at once and returns an object that the callbacks fill in later, so the answer must
  // be flushed before the result is read.
  function outcome<T>(source: Observable<T>) {
    const seen: { value?: T; error?: unknown } = {};
    source.subscribe({ next: (value) => (seen.value = value), error: (e) => (seen.error = e) });
    return seen;
  }
  // expectOne throws unless exactly one pending request matches, and takes that one off the
  // pending list, so a test can call the same endpoint again later.
  const request = (endpoint: string) => http.expectOne(apiBaseUrl('user') + endpoint);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    tickets = TestBed.inject(TicketService);
  });

  // Fails a test that leaves a request unclaimed, which also catches calls nobody expected.
  afterEach(() => http.verify());

  it('sends userID as an empty text while nobody is logged in, and the user id after a login', () => {
    tickets.getBusesBookingsHistoryDataLoad().subscribe();
    tickets.getBusCancellationTicketAmountDataLoad({ rid: 'R1' }).subscribe();
    tickets.getBusConfirmCancelTicketDataLoad({ rid: 'R1' }).subscribe();
    expect(request('busReservations').request.body).toEqual({ userID: '' });
    for (const endpoint of ['getCancelReservationDetails', 'getCancelReservation'])
      expect(request(endpoint).request.body).toEqual({ reservationID: 'R1', userID: '' });

    // The service reads the user id at each call, so the same instance sends the number 41 from
    // here on.
    TestBed.inject(UserService).setUserDetails({ userID: 41, token: 'tok' });
    tickets.getBusesBookingsHistoryDataLoad().subscribe();
    expect(request('busReservations').request.body).toEqual({ userID: 41 });
  });

  it('adds the lookup token to both cancellation bodies when the ticket came with one', () => {
    const target = { rid: 'R7', lookupToken: 'lt-secret' };
    tickets.getBusCancellationTicketAmountDataLoad(target).subscribe();
    tickets.getBusConfirmCancelTicketDataLoad(target).subscribe();
    for (const endpoint of ['getCancelReservationDetails', 'getCancelReservation'])
      expect(request(endpoint).request.body).toEqual({
        reservationID: 'R7',
        userID: '',
        lookupToken: 'lt-secret',
      });
  });

  it('posts the lookup query unchanged, without userID', () => {
    TestBed.inject(UserService).setUserDetails({ userID: 41, token: 'tok' });
    tickets.getTicketDetailsDataLoad(query).subscribe();
    const sent = request('getReservationDetails').request.body;
    // toBe compares identity: the body is the very object passed in. The login above makes sure
    // there is a user id that could have been added.
    expect(sent).toBe(query);
    expect(Object.keys(sent)).toEqual(['type', 'pnrnumber', 'email', 'mblnumber']);
  });

  it.each([
    ['bus', true],
    ['flight', true],
    ['hotel', true],
    ['holidays', true],
    ['train', false],
    ['', false],
    ['Bus', false],
  ])('answers a lookup of type "%s" with the ticket: %s', (type, passed) => {
    expect(isTicketType(type)).toBe(passed);
    const seen = outcome(tickets.getTicketDetailsDataLoad({ ...query, type }));
    const answer = { success: true, onward: { reservation_id: 'R1', ticketStatus: 'Confirmed' } };
    // The request goes out for an unknown type too; only its answer is replaced by {}. The match
    // is case-sensitive, so 'Bus' gets {} while 'bus' gets the ticket.
    request('getReservationDetails').flush({ data: answer });
    expect(seen.value).toEqual(passed ? answer : {});
  });

  it.each([
    ['an answer without data', { status: 200, statusText: 'OK' }, {}, { value: {} }],
    [
      'HTTP 500 with a body that is no JSON',
      { status: 500, statusText: 'Internal Server Error' },
      'oops',
      { error: '500 - Internal Server Error' },
    ],
    [
      "the server's own refusal",
      { status: 403, statusText: 'Forbidden' },
      { data: { success: false, error: true, message: 'This ticket is not yours.' } },
      { error: 'This ticket is not yours.' },
    ],
  ])('delivers the cancel answer for %s', (_case, status, body, expected) => {
    const seen = outcome(tickets.getBusConfirmCancelTicketDataLoad({ rid: 'R1' }));
    request('getCancelReservation').flush(body, status);
    // Comparing the whole object also shows that the other callback never delivered anything. A
    // readable message in the body takes precedence over the status line, which serves as the
    // error text for 'oops'.
    expect(seen).toEqual(expected);
  });
});
