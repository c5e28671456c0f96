/*
 * Turns the booking record into what the payment sends: the coupon check, the seat block, the
 * gateway's parameter list and the confirmation. The builders read their arguments and change none
 * of them, and the current time comes in as `now`. The gateway parameters and the confirmation
 * both need a held block, whose key they carry as `udf1`. When a hold already stored on the
 * booking covers the same bus, date and seats, its key can go into the next block request as the
 * hold to replace.
 */
import { formatDate, journeyDateForRequest } from '../format/dates';
import {
  BlockTicketRequest,
  BusBookingRecord,
  BusRecord,
  ConfirmationRequest,
  CouponValidationRequest,
  FareSettings,
  GatewayParam,
  GatewayResponse,
  HeldBlock,
  UserDetails,
} from '../models';
import { wholePart } from '../format/whole-rupees';

type UserId = UserDetails['userID'];

/** The user the booking requests name: the logged-in user's id, or "" when nobody is logged in. */
export function bookingUserId(logged: boolean, user: { userID: UserId }): UserId {
  return logged ? user.userID : '';
}

/** Today as the gateway and the confirmation write it, "DD/MM/YYYY". */
export function gatewayDate(now: Date): string {
  return formatDate(now, 'DD/MM/YYYY');
}

/**
 * The price sent here is `booking.Total`, whereas the gateway and the confirmation use
 * `booking.TotalAmount`.
 */
export function couponValidationRequest(
  booking: BusBookingRecord,
  code: string,
  userID: UserId,
): CouponValidationRequest {
  return {
    onwardSrc: booking.from.placeName,
    onwardDest: booking.to.placeName,
    coupon_code: code,
    onward: { user_id: userID },
    price: booking.Total,
    type: 'coupon',
  };
}

/** A point as the block sends it: without the flag the filters put on it. */
function withoutSelected<T extends object>(point: T): Partial<T> {
  const copy: Partial<T> & { selected?: unknown } = { ...point };
  // The delete works on the shallow copy, so the booking's own point keeps its flag.
  delete copy.selected;
  return copy;
}

function userDiscountOf(booking: BusBookingRecord): number {
  // Paise are dropped seat by seat before adding: 35.9 and 35.9 give 70, not 71. A seat without a
  // fare breakdown adds 0.
  return booking.busBookingSeatsArr.reduce(
    (sum, seat) => sum + wholePart(seat.faresData?.['userDiscount']),
    0,
  );
}

/** The bus, date and seats of a block; two blocks with the same key hold the same seats. */
export function heldSeatsKey(booking: BusBookingRecord): string {
  // Partial because no bus may be chosen yet; `join` writes a missing id as empty text.
  const bus = booking.selectedBus as Partial<BusRecord>;
  const seats = booking.blockSeatPaxDetails.map((passenger) => String(passenger['seatNbr']));
  // Sorting makes the key independent of the passengers' order: seats B2, A1 and A1, B2 both end
  // in "A1|B2". It sorts the new array made by `map`, so the passenger list itself keeps its
  // order.
  return [bus.routeScheduleId, journeyDateForRequest(booking.date), ...seats.sort()].join('|');
}

/** The key of the traveller's unpaid hold when a new block would hold exactly the same seats. */
export function replaceableHoldKey(booking: BusBookingRecord): string | undefined {
  const held = booking.bookingBlockData;
  // A change of bus, date or seat makes the keys differ and gives undefined, which
  // `blockTicketRequest` takes as nothing to replace.
  return held && held.heldFor === heldSeatsKey(booking) ? held.blockTicketKey : undefined;
}

/**
 * A missing or empty `replaceBlockTicketKey` leaves that member out of the request altogether. The
 * bus must have been chosen before the call, as its ids are read without a check.
 */
export function blockTicketRequest(
  booking: BusBookingRecord,
  fare: FareSettings,
  userID: UserId,
  replaceBlockTicketKey?: string,
): BlockTicketRequest {
  const bus = booking.selectedBus as BusRecord;
  // The applied flags decide, not the stored values: a coupon or wallet amount still on the
  // booking with its flag off is sent as empty ids and 0.
  const coupon = booking.isCouponApplied ? booking.couponObj : null;
  const walletAmount = booking.isWalletApplied ? booking.walletAmount : 0;
  const userDiscount = userDiscountOf(booking);
  // The service charge travels as `serviceTax` and the service tax as `apiServiceTax`.
  // `apiTotalFare` leaves the service charge out: base fare 685 and service tax 35 give 720.
  return {
    blockData: {
      customerName: booking.customerInfo.customerName,
      customerLastName: 'NA',
      customerPhone: booking.customerInfo.customerPhone,
      customerEmail: booking.customerInfo.customerEmail,
      customerAddress: 'NA',
      emergencyPhNumber: 'NA',
      blockSeatPaxDetails: booking.blockSeatPaxDetails,
      inventoryType: bus.inventoryType,
      routeScheduleId: bus.routeScheduleId,
      sourceCity: booking.from.placeName,
      destinationCity: booking.to.placeName,
      doj: journeyDateForRequest(booking.date),
      boardingPoint: withoutSelected(booking.selectedBusBoardingPoint),
      droppingPoint: booking.selectedBusDroppingPoint,
    },
    IdProof: booking.customerInfo.IdProof,
    IdNumber: booking.customerInfo.IdNumber,
    address: '',
    userID,
    Total: booking.Total,
    totalFareOnly: booking.totalFareOnly,
    GST: fare.GST,
    baseFare: booking.baseFare,
    coupon_id: coupon?.coupon_id ?? '',
    couponType: coupon?.couponType ?? '',
    discount_amount: coupon?.coupon_amount ?? 0,
    wallet_amount: walletAmount,
    serviceTax: booking.serviceCharge,
    markup: fare.markup,
    walletUsed: walletAmount,
    userDiscount,
    operatorId: bus.operatorId,
    apiBaseFare: booking.baseFare,
    apiServiceTax: booking.serviceTax,
    apiTotalFare: booking.baseFare + booking.serviceTax,
    other_discount: userDiscount,
    ...(replaceBlockTicketKey ? { replaceBlockTicketKey } : {}),
  };
}

/** The gateway's parameters for paying the held block, in the order it receives them. */
export function gatewayParams(
  booking: BusBookingRecord,
  held: HeldBlock,
  now: Date,
): GatewayParam[] {
  return [
    ['txnid', held.reservation_id],
    ['amt', booking.TotalAmount],
    ['txncurr', 'INR'],
    ['udf1', held.blockTicketKey],
    ['udf2', booking.customerInfo.customerEmail],
    ['udf3', booking.customerInfo.customerPhone],
    ['udf4', booking.customerInfo.address],
    ['ttype', 'NBFundTransfer'],
    ['clientcode', 'dummy'],
    ['date', gatewayDate(now)],
  ];
}

export function confirmationRequest(
  booking: BusBookingRecord,
  held: HeldBlock,
  response: GatewayResponse,
  userID: UserId,
  now: Date,
): ConfirmationRequest {
  // `f_code` is fixed and not read from the response, so this request belongs only after the
  // gateway has reported payment. Transaction ids the response lacks are sent as "".
  return {
    f_code: 'Ok',
    mer_txn: response.mer_txn ?? '',
    payment_id: response.mmp_txn ?? '',
    amt: booking.TotalAmount,
    date: gatewayDate(now),
    udf1: held.blockTicketKey,
    udf2: booking.customerInfo.customerEmail,
    udf3: booking.customerInfo.customerPhone,
    udf4: userID,
    udf5: booking.isWalletApplied ? '1' : '0',
    udf6: booking.isWalletApplied ? booking.walletAmount : '0',
  };
}
