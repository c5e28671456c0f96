import { BusBookingRecord, FareSettings } from '../models';
import { roundAmount } from './fare-settings';
import { fareTotals } from './seat-fares';
import { SeatFares } from './seat-layout';

export type BookingTotals = Pick<
  BusBookingRecord,
  'Total' | 'totalFareOnly' | 'baseFare' | 'serviceTax' | 'serviceCharge' | 'GST' | 'TotalAmount'
>;

/**
 * The booking's totals over the picked seats' fare breakdowns. GST is charged on the markup and
 * the service charge; the markup counts once, however many seats are booked.
 */
export function bookingTotals(
  seats: readonly { faresData: SeatFares }[],
  settings: Pick<FareSettings, 'markup' | 'GST'>,
): BookingTotals {
  const sums = fareTotals(seats);
  const GST = roundAmount(((settings.markup + sums.servicecharge) * settings.GST) / 100);
  return {
    Total: sums.seatFare,
    totalFareOnly: sums.baseFare,
    baseFare: sums.baseFare,
    serviceTax: sums.serviceTax,
    serviceCharge: sums.servicecharge,
    GST,
    TotalAmount: sums.seatFare + GST,
  };
}
