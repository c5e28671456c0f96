/*
 * Drives BusService against a fake HTTP backend, so no real request leaves the test. Creating the
 * service already asks for the station file, so each test answers that request first, then calls
 * the service and reads its state back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { todayJourneyDate } from './dates';
import { BusService } from './bus.service';
import { isPlaceChosen } from './models';

describe('BusService', () => {
  let bus: BusService;
  let http: HttpTestingController;
  // Throws unless exactly one such request is open, and claims it, so the closing verify() no
  // longer counts it as outstanding.
  const stationFile = () => http.expectOne('assets/data/busstations.json');

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(BusService);
  });

  // Fails a test that leaves a request unclaimed, which is why even tests with no interest in
  // stations call stationFile().
  afterEach(() => http.verify());

  it('starts with an empty booking dated today and the coupons switch on', () => {
    stationFile().flush({});
    const booking = bus.busBookingObj;
    expect(booking.date).toBe(todayJourneyDate());
    expect(isPlaceChosen(booking.from) || isPlaceChosen(booking.to)).toBe(false);
    expect(booking.couponObj.couponType).toBe('');
    expect(bus.couponSystem).toBe(true);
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
    // The fake backend delivers the body during flush(), so the list can be read on the next line
    // without waiting.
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
    // A second seat is added after the first instead of replacing it, hence the expected ids A1,
    // A2 in call order.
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
    // Read through the service again, so the check holds whether the reset swaps the booking
    // object or clears it in place.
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
});
