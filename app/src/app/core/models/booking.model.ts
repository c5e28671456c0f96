import { BusRecord } from './bus.model';
import { HeldBlock } from './payment.model';
import { PlaceRecord, emptyPlace } from './place.model';
import { PointRecord } from './point.model';
import { PassengerRecord, SeatRecord } from './seat.model';

export interface CustomerInfo {
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  IdProof: string;
  IdNumber: string;
  address: string;
}

export interface CouponRecord {
  coupon_id: string | number | null;
  couponCode: string | null;
  coupon_amount: number;
  /** "2" (the text) for a discount; the server may send other texts or numbers for a cash-back. */
  couponType: string | number;
}

/** The one booking under way, filled screen by screen from the home search to the payment. */
export interface BusBookingRecord {
  /** Journey date, "DD-MMM-YYYY". */
  date: string;
  from: PlaceRecord;
  to: PlaceRecord;
  /** The very record shown in the bus list; an empty record until a bus is tapped. */
  selectedBus: BusRecord | Record<string, never>;
  selectedBusBoardingPoint: PointRecord | Record<string, never>;
  selectedBusDroppingPoint: PointRecord | Record<string, never>;
  busBookingSeatsArr: SeatRecord[];
  seats: number;
  customerInfo: CustomerInfo;
  blockSeatPaxDetails: PassengerRecord[];
  /** The last seat block answer, with the seats it holds. */
  bookingBlockData: HeldBlock | null;
  couponObj: CouponRecord;
  isCouponApplied: boolean;
  isWalletApplied: boolean;
  walletAmount: number;
  isAdvBooking: boolean;
  GST: number;
  Total: number;
  totalFareOnly: number;
  baseFare: number;
  serviceTax: number;
  serviceCharge: number;
  TotalAmount: number;
}

export function emptyCoupon(): CouponRecord {
  return { coupon_id: null, couponCode: null, coupon_amount: 0, couponType: '' };
}

export function initialBooking(today: string): BusBookingRecord {
  return {
    date: today,
    from: emptyPlace(),
    to: emptyPlace(),
    selectedBus: {},
    selectedBusBoardingPoint: {},
    selectedBusDroppingPoint: {},
    busBookingSeatsArr: [],
    seats: 0,
    customerInfo: {
      customerName: '',
      customerPhone: '',
      customerEmail: '',
      IdProof: '',
      IdNumber: '',
      address: 'NA',
    },
    blockSeatPaxDetails: [],
    bookingBlockData: null,
    couponObj: emptyCoupon(),
    isCouponApplied: false,
    isWalletApplied: false,
    walletAmount: 0,
    isAdvBooking: false,
    GST: 0,
    Total: 0,
    totalFareOnly: 0,
    baseFare: 0,
    serviceTax: 0,
    serviceCharge: 0,
    TotalAmount: 0,
  };
}
