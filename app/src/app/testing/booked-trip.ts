/*
 * Fills a booking and its fare settings in place with one worked example whose amounts agree with
 * each other. The seats and the passengers are tied by the seat numbers A1 and A2, and the
 * booking's totals are sums over both seats.
 */
import { BusBookingRecord, BusRecord, FareSettings, PointRecord } from '../core/models';

/** A seat of the fare example: 700 with 10 % commission, markup 20, service charge 2 %. */
const seat = (id: string) => ({
  id,
  fare: '700',
  faresData: { baseFare: 685, userDiscount: 35, servicecharge: 14, serviceTax: 35, seatFare: 734 },
});

const passenger = (seatNbr: string, name: string, primary: boolean) => ({
  age: '30',
  name,
  sex: 'M',
  seatNbr,
  fare: '700',
  title: 'Mr',
  mobile: '9876543210',
  email: 'asha+trip@example.in',
  primary,
});

export const BOARDING: PointRecord = { id: 11, location: 'Majestic', time: '09:30PM' };

/**
 * The booking as the passengers screen leaves it for two example seats: total 1468, GST 9,
 * amount payable 1477.
 */
export function fillBookedTrip(booking: BusBookingRecord, fare: FareSettings): void {
  Object.assign(fare, { markup: 20, GST: 18, walletlimit: 10, serviceCharge: 2, commission: 50 });
  // The totals are twice the figures of `seat`: 2 × 685 = 1370, 2 × 35 = 70 and 2 × 14 = 28,
  // together 1468; GST 9 on top gives 1477. They are written out, so a change to `seat` has to be
  // carried over here.
  Object.assign(booking, {
    date: '02-Mar-2027',
    from: { placeId: -1, placeName: 'Bangalore' },
    to: { placeId: -1, placeName: 'Chennai' },
    selectedBus: {
      operatorId: 4,
      operatorName: 'Kaveri Travels',
      busType: 'A/C Sleeper (2+1)',
      routeScheduleId: 77,
      inventoryType: 0,
    } as Partial<BusRecord>,
    selectedBusBoardingPoint: { ...BOARDING, selected: true },
    busBookingSeatsArr: [seat('A1'), seat('A2')],
    customerInfo: {
      customerName: 'Asha Rao',
      customerPhone: '9876543210',
      customerEmail: 'asha+trip@example.in',
      IdProof: '',
      IdNumber: '',
      address: 'NA',
    },
    blockSeatPaxDetails: [passenger('A1', 'Asha Rao', true), passenger('A2', 'Ravi Rao', false)],
    Total: 1468,
    GST: 9,
    baseFare: 1370,
    totalFareOnly: 1370,
    serviceTax: 70,
    serviceCharge: 28,
    TotalAmount: 1477,
  });
}
