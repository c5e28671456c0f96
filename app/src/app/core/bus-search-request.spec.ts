/*
 * Runs `BusService` against a fake HTTP backend to check the bus search and the seat request. Both
 * are built from places and a date put on the booking beforehand. The search answer also carries
 * the fare settings, which the service must take over before its subscribers see the buses.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusService } from './bus.service';
import { BusListData, BusRecord } from './models';

/**
 * The amounts are text filed under the operator id; "4" matches the `operatorId` of the bus in the
 * answer below.
 */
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
    // Creating the service already asks for the stations. Unless this request is taken here,
    // `verify` after each test would find it open and fail.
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
    // Starts at a value the settings do not hold, and is read inside the subscriber, so 20 proves
    // the markup was in place at delivery and not only afterwards.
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
    // The text amounts arrive as numbers: "2" becomes 2. The wallet limit comes from `walletuse`,
    // and the GST from beside the settings, not from within them.
    expect(service.fareSettings).toMatchObject({
      serviceCharge: 2,
      commission: 50,
      walletlimit: 10,
      GST: 5,
    });
  });

  it('fails with a message when the answer carries no fare settings', () => {
    let failure = '';
    // The error arrives as plain text. Starting from "" means the check below passes only if the
    // error callback ran with a message.
    service.getBusesList().subscribe({ error: (text: string) => (failure = text) });
    http
      .expectOne((req) => req.url.endsWith('/bus_booking'))
      .flush({ data: { availableBuses: { apiStatus: { success: true } } } });
    expect(failure).not.toBe('');
  });

  it('asks for the seats of the selected bus', () => {
    // `getSeatsLt` takes no bus, so the selected one must be stored first.
    service.tripData('sb', { routeScheduleId: 'RS9', inventoryType: 3 } as unknown as BusRecord);
    service.getSeatsLt().subscribe();
    const request = http.expectOne((req) => req.url.endsWith('/api/bus/getSeats'));
    // Comparing the JSON text also fixes the member order, and shows the bus ids keep their types:
    // "RS9" as text, 3 as a number.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"sourceCity":"Jaipur","destinationCity":"Delhi","doj":"2019-01-05","routeScheduleId":"RS9","inventoryType":3}',
    );
    request.flush({ data: {} });
  });
});
