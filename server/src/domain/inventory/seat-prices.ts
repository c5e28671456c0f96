import { bookingTotals, seatFare, type FareSettings } from '../booking/fare.js';
import type { FareClassRow } from './inventory.repository.js';

/** The fare class a seat is sold in; a seat of a class the bus does not price is sold in its first class. */
export function fareClassOf(
  classes: readonly FareClassRow[],
  fareClass: number,
): FareClassRow | undefined {
  return classes.find((c) => c.fare_class === fareClass) ?? classes[0];
}

/**
 * What the cheapest free seat of a bus costs booked alone: its seat fare with service charge, the operator's charges
 * and GST, worked out as the seat map and the passenger screen do. Undefined when no seat is free.
 */
export function allInFare(
  classes: readonly FareClassRow[],
  freeSeatClasses: Iterable<number>,
  commPCT: number,
  settings: FareSettings,
): number | undefined {
  const free = new Set<FareClassRow | undefined>();
  for (const fareClass of freeSeatClasses) free.add(fareClassOf(classes, fareClass));
  let cheapest: number | undefined;
  for (const fareClass of free) {
    if (!fareClass) continue;
    const fares = seatFare(
      {
        fare: fareClass.fare,
        operatorServiceChargeAbsolute: fareClass.operator_service_charge,
        serviceTaxAmount: fareClass.service_tax,
      },
      commPCT,
      settings,
    );
    const payable = bookingTotals([fares], settings).TotalAmount;
    if (cheapest === undefined || payable < cheapest) cheapest = payable;
  }
  return cheapest;
}
