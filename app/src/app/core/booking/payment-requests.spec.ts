/*
 * Checks the bodies and parameter lists sent on the way from coupon to confirmed payment, and when
 * an earlier seat hold may be replaced. Each test starts from its own filled booking, changes the
 * few members it is about and compares what the request builders return. Many comparisons go
 * through `Object.keys` or `Object.entries`, because a list comparison also fails on a changed
 * order. The hold and the current time are passed in as arguments, so the results do not depend on
 * the day the tests run.
 */
import { fillBookedTrip } from '../../testing/booked-trip';
import { BusBookingRecord, initialBooking, initialFareSettings } from '../models';
import {
  blockTicketRequest,
  confirmationRequest,
  couponValidationRequest,
  gatewayParams,
  heldSeatsKey,
  replaceableHoldKey,
} from './payment-requests';

/**
 * Months count from 0 in this constructor, so this is 29 January; a day above 12 would also expose
 * day and month swapped in '29/01/2027'.
 */
const now = new Date(2027, 0, 29, 10, 30);

/**
 * `fillBookedTrip` writes into the two records it is given. The date passed to `initialBooking`
 * does not last: the block test finds 2 March as the journey date.
 */
function trip(): { booking: BusBookingRecord; fare: ReturnType<typeof initialFareSettings> } {
  const booking = initialBooking('01-Jan-2027');
  const fare = initialFareSettings();
  fillBookedTrip(booking, fare);
  return { booking, fare };
}

/**
 * `heldFor` is worked out from the booking as it stands at the call, so a test must make the hold
 * before it changes the trip.
 */
const held = (booking: BusBookingRecord) => ({
  reservation_id: 'RS1',
  blockTicketKey: 'key-1',
  heldFor: heldSeatsKey(booking),
  holdEndsAt: null,
});

describe('payment requests', () => {
  it('asks about a coupon with the places, the code, the user and the total', () => {
    const { booking } = trip();
    const body = couponValidationRequest(booking, 'RUVO50', 'U41');
    expect(Object.entries(body)).toEqual([
      ['onwardSrc', 'Bangalore'],
      ['onwardDest', 'Chennai'],
      ['coupon_code', 'RUVO50'],
      ['onward', { user_id: 'U41' }],
      ['price', 1468],
      ['type', 'coupon'],
    ]);
  });

  it('blocks the seats with every member in order and the figures of the booking', () => {
    const { booking, fare } = trip();
    const body = blockTicketRequest(booking, fare, '');
    expect(Object.keys(body.blockData)).toEqual([
      'customerName',
      'customerLastName',
      'customerPhone',
      'customerEmail',
      'customerAddress',
      'emergencyPhNumber',
      'blockSeatPaxDetails',
      'inventoryType',
      'routeScheduleId',
      'sourceCity',
      'destinationCity',
      'doj',
      'boardingPoint',
      'droppingPoint',
    ]);
    // The match is partial at each depth, so an extra member of the boarding point would pass
    // unnoticed; that is why `selected` gets its own check below.
    expect(body.blockData).toMatchObject({
      customerName: 'Asha Rao',
      customerLastName: 'NA',
      customerPhone: '9876543210',
      customerEmail: 'asha+trip@example.in',
      routeScheduleId: 77,
      sourceCity: 'Bangalore',
      destinationCity: 'Chennai',
      doj: '2027-03-02',
      boardingPoint: { id: 11, location: 'Majestic', time: '09:30PM' },
      droppingPoint: {},
    });
    expect(body.blockData.boardingPoint).not.toHaveProperty('selected');
    // `toBe` asks for the very same array: the passenger list goes into the body by reference, not
    // as a copy.
    expect(body.blockData.blockSeatPaxDetails).toBe(booking.blockSeatPaxDetails);
    // `slice(1)` skips `blockData`, the first member, which was checked above. Without coupon or
    // wallet their amounts are still sent as 0, and the coupon's id and type as empty text.
    expect(Object.entries(body).slice(1)).toEqual([
      ['IdProof', ''],
      ['IdNumber', ''],
      ['address', ''],
      ['userID', ''],
      ['Total', 1468],
      ['totalFareOnly', 1370],
      ['GST', 18],
      ['baseFare', 1370],
      ['coupon_id', ''],
      ['couponType', ''],
      ['discount_amount', 0],
      ['wallet_amount', 0],
      ['serviceTax', 28],
      ['markup', 20],
      ['walletUsed', 0],
      ['userDiscount', 70],
      ['operatorId', 4],
      ['apiBaseFare', 1370],
      ['apiServiceTax', 70],
      ['apiTotalFare', 1440],
      ['other_discount', 70],
    ]);
  });

  it('sends the coupon only while it is applied, the wallet only while it is ticked, and a replaced key when given', () => {
    const { booking, fare } = trip();
    // Coupon and wallet amounts are filled in while both flags are still off, so the first body
    // shows that leftover figures alone send nothing.
    Object.assign(booking, {
      couponObj: { coupon_id: 3, couponCode: 'RUVO50', coupon_amount: 50, couponType: '2' },
      walletAmount: 100,
    });
    expect(blockTicketRequest(booking, fare, 'U41')).toMatchObject({
      coupon_id: '',
      couponType: '',
      discount_amount: 0,
      wallet_amount: 0,
      walletUsed: 0,
    });
    Object.assign(booking, { isCouponApplied: true, isWalletApplied: true });
    const body = blockTicketRequest(booking, fare, 'U41', 'key-1');
    expect(body).toMatchObject({
      userID: 'U41',
      coupon_id: 3,
      couponType: '2',
      discount_amount: 50,
      wallet_amount: 100,
      walletUsed: 100,
    });
    expect(Object.keys(body).at(-1)).toBe('replaceBlockTicketKey');
    expect(body.replaceBlockTicketKey).toBe('key-1');
    // Without a key the member must be absent altogether; one present with the value undefined
    // would fail this check.
    expect(blockTicketRequest(booking, fare, 'U41')).not.toHaveProperty('replaceBlockTicketKey');
  });

  // Each change runs after the hold is recorded. Seat order does not matter, but a different seat,
  // number of seats, date or bus leaves no key to replace.
  it.each([
    [
      'the same seats picked in another order',
      (b: BusBookingRecord) => b.blockSeatPaxDetails.reverse(),
      'key-1',
    ],
    [
      'another seat',
      (b: BusBookingRecord) => (b.blockSeatPaxDetails[1]['seatNbr'] = 'B1'),
      undefined,
    ],
    ['one seat fewer', (b: BusBookingRecord) => b.blockSeatPaxDetails.pop(), undefined],
    ['another date', (b: BusBookingRecord) => (b.date = '03-Mar-2027'), undefined],
    [
      'another bus',
      (b: BusBookingRecord) => Object.assign(b.selectedBus, { routeScheduleId: 78 }),
      undefined,
    ],
  ])('after a hold, a block of %s replaces it with key %j', (_, change, key) => {
    const { booking } = trip();
    expect(replaceableHoldKey(booking)).toBeUndefined();
    booking.bookingBlockData = held(booking);
    change(booking);
    expect(replaceableHoldKey(booking)).toBe(key);
  });

  it('pays the held reservation with the parameters in the order the gateway takes them', () => {
    const { booking } = trip();
    // The amount is set by hand, as no step here works it out; the gateway's `amt` must be this
    // figure, not `Total`, which stays 1468.
    booking.TotalAmount = 1327;
    expect(gatewayParams(booking, held(booking), now)).toEqual([
      ['txnid', 'RS1'],
      ['amt', 1327],
      ['txncurr', 'INR'],
      ['udf1', 'key-1'],
      ['udf2', 'asha+trip@example.in'],
      ['udf3', '9876543210'],
      ['udf4', 'NA'],
      ['ttype', 'NBFundTransfer'],
      ['clientcode', 'dummy'],
      ['date', '29/01/2027'],
    ]);
  });

  // Without the wallet both fields are the text '0'; with it, `udf5` is the text '1' while `udf6`
  // is the number 100.
  it.each([
    ['without wallet, logged out', false, '', ['0', '0']],
    ['with wallet, logged in', true, 'U41', ['1', 100]],
  ])('confirms the payment %s', (_, wallet, userID, [udf5, udf6]) => {
    const { booking } = trip();
    // `walletAmount` is 100 in both rows, so the flag alone decides whether it is sent.
    Object.assign(booking, { TotalAmount: 1377, walletAmount: 100, isWalletApplied: wallet });
    // The response carries no amount, so the 1377 expected below comes from the booking. Its
    // 'success_00' goes out as 'Ok', and `mmp_txn` becomes `payment_id`.
    const response = { mer_txn: 'RS1', mmp_txn: '9001', f_code: 'success_00' };
    expect(
      Object.entries(confirmationRequest(booking, held(booking), response, userID, now)),
    ).toEqual([
      ['f_code', 'Ok'],
      ['mer_txn', 'RS1'],
      ['payment_id', '9001'],
      ['amt', 1377],
      ['date', '29/01/2027'],
      ['udf1', 'key-1'],
      ['udf2', 'asha+trip@example.in'],
      ['udf3', '9876543210'],
      ['udf4', userID],
      ['udf5', udf5],
      ['udf6', udf6],
    ]);
  });
});
