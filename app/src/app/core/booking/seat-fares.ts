import { FareSettings } from '../models';
import { LayoutSeat, SeatFares } from './seat-layout';
import { roundAmount } from './fare-settings';
import { wholePart } from '../format/whole-rupees';

// Guards the floor of the discount against binary fractions such as 34.99999999.
const FLOOR_EPSILON = 1e-9;

function commissionDiscount(fare: number, commPCT: unknown, commission: number): number {
  if (wholePart(commPCT) === 0) return 0;
  const percent = Number.parseFloat(String(commPCT));
  return Math.floor((fare * percent * commission) / 10_000 + FLOOR_EPSILON);
}

/**
 * A seat's fare breakdown: the operator's fare less the share of the commission passed on to
 * the user, plus the markup. The service charge is reckoned on the base fare with the markup
 * counted once more beside it.
 */
export function seatFares(
  seat: Pick<LayoutSeat, 'fare' | 'operatorServiceChargeAbsolute' | 'serviceTaxAmount'>,
  commPCT: unknown,
  settings: Pick<FareSettings, 'commission' | 'markup' | 'serviceCharge'>,
): SeatFares {
  const fare = wholePart(seat.fare);
  const markup = settings.markup || 0;
  const discount = commissionDiscount(fare, commPCT, settings.commission || 0);
  const baseFare = fare - discount + markup;
  const servicecharge = roundAmount(((baseFare + markup) * (settings.serviceCharge || 0)) / 100);
  const serviceTax =
    wholePart(seat.operatorServiceChargeAbsolute) + wholePart(seat.serviceTaxAmount);
  return {
    baseFare,
    userDiscount: fare + markup - baseFare,
    servicecharge,
    serviceTax,
    seatFare: roundAmount(baseFare + serviceTax + servicecharge),
  };
}

/** The sums over the picked seats shown in the price dialog. */
export function fareTotals(seats: readonly { faresData: SeatFares }[]): SeatFares {
  const sum = (member: keyof SeatFares) =>
    seats.reduce((total, seat) => total + seat.faresData[member], 0);
  return {
    baseFare: sum('baseFare'),
    userDiscount: sum('userDiscount'),
    servicecharge: sum('servicecharge'),
    serviceTax: sum('serviceTax'),
    seatFare: sum('seatFare'),
  };
}
