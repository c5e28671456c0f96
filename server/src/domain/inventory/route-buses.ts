import type { FareSettings } from '../booking/fare.js';
import { pointsOf, timeText, type BusRecord } from './bus-record.js';
import type { ScheduleRow } from './inventory.repository.js';
import type { RouteCatalog } from './route-catalog.js';
import { allInFare } from './seat-prices.js';

/** The members of a bus's search record that are the same on every date. */
export type RouteBusRecord = Omit<BusRecord, 'doj' | 'availableSeats' | 'allInFare'>;

/** A bus of a route with all that its search records share from one date to the next. */
export interface RouteBus {
  schedule: ScheduleRow;
  record: RouteBusRecord;
  /** The ids of the seats of its layout, in the layout's order. */
  seatIds: readonly string[];
  /** What each of those seats costs booked alone, as `allInFare` gives it; undefined for a seat without a price. */
  seatPrices: readonly (number | undefined)[];
}

function durationText(minutes: number): string {
  return `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`;
}

function routeBus(
  catalog: RouteCatalog,
  schedule: ScheduleRow,
  settings: FareSettings,
  cities: { sourceCity: string; destinationCity: string },
): RouteBus {
  const classes = catalog.faresBySchedule.get(schedule.id) ?? [];
  const points = catalog.pointsBySchedule.get(schedule.id);
  const seats = catalog.seatsByLayout.get(schedule.layout_id) ?? [];
  const policy = catalog.policyByOperator.get(schedule.operator_id);
  const priceOfClass = new Map<number, number | undefined>();
  const seatPrices = seats.map((seat) => {
    if (!priceOfClass.has(seat.fare_class))
      priceOfClass.set(
        seat.fare_class,
        allInFare(classes, [seat.fare_class], schedule.comm_pct, settings),
      );
    return priceOfClass.get(seat.fare_class);
  });
  return {
    schedule,
    seatIds: seats.map((seat) => seat.seat_id),
    seatPrices,
    // In the order of the answer's members; `doj` and `availableSeats` come between them on each date.
    record: {
      routeScheduleId: schedule.id,
      inventoryType: schedule.inventory_type,
      operatorId: schedule.operator_id,
      operatorName: schedule.operator_name,
      busType: schedule.bus_type,
      ...cities,
      departureTime: timeText(schedule.departure_minute),
      arrivalTime: timeText(schedule.departure_minute + schedule.duration_minutes),
      duration: durationText(schedule.duration_minutes),
      totalSeats: seats.length,
      fare: [...new Set(classes.map((c) => c.fare))].sort((a, b) => a - b).join(','),
      commPCT: schedule.comm_pct,
      idProofRequired: schedule.id_proof_required === 1,
      boardingPoints: pointsOf(points, 'boarding', schedule.departure_minute),
      droppingPoints: pointsOf(points, 'dropping', schedule.departure_minute),
      ...(policy ? { cancellationPolicyId: policy.id } : {}),
    },
  };
}

interface KeptRoutes {
  settings: FareSettings;
  routes: Map<string, readonly RouteBus[]>;
}

/**
 * Kept with the catalog they come from, and with the fare settings their prices were worked out with: a refreshed
 * catalog or new settings start afresh, so no bus of an older inventory is ever listed.
 */
const kept = new WeakMap<RouteCatalog, KeptRoutes>();

/** The buses of a route (`routeKey`) by departure, worked out at the route's first search and kept after. */
export function routeBuses(
  catalog: RouteCatalog,
  route: string,
  settings: FareSettings,
  cities: { sourceCity: string; destinationCity: string },
): readonly RouteBus[] {
  let routes = kept.get(catalog);
  if (!routes || routes.settings !== settings) {
    routes = { settings, routes: new Map() };
    kept.set(catalog, routes);
  }
  let buses = routes.routes.get(route);
  if (!buses) {
    buses = (catalog.schedulesByRoute.get(route) ?? []).map((schedule) =>
      routeBus(catalog, schedule, settings, cities),
    );
    routes.routes.set(route, buses);
  }
  return buses;
}
