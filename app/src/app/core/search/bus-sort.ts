import { classFares } from '../format/fare-text';
import { departureMinutes } from '../format/departure-time';
import { BusRecord } from '../models';
import { wholePart } from '../format/whole-rupees';

export type BusOrder = 'suggested' | 'departure' | 'price' | 'seats';

/** The orders of the bus list's sort control, the server's own first. */
export const BUS_ORDERS: readonly { order: BusOrder; label: string }[] = [
  { order: 'suggested', label: 'Suggested' },
  { order: 'departure', label: 'Departure' },
  { order: 'price', label: 'Price' },
  { order: 'seats', label: 'Seats left' },
];

// Each key sorts ascending; a bus without a readable value goes last.
const SORT_KEYS: Record<Exclude<BusOrder, 'suggested'>, (bus: BusRecord) => number | undefined> = {
  departure: (bus) => departureMinutes(bus.departureTime),
  // What the cheapest free seat costs all-in, the figure the row shows under its fare.
  price: (bus) => bus.allInFare ?? classFares(bus.fare)[0],
  seats: (bus) => -wholePart(bus.availableSeats),
};

/**
 * The buses in the chosen order, as a new list: the list given stays as it is, and buses that
 * tie keep their order in it. "Suggested" is the server's order, so the list itself.
 */
export function sortedBuses(buses: readonly BusRecord[], order: BusOrder): readonly BusRecord[] {
  if (order === 'suggested') return buses;
  const key = SORT_KEYS[order];
  return buses
    .map((bus) => ({ bus, value: key(bus) ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => (a.value === b.value ? 0 : a.value - b.value))
    .map(({ bus }) => bus);
}
