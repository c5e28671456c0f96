/*
 * Checks BusService against a fake HTTP backend: reading the station list, the bus search and the
 * seat layout request. Creating the service can itself send a request for the station file, so the
 * first two groups claim that request before or within each test, and the closing verify then
 * fails on any request a test did not account for. The search and seat tests fill the booking
 * through CheckoutService, since BusService builds its request bodies from that booking. The last
 * group swaps START_WORK for a collector to decide when the deferred load runs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { START_WORK } from '../startup/start-work';
import { BusService } from './bus.service';
import { CheckoutService } from './checkout.service';
import { todayJourneyDate } from '../format/dates';
import { BusListData, BusRecord, isPlaceChosen } from '../models';

describe('BusService', () => {
  let bus: BusService;
  let http: HttpTestingController;
  // A function, not a value: expectOne claims the pending request at the moment it is called, so
  // each test calls it exactly once, and a second call would find nothing and throw.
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
    // An empty object has no data member, so the list is not set again and stays empty; the
    // request still has to be answered for verify to pass.
    stationFile().flush({});
    const booking = TestBed.inject(CheckoutService).busBookingObj;
    expect(booking.date).toBe(todayJourneyDate());
    expect(isPlaceChosen(booking.from) || isPlaceChosen(booking.to)).toBe(false);
    expect(booking.couponObj.couponType).toBe('');
    expect(bus.busListData.success).toBe(false);
  });

  // The last two cases end in the same empty list by different ways: an empty array is stored as
  // it is, while a missing stations member yields undefined, which fails the array check and
  // leaves the list as it was.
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

  // The 404 reaches the error callback, which does nothing, so the list keeps the empty value set
  // before the request went out.
  it('leaves the station list empty when the file cannot be read', () => {
    stationFile().flush('missing', { status: 404, statusText: 'Not Found' });
    expect(bus.stationsData()).toEqual([]);
  });
});

/**
 * The amounts are strings as they arrive; the search test expects them as numbers, for example
 * '20' as markup 20 and walletuse '10' as walletlimit 10.
 */
const settings = {
  charge: { buses: { '4': '2' } },
  markup: { buses: { '4': '20' } },
  commission: { buses: { '4': '50' } },
  buses: { walletuse: '10' },
};

describe('BusService bus search and seat layout requests', () => {
  let service: BusService;
  let checkout: CheckoutService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(BusService);
    checkout = TestBed.inject(CheckoutService);
    http = TestBed.inject(HttpTestingController);
    // Answers the request made on creating the service, so that verify sees only what the test
    // itself sends.
    http.expectOne('assets/data/busstations.json').flush({});
    checkout.chooseTrip(
      { placeId: -1, placeName: 'Jaipur' },
      { placeId: -1, placeName: 'Delhi' },
      '05-Jan-2019',
    );
  });

  afterEach(() => http.verify());

  it('posts the places and date and takes the fare settings before delivering the result', () => {
    let result: BusListData | undefined;
    // Starts at a value no expected markup has, so the check also fails when the result is never
    // delivered.
    let markupSeen = -1;
    service.getBusesList().subscribe((data) => {
      result = data;
      // Read inside the callback because the order matters: after the flush the markup would be 20
      // even if it had been set too late.
      markupSeen = checkout.fareSettings.markup;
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
    expect(checkout.fareSettings).toMatchObject({
      serviceCharge: 2,
      commission: 50,
      walletlimit: 10,
      GST: 5,
    });
  });

  // The HTTP request itself succeeds here, so the error has to come from processing an answer
  // without settings.
  it('fails with a message when the answer carries no fare settings', () => {
    let failure = '';
    service.getBusesList().subscribe({ error: (text: string) => (failure = text) });
    http
      .expectOne((req) => req.url.endsWith('/bus_booking'))
      .flush({ data: { availableBuses: { apiStatus: { success: true } } } });
    expect(failure).not.toBe('');
  });

  it('asks for the seats of the selected bus', () => {
    checkout.tripData('sb', { routeScheduleId: 'RS9', inventoryType: 3 } as unknown as BusRecord);
    service.getSeatsLt().subscribe();
    const request = http.expectOne((req) => req.url.endsWith('/api/bus/getSeats'));
    // Compares the JSON text, so the order of the members counts as well as their values, which
    // toEqual would not check.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"sourceCity":"Jaipur","destinationCity":"Delhi","doj":"2019-01-05","routeScheduleId":"RS9","inventoryType":3}',
    );
    request.flush({ data: {} });
  });
});

describe('BusService start', () => {
  it('reads the station list once, when the start work runs or the city search asks first', () => {
    // Collects the work instead of running it, so creating the service sends nothing until the
    // test decides.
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
    // The search has already asked, so the start work finds the load begun and sends nothing; a
    // second request would make the expectOne below fail.
    startWork.forEach((work) => work());
    http.expectOne('assets/data/busstations.json').flush({});
    http.verify();
  });
});
