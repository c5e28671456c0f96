/*
 * Checks how CheckoutService changes the one booking record that the booking steps share: places,
 * bus, points, seats, fare settings and coupon. Each test gets a new service over an in-memory
 * store, so no booking carries over from one test to the next. The checks read busBookingObj again
 * after the calls, as a reset may put another record in its place.
 */
import { TestBed } from '@angular/core/testing';
import { SeatRecord } from '../models';
import { asReceived } from '../../testing/as-received';
import { MemoryStore } from '../../testing/memory-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { CheckoutService } from './checkout.service';

describe('CheckoutService', () => {
  let checkout: CheckoutService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useValue: new MemoryStore() }],
    });
    checkout = TestBed.inject(CheckoutService);
  });

  // Seats of kind sts add up in the order given, while dp sets the one dropping point. The unknown
  // kind must neither throw nor disturb either of them.
  it('records trip data by kind and ignores unknown kinds', () => {
    checkout.tripData('sts', { id: 'A1' });
    checkout.tripData('sts', { id: 'A2' });
    checkout.tripData('dp', { id: 9, location: 'Majestic', time: '08:15PM' });
    checkout.tripData('xx', { id: 1 });
    expect(checkout.busBookingObj.busBookingSeatsArr.map((s) => s.id)).toEqual(['A1', 'A2']);
    expect(checkout.busBookingObj.selectedBusDroppingPoint).toMatchObject({ id: 9 });
  });

  it('resets the booking, fare settings and coupon together', () => {
    checkout.choosePlace('from', { placeId: -1, placeName: 'Aadul' });
    Object.assign(checkout.busBookingObj, { isCouponApplied: true });
    checkout.busBookingObj.couponObj.couponType = 'flat';
    checkout.fareSettings.markup = 20;
    checkout.busObjInit();
    expect(checkout.busBookingObj.from.placeName).toBe('');
    expect(checkout.busBookingObj.isCouponApplied).toBe(false);
    // Compared whole, so a coupon member left over from before the reset would fail the test.
    expect(checkout.busBookingObj.couponObj).toEqual({
      coupon_id: null,
      couponCode: null,
      coupon_amount: 0,
      couponType: '',
    });
    expect(checkout.fareSettings.markup).toBe(0);
  });

  // In the second case from is never chosen, so Delhi must stay in to and not move across.
  it.each([
    ['both places chosen are swapped', 'Jaipur', ['Delhi', 'Jaipur']],
    ['no swap while a place is missing', '', ['', 'Delhi']],
  ])('%s', (_, from, expected) => {
    if (from) checkout.choosePlace('from', { placeId: -1, placeName: from });
    checkout.choosePlace('to', { placeId: -1, placeName: 'Delhi' });
    checkout.swapPlaces();
    const { busBookingObj: booking } = checkout;
    expect([booking.from.placeName, booking.to.placeName]).toEqual(expected);
  });

  it('forgets the points of an earlier bus when another is chosen, and drops a seat by its id', () => {
    // Both points are chosen before the bus, because choosing the bus is what must clear them.
    checkout.chooseBoardingPoint({ id: 1, location: 'Majestic', time: '' });
    checkout.chooseDroppingPoint({ id: 2, location: 'Guindy', time: '' });
    checkout.chooseBus({ routeScheduleId: 'RS9' } as never);
    checkout.addSeat(asReceived<SeatRecord>({ id: 'A1' }));
    checkout.addSeat(asReceived<SeatRecord>({ id: 'A2' }));
    checkout.removeSeat('A1');
    const booking = checkout.busBookingObj;
    // A cleared point is an empty object, not null.
    expect([booking.selectedBusBoardingPoint, booking.selectedBusDroppingPoint]).toEqual([{}, {}]);
    expect(booking.busBookingSeatsArr).toEqual([{ id: 'A2' }]);
  });
});
