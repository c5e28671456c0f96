/*
 * Checks what BookingRequestsService sends to the bus API and which answers it lets through, using
 * a filled sample booking and a testing backend. Each test starts a call, takes the request from
 * the backend, looks at its body and then mostly answers it. The booking and fare are rebuilt for
 * each test because tests change them in place to reach another hold or seat.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { fillBookedTrip } from '../../testing/booked-trip';
import { apiBaseUrl } from '../settings/app-settings';
import { UserService } from '../account/user.service';
import { BusBookingRecord, FareSettings, initialBooking, initialFareSettings } from '../models';
import { BookingRequestsService } from './booking-requests.service';

describe('BookingRequestsService', () => {
  let requests: BookingRequestsService;
  let http: HttpTestingController;
  let booking: BusBookingRecord;
  let fare: FareSettings;
  const bookingApi = (endpoint: string) => http.expectOne(apiBaseUrl('bus') + endpoint);
  // Builds the request from the booking as it stands at the moment of the call, so a change made
  // between two calls shows in the second body.
  const block = () => requests.getBlockTicketLoad(booking, fare);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    requests = TestBed.inject(BookingRequestsService);
    booking = initialBooking('01-Mar-2027');
    fare = initialFareSettings();
    fillBookedTrip(booking, fare);
  });

  afterEach(() => http.verify());

  it('validates a coupon with the body it is given', async () => {
    const body = {
      onwardSrc: 'Bangalore',
      onwardDest: 'Chennai',
      coupon_code: 'RUVO50',
      onward: { user_id: '' },
      price: 1468,
      type: 'coupon' as const,
    };
    const answer = firstValueFrom(requests.validateCouponLoadData(body));
    const request = bookingApi('validateCoupon');
    // `toBe` asks for the very same object: the coupon body is passed on without a copy or added
    // fields, unlike the ticket request, which gains a user id.
    expect(request.request.body).toBe(body);
    request.flush({ data: { success: 1 } });
    expect(await answer).toEqual({ success: 1 });
  });

  it('blocks the seats of the booking for the logged-in user and keeps what the hold is for', async () => {
    // Setting the details also enters the login state, and the request names a user only when one
    // is logged in.
    TestBed.inject(UserService).setUserDetails({ userID: 41 });
    const answer = firstValueFrom(block());
    const request = bookingApi('block_ticket');
    expect(request.request.body).toMatchObject({ userID: 41, Total: 1468, GST: 18 });
    expect(request.request.body).not.toHaveProperty('replaceBlockTicketKey');
    request.flush(
      { data: { error: false, reservation_id: 'RS1', blockTicketKey: 'k1' } },
      { headers: { Date: new Date().toUTCString() } },
    );
    // `heldFor` does not come from the server. It is worked out from the booking before sending
    // and added to the answer, so a later block can tell whether it concerns the same seats.
    expect(await answer).toMatchObject({ reservation_id: 'RS1', heldFor: '77|2027-03-02|A1|A2' });
  });

  it('replaces the hold of the same seats, and only of those', () => {
    booking.bookingBlockData = {
      reservation_id: 'RS1',
      blockTicketKey: 'k1',
      heldFor: '77|2027-03-02|A1|A2',
      holdEndsAt: null,
    };
    block().subscribe();
    expect(bookingApi('block_ticket').request.body.replaceBlockTicketKey).toBe('k1');
    // With B7 in place of the second seat, the booking's key no longer equals the `heldFor` of the
    // hold, so its key must not be sent: that hold is for other seats.
    booking.blockSeatPaxDetails[1]['seatNbr'] = 'B7';
    block().subscribe();
    expect(bookingApi('block_ticket').request.body).not.toHaveProperty('replaceBlockTicketKey');
  });

  // Each answer reports no error yet lacks what the next step needs: the hold has no key, the
  // confirmation names no order, and the ticket is text instead of a record. All three must reject
  // with a text rather than deliver a half-filled answer.
  it.each<[string, () => Observable<unknown>, object]>([
    ['block_ticket', () => block(), { error: false, reservation_id: 'RS1' }],
    ['Success', () => requests.getBusBookingConfirmationDataLoad({} as never), { error: false }],
    [
      'getTicket',
      () => requests.getBookedTicketDetailsDataLoad({ oneway: 'OD1' }),
      { onward: 'x' },
    ],
  ])('fails %s when the answer is of no known shape', async (endpoint, send, data) => {
    // `firstValueFrom` subscribes immediately, so the request is already open when the next line
    // looks for it.
    const answer = firstValueFrom<unknown>(send());
    bookingApi(endpoint).flush({ data });
    await expect(answer).rejects.toEqual(expect.any(String));
  });

  it('fetches the ticket with the user added to the body', async () => {
    const answer = firstValueFrom(requests.getBookedTicketDetailsDataLoad({ oneway: 'OD1' }));
    const request = bookingApi('getTicket');
    // Nobody is logged in here, so the guest's empty id is sent; the field is present rather than
    // left out.
    expect(request.request.body).toEqual({ oneway: 'OD1', userID: '' });
    request.flush({ data: { error: false, onward: { tktNumber: 'RV1' } } });
    expect(await answer).toEqual({ error: false, onward: { tktNumber: 'RV1' } });
  });
});
