import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { fillBookedTrip } from '../../testing/booked-trip';
import { apiBaseUrl } from '../settings/app-settings';
import { START_WORK } from '../startup/start-work';
import { BusService } from './bus.service';
import { todayJourneyDate } from '../format/dates';
import { BusListData, BusRecord, isPlaceChosen } from '../models';
import { UserService } from '../account/user.service';

describe('BusService', () => {
  let bus: BusService;
  let http: HttpTestingController;
  const stationFile = () => http.expectOne('assets/data/busstations.json');

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(BusService);
  });

  afterEach(() => http.verify());

  it('starts with an empty booking dated today', () => {
    stationFile().flush({});
    const booking = bus.busBookingObj;
    expect(booking.date).toBe(todayJourneyDate());
    expect(isPlaceChosen(booking.from) || isPlaceChosen(booking.to)).toBe(false);
    expect(booking.couponObj.couponType).toBe('');
    expect(bus.busListData.success).toBe(false);
  });

  it.each([
    [
      'the list',
      { data: { stations: { stationList: [{ stationName: 'Aadul', stationId: -1 }] } } },
      ['Aadul'],
    ],
    ['an empty list', { data: { stations: { stationList: [] } } }, []],
    ['no stations member', { data: {} }, []],
  ])('takes from a station file with %s', (_case, file, names) => {
    stationFile().flush(file);
    expect(bus.stationsData().map((s) => s.stationName)).toEqual(names);
  });

  it('leaves the station list empty when the file cannot be read', () => {
    stationFile().flush('missing', { status: 404, statusText: 'Not Found' });
    expect(bus.stationsData()).toEqual([]);
  });

  it('records trip data by kind and ignores unknown kinds', () => {
    stationFile().flush({});
    bus.tripData('sts', { id: 'A1' });
    bus.tripData('sts', { id: 'A2' });
    bus.tripData('dp', { id: 9, location: 'Majestic', time: '08:15PM' });
    bus.tripData('xx', { id: 1 });
    expect(bus.busBookingObj.busBookingSeatsArr.map((s) => s.id)).toEqual(['A1', 'A2']);
    expect(bus.busBookingObj.selectedBusDroppingPoint).toMatchObject({ id: 9 });
  });

  it('resets the booking, fare settings and coupon together', () => {
    stationFile().flush({});
    bus.updateBooking((booking) => {
      booking.from = { placeId: -1, placeName: 'Aadul' };
      booking.isCouponApplied = true;
      booking.couponObj.couponType = 'flat';
    });
    bus.fareSettings.markup = 20;
    bus.busObjInit();
    expect(bus.busBookingObj.from.placeName).toBe('');
    expect(bus.busBookingObj.isCouponApplied).toBe(false);
    expect(bus.busBookingObj.couponObj).toEqual({
      coupon_id: null,
      couponCode: null,
      coupon_amount: 0,
      couponType: '',
    });
    expect(bus.fareSettings.markup).toBe(0);
  });

  describe('payment requests', () => {
    const bookingApi = (endpoint: string) => http.expectOne(apiBaseUrl('bus') + endpoint);

    beforeEach(() => {
      stationFile().flush({});
      bus.updateBooking((booking) => fillBookedTrip(booking, bus.fareSettings));
    });

    it('validates a coupon with the body it is given', async () => {
      const body = {
        onwardSrc: 'Bangalore',
        onwardDest: 'Chennai',
        coupon_code: 'RUVO50',
        onward: { user_id: '' },
        price: 1468,
        type: 'coupon' as const,
      };
      const answer = firstValueFrom(bus.validateCouponLoadData(body));
      const request = bookingApi('validateCoupon');
      expect(request.request.body).toBe(body);
      request.flush({ data: { success: 1 } });
      expect(await answer).toEqual({ success: 1 });
    });

    it('blocks the seats of the booking for the logged-in user and keeps what the hold is for', async () => {
      TestBed.inject(UserService).setUserDetails({ userID: 41 });
      const answer = firstValueFrom(bus.getBlockTicketLoad());
      const request = bookingApi('block_ticket');
      expect(request.request.body).toMatchObject({ userID: 41, Total: 1468, GST: 18 });
      expect(request.request.body).not.toHaveProperty('replaceBlockTicketKey');
      request.flush(
        { data: { error: false, reservation_id: 'RS1', blockTicketKey: 'k1' } },
        { headers: { Date: new Date().toUTCString() } },
      );
      expect(await answer).toMatchObject({ reservation_id: 'RS1', heldFor: '77|2027-03-02|A1|A2' });
    });

    it('replaces the hold of the same seats, and only of those', () => {
      bus.updateBooking((booking) => {
        booking.bookingBlockData = {
          reservation_id: 'RS1',
          blockTicketKey: 'k1',
          heldFor: '77|2027-03-02|A1|A2',
          holdEndsAt: null,
        };
      });
      bus.getBlockTicketLoad().subscribe();
      expect(bookingApi('block_ticket').request.body.replaceBlockTicketKey).toBe('k1');
      bus.updateBooking((booking) => (booking.blockSeatPaxDetails[1]['seatNbr'] = 'B7'));
      bus.getBlockTicketLoad().subscribe();
      expect(bookingApi('block_ticket').request.body).not.toHaveProperty('replaceBlockTicketKey');
    });

    it.each<[string, () => Observable<unknown>, object]>([
      ['block_ticket', () => bus.getBlockTicketLoad(), { error: false, reservation_id: 'RS1' }],
      ['Success', () => bus.getBusBookingConfirmationDataLoad({} as never), { error: false }],
      ['getTicket', () => bus.getBookedTicketDetailsDataLoad({ oneway: 'OD1' }), { onward: 'x' }],
    ])('fails %s when the answer is of no known shape', async (endpoint, send, data) => {
      const answer = firstValueFrom<unknown>(send());
      bookingApi(endpoint).flush({ data });
      await expect(answer).rejects.toEqual(expect.any(String));
    });

    it('fetches the ticket with the user added to the body', async () => {
      const answer = firstValueFrom(bus.getBookedTicketDetailsDataLoad({ oneway: 'OD1' }));
      const request = bookingApi('getTicket');
      expect(request.request.body).toEqual({ oneway: 'OD1', userID: '' });
      request.flush({ data: { error: false, onward: { tktNumber: 'RV1' } } });
      expect(await answer).toEqual({ error: false, onward: { tktNumber: 'RV1' } });
    });
  });
});

const settings = {
  charge: { buses: { '4': '2' } },
  markup: { buses: { '4': '20' } },
  commission: { buses: { '4': '50' } },
  buses: { walletuse: '10' },
};

describe('BusService bus search and seat layout requests', () => {
  let service: BusService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(BusService);
    http = TestBed.inject(HttpTestingController);
    http.expectOne('assets/data/busstations.json').flush({});
    service.updateBooking((booking) => {
      booking.from = { placeId: -1, placeName: 'Jaipur' };
      booking.to = { placeId: -1, placeName: 'Delhi' };
      booking.date = '05-Jan-2019';
    });
  });

  afterEach(() => http.verify());

  it('posts the places and date and takes the fare settings before delivering the result', () => {
    let result: BusListData | undefined;
    let markupSeen = -1;
    service.getBusesList().subscribe((data) => {
      result = data;
      markupSeen = service.fareSettings.markup;
    });
    const request = http.expectOne((req) => req.url.endsWith('/api/bus/bus_booking'));
    expect(request.request.body).toEqual({
      sourceCity: 'Jaipur',
      destinationCity: 'Delhi',
      doj: '2019-01-05',
    });
    const bus = {
      operatorId: 4,
      operatorName: 'Op',
      busType: 'AC Seater',
      availableSeats: 3,
      fare: '700',
    } as BusRecord;
    request.flush({
      data: {
        settings,
        gst: '5',
        availableBuses: { apiStatus: { success: true }, apiAvailableBuses: [bus] },
      },
    });
    expect(result?.buslist).toEqual([bus]);
    expect(markupSeen).toBe(20);
    expect(service.fareSettings).toMatchObject({
      serviceCharge: 2,
      commission: 50,
      walletlimit: 10,
      GST: 5,
    });
  });

  it('fails with a message when the answer carries no fare settings', () => {
    let failure = '';
    service.getBusesList().subscribe({ error: (text: string) => (failure = text) });
    http
      .expectOne((req) => req.url.endsWith('/bus_booking'))
      .flush({ data: { availableBuses: { apiStatus: { success: true } } } });
    expect(failure).not.toBe('');
  });

  it('asks for the seats of the selected bus', () => {
    service.tripData('sb', { routeScheduleId: 'RS9', inventoryType: 3 } as unknown as BusRecord);
    service.getSeatsLt().subscribe();
    const request = http.expectOne((req) => req.url.endsWith('/api/bus/getSeats'));
    expect(JSON.stringify(request.request.body)).toBe(
      '{"sourceCity":"Jaipur","destinationCity":"Delhi","doj":"2019-01-05","routeScheduleId":"RS9","inventoryType":3}',
    );
    request.flush({ data: {} });
  });
});

describe('BusService start', () => {
  it('reads the station list once, when the start work runs or the city search asks first', () => {
    const startWork: (() => void)[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: START_WORK, useValue: (work: () => void) => startWork.push(work) },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const bus = TestBed.inject(BusService);
    http.expectNone('assets/data/busstations.json');
    bus.ensureStationsData();
    startWork.forEach((work) => work());
    http.expectOne('assets/data/busstations.json').flush({});
    http.verify();
  });
});
