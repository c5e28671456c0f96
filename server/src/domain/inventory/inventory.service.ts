import type { Db } from '../../db/database.js';
import { endOfJourneyDay, istDate, istInstant, isJourneyDate } from '../booking/journey-time.js';
import { bookingFareSettings } from '../fares/fares.service.js';
import { refuse, type Refusal } from '../refusal.js';
import { wireId } from '../wire-values.js';
import type { CancellationPolicy } from './cancellation-policy.js';
import { pointsOf, timeText, type PointRecord } from './bus-record.js';
import {
  boardingMinute,
  cancellationPolicyOfOperator,
  claimedSeats,
  claimedSeatsOnRoute,
  type FareClassRow,
  type LayoutSeatRow,
  type ScheduleRow,
} from './inventory.repository.js';
import { routeBuses, type RouteBus } from './route-buses.js';
import { routeCatalog, routeKey, runsInCatalog, type RouteCatalog } from './route-catalog.js';
import { NOT_RUNNING } from './running-days.js';
import { fareClassOf } from './seat-prices.js';

/** One bus on one date: what the seat map and block_ticket need. */
export interface Journey {
  routeScheduleId: number;
  doj: string;
  inventoryType: number;
  operatorId: number;
  operatorName: string;
  busType: string;
  commPCT: number;
  idProofRequired: boolean;
  sourceCity: string;
  destinationCity: string;
  departureTime: string;
  departureAt: Date;
  fareClasses: readonly FareClassRow[];
  boardingPoints: PointRecord[];
  droppingPoints: PointRecord[];
  layoutId: number;
  bookedPct: number;
}

/** A seat of a journey as the seat map sends it, plus where its state comes from. */
export interface JourneySeat {
  id: string;
  zIndex: number;
  row: number;
  column: number;
  width: number;
  length: number;
  available: 0 | 1;
  ladiesSeat: boolean;
  fare: number;
  operatorServiceChargeAbsolute: number;
  serviceTaxAmount: number;
  totalFareWithTaxes: number;
  ac: boolean;
  sleeper: boolean;
  /** Sold through other channels (not bookable here at all). */
  bookedElsewhere: boolean;
  /** Held or booked through this server. */
  claimed: boolean;
}

export interface JourneyDateWindow {
  now: Date;
  horizonDays: number;
}

/** The wording of a bus type decides its AC flag the way the app reads it. */
function isAcBusType(busType: string): boolean {
  const text = busType.toLowerCase();
  return (
    (text.includes('a/c') || text.includes('ac')) &&
    !text.includes('non a/c') &&
    !text.includes('non ac')
  );
}

/** Refuses dates that are not real, already past in India, or beyond the booking horizon. */
function journeyDateRefusal(doj: string, window: JourneyDateWindow): string | undefined {
  if (!isJourneyDate(doj)) return 'Please choose a valid journey date.';
  const today = istDate(window.now);
  if (doj < today) return 'The journey date has already passed.';
  const last = istDate(new Date(window.now.getTime() + window.horizonDays * 86_400_000));
  if (doj > last)
    return `Bookings open ${window.horizonDays} days ahead; please choose an earlier date.`;
  return undefined;
}

/**
 * FNV-1a: a small, stable hash, so the seats sold elsewhere are the same for a journey every time it is asked.
 * `from` is the hash of a text this one continues, which lets every seat of a journey reuse the journey's part.
 */
function stableHash(text: string, from = 0x811c9dc5): number {
  let hash = from;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * Some journeys are sold out elsewhere; on the others about `bookedPct` percent of the seats are. A bus its operator
 * put on sale here (`bookedPct` 0) sells through no other channel.
 */
export function soldElsewhere(
  scheduleId: number,
  doj: string,
  bookedPct: number,
): (seatId: string) => boolean {
  if (bookedPct === 0) return () => false;
  const journey = stableHash(`${scheduleId}|${doj}`);
  if (journey % 29 === 0) return () => true;
  const prefix = stableHash('|', journey);
  return (seatId) => stableHash(seatId, prefix) % 100 < bookedPct;
}

function departureAt(schedule: ScheduleRow, doj: string): Date {
  return istInstant(doj, schedule.departure_minute);
}

export interface SearchRequest {
  sourceCity: string;
  destinationCity: string;
  doj: string;
}

/** The answer's `availableBuses` record without its list of buses, which `SearchOutcome.buses` gives. */
export type SearchResult = {
  apiStatus: { success: boolean; message: string };
  /** The refund rules the listed buses refer to by `cancellationPolicyId`, each once. */
  cancellationPolicies?: CancellationPolicy[];
};

/** A listed bus: its route's part of the record, and what the date adds to it. */
export interface DatedBus {
  bus: RouteBus;
  availableSeats: number;
  /** What the cheapest free seat costs booked alone; undefined when none is free. */
  allInFare: number | undefined;
}

/** A search answer with what decides how long it holds. */
export interface SearchOutcome {
  result: SearchResult;
  /** The listed buses, by departure; each goes out as a `BusRecord` with the request's `doj`. */
  buses: DatedBus[];
  /** The route's key in the route catalog, when the answer lists the route's buses (found or none). */
  route?: string;
  /** The answer changes by itself at this time: a listed bus leaves, a hold runs out or the date ends. */
  changesAt?: Date;
}

/** The policies the buses refer to, in the order of their first use. */
function policiesOf(catalog: RouteCatalog, buses: readonly DatedBus[]): CancellationPolicy[] {
  const policies = new Map<number, CancellationPolicy>();
  for (const { bus } of buses) {
    const policy = catalog.policyByOperator.get(bus.schedule.operator_id);
    if (policy) policies.set(policy.id, policy);
  }
  return [...policies.values()];
}

/** Per bus: the seats held or booked through this server at `now`, and when the first of those holds runs out. */
async function liveClaims(db: Db, fromCityId: number, toCityId: number, doj: string, now: Date) {
  const byBus = new Map<number, Set<string>>();
  let firstExpiry: Date | undefined;
  for (const claim of await claimedSeatsOnRoute(db, fromCityId, toCityId, doj, now)) {
    const seats = byBus.get(claim.route_schedule_id);
    if (seats) seats.add(claim.seat_id);
    else byBus.set(claim.route_schedule_id, new Set([claim.seat_id]));
    const expiry = claim.expires_at === null ? undefined : new Date(claim.expires_at);
    if (expiry && (!firstExpiry || expiry < firstExpiry)) firstExpiry = expiry;
  }
  return { byBus, firstExpiry };
}

/** A bus on a date: its seats not sold elsewhere nor claimed here, and the price of the cheapest of them. */
function datedBus(bus: RouteBus, doj: string, claimed: ReadonlySet<string> | undefined): DatedBus {
  const sold = soldElsewhere(bus.schedule.id, doj, bus.schedule.booked_pct);
  let unsold = 0;
  let cheapest: number | undefined;
  for (let i = 0; i < bus.seatIds.length; i++) {
    if (sold(bus.seatIds[i])) continue;
    unsold++;
    const price = bus.seatPrices[i];
    if (price === undefined || claimed?.has(bus.seatIds[i])) continue;
    if (cheapest === undefined || price < cheapest) cheapest = price;
  }
  // Claims are only ever made on seats not sold elsewhere, so the two never count the same seat.
  return { bus, availableSeats: Math.max(0, unsold - (claimed?.size ?? 0)), allInFare: cheapest };
}

/**
 * The buses of a route on a date, by departure. Buses that have left already are not offered; buses without free
 * seats are, with `availableSeats` 0, as an operator's system would send them.
 */
export async function searchBuses(
  db: Db,
  request: SearchRequest,
  window: JourneyDateWindow,
): Promise<SearchOutcome> {
  const refuse = (message: string): SearchOutcome => ({
    result: { apiStatus: { success: false, message } },
    buses: [],
  });
  const dateRefusal = journeyDateRefusal(request.doj, window);
  if (dateRefusal) return refuse(dateRefusal);
  if (request.sourceCity.trim().toLowerCase() === request.destinationCity.trim().toLowerCase()) {
    return refuse('Departure and arrival must be different places.');
  }
  const catalog = await routeCatalog(db);
  const from = catalog.cityByName.get(request.sourceCity.trim().toLowerCase());
  const to = catalog.cityByName.get(request.destinationCity.trim().toLowerCase());
  const found = (buses: DatedBus[]): Pick<SearchOutcome, 'result' | 'buses'> => ({
    result: {
      apiStatus: {
        success: true,
        message: buses.length ? 'SUCCESS' : 'No buses found on this route for the chosen date.',
      },
      cancellationPolicies: policiesOf(catalog, buses),
    },
    buses,
  });
  // The date's end (midnight in India) turns the answer into a refusal of a past date.
  let changesAt = endOfJourneyDay(request.doj);
  if (!from || !to) return { ...found([]), changesAt };

  const route = routeKey(from.id, to.id);
  const [claims, settings] = await Promise.all([
    liveClaims(db, from.id, to.id, request.doj, window.now),
    bookingFareSettings(db),
  ]);
  if (claims.firstExpiry && claims.firstExpiry < changesAt) changesAt = claims.firstExpiry;
  const cities = { sourceCity: from.name, destinationCity: to.name };
  // Departures are minutes after the date's midnight in India, which has no daylight saving.
  const leftBefore = (window.now.getTime() - istInstant(request.doj, 0).getTime()) / 60_000;
  const buses = routeBuses(catalog, route, settings, cities)
    .filter(
      ({ schedule }) =>
        schedule.departure_minute > leftBefore && runsInCatalog(catalog, schedule, request.doj),
    )
    .map((bus) => datedBus(bus, request.doj, claims.byBus.get(bus.schedule.id)));
  if (buses.length) {
    const firstDeparture = departureAt(buses[0].bus.schedule, request.doj);
    if (firstDeparture < changesAt) changesAt = firstDeparture;
  }
  return { ...found(buses), route, changesAt };
}

export interface JourneyRequest {
  routeScheduleId: unknown;
  doj: string;
  /** When given, the journey must run between these places. */
  sourceCity?: string;
  destinationCity?: string;
}

export const NOT_AVAILABLE = 'This bus is not available any more. Please choose another bus.';

/** One bus on one date, or the reason it cannot be sold. */
export async function findJourney(
  db: Db,
  request: JourneyRequest,
  window: JourneyDateWindow,
): Promise<{ ok: true; journey: Journey } | Refusal> {
  const dateRefusal = journeyDateRefusal(request.doj, window);
  if (dateRefusal) return refuse(dateRefusal);
  const id = wireId(request.routeScheduleId);
  const catalog = await routeCatalog(db);
  const schedule = id === undefined ? undefined : catalog.scheduleById.get(id);
  if (!schedule || schedule.withdrawn_at !== null) return refuse(NOT_AVAILABLE);
  const sourceCity = catalog.cityNameById.get(schedule.from_city_id) ?? '';
  const destinationCity = catalog.cityNameById.get(schedule.to_city_id) ?? '';
  const same = (given: string | undefined, name: string) =>
    given === undefined || given.trim().toLowerCase() === name.toLowerCase();
  if (!same(request.sourceCity, sourceCity) || !same(request.destinationCity, destinationCity)) {
    return refuse('This bus does not run between the chosen places.');
  }
  if (!runsInCatalog(catalog, schedule, request.doj)) return refuse(NOT_RUNNING);
  const leaves = departureAt(schedule, request.doj);
  if (leaves <= window.now)
    return refuse('This bus has already departed. Please choose another bus.');
  const points = catalog.pointsBySchedule.get(schedule.id);
  return {
    ok: true,
    journey: {
      routeScheduleId: schedule.id,
      doj: request.doj,
      inventoryType: schedule.inventory_type,
      operatorId: schedule.operator_id,
      operatorName: schedule.operator_name,
      busType: schedule.bus_type,
      commPCT: schedule.comm_pct,
      idProofRequired: schedule.id_proof_required === 1,
      sourceCity,
      destinationCity,
      departureTime: timeText(schedule.departure_minute),
      departureAt: leaves,
      fareClasses: catalog.faresBySchedule.get(schedule.id) ?? [],
      boardingPoints: pointsOf(points, 'boarding', schedule.departure_minute),
      droppingPoints: pointsOf(points, 'dropping', schedule.departure_minute),
      layoutId: schedule.layout_id,
      bookedPct: schedule.booked_pct,
    },
  };
}

function seatRecord(
  journey: Journey,
  seat: LayoutSeatRow,
  sold: boolean,
  claimed: boolean,
): JourneySeat {
  const fareClass = fareClassOf(journey.fareClasses, seat.fare_class);
  const fare = fareClass?.fare ?? 0;
  const charge = fareClass?.operator_service_charge ?? 0;
  const tax = fareClass?.service_tax ?? 0;
  return {
    id: seat.seat_id,
    zIndex: seat.z_index,
    row: seat.seat_row,
    column: seat.seat_column,
    width: seat.width,
    length: seat.length,
    available: sold || claimed ? 0 : 1,
    ladiesSeat: seat.ladies === 1,
    fare,
    operatorServiceChargeAbsolute: charge,
    serviceTaxAmount: tax,
    totalFareWithTaxes: fare + charge + tax,
    ac: isAcBusType(journey.busType),
    sleeper: seat.width * seat.length === 2,
    bookedElsewhere: sold,
    claimed,
  };
}

/** The seats of a journey, given its live claims, and when they change by themselves: the first claim runs out. */
async function seatsOfJourney(
  db: Db,
  journey: Journey,
  claims: readonly { seat_id: string; expires_at: string | null }[],
): Promise<{ seats: JourneySeat[]; firstLapse?: Date }> {
  const seats = (await routeCatalog(db)).seatsByLayout.get(journey.layoutId) ?? [];
  const claimed = new Set(claims.map((claim) => claim.seat_id));
  const lapses = claims.flatMap((claim) => (claim.expires_at ? [claim.expires_at] : [])).sort();
  const sold = soldElsewhere(journey.routeScheduleId, journey.doj, journey.bookedPct);
  return {
    seats: seats.map((seat) =>
      seatRecord(journey, seat, sold(seat.seat_id), claimed.has(seat.seat_id)),
    ),
    ...(lapses.length ? { firstLapse: new Date(lapses[0]) } : {}),
  };
}

/** The seats of a journey at `now`, and when they change by themselves: the first of its holds runs out. */
const journeySeatsUntil = async (db: Db, journey: Journey, now: Date) =>
  seatsOfJourney(db, journey, await claimedSeats(db, journey.routeScheduleId, journey.doj, now));

/** Every seat of a journey with its fare, its ladies mark and whether it can still be booked at `now`. */
export async function journeySeats(db: Db, journey: Journey, now: Date): Promise<JourneySeat[]> {
  return (await journeySeatsUntil(db, journey, now)).seats;
}

/**
 * Every seat of a journey with its fare and whether it was sold elsewhere, without reading the claims: for a seat
 * block, whose own claim finds out whether a hold or booking here took the seat. `claimed` is false throughout.
 */
export const seatsForSale = async (db: Db, journey: Journey): Promise<JourneySeat[]> =>
  (await seatsOfJourney(db, journey, [])).seats;

/** The operator's cancellation slabs (highest bound of hours before departure first) and where refunds go. */
export async function cancellationPolicy(db: Db, operatorId: number) {
  return cancellationPolicyOfOperator(db, operatorId);
}

/** The time the bus is at a boarding point, as the answers write times; undefined for a point it does not have. */
export async function boardingTime(
  db: Db,
  scheduleId: number,
  location: string,
): Promise<string | undefined> {
  const minute = await boardingMinute(db, scheduleId, location);
  return minute === undefined ? undefined : timeText(minute);
}

/** Inventory kinds whose seat layout answer leaves the bus's own points in place. */
const KINDS_WITH_OWN_POINTS = [0, 1, 5, 6];

export type SeatLayout = {
  apiStatus: { success: boolean; message: string };
  inventoryType?: number;
  boardingPoints?: PointRecord[];
  droppingPoints?: PointRecord[] | PointRecord;
  seats: Omit<JourneySeat, 'bookedElsewhere' | 'claimed'>[];
};

/** A seat layout answer with what decides how long it holds. */
export interface SeatLayoutOutcome {
  layout: SeatLayout;
  /** The layout changes by itself at this time: the bus leaves or a hold runs out. */
  changesAt?: Date;
}

/**
 * The `seats` member of the seat layout answer. For inventory kinds other than 0, 1, 5 and 6 it also carries the
 * points, which then replace the bus's own in the app: a bus with a single dropping point sends it as one record,
 * and a bus without points sends none.
 */
export async function seatLayout(
  db: Db,
  request: JourneyRequest,
  window: JourneyDateWindow,
): Promise<SeatLayoutOutcome> {
  const found = await findJourney(db, request, window);
  if (!found.ok)
    return { layout: { apiStatus: { success: false, message: found.message }, seats: [] } };
  const { journey } = found;
  const { seats: withState, firstLapse } = await journeySeatsUntil(db, journey, window.now);
  const seats = withState.map(({ bookedElsewhere: _sold, claimed: _claimed, ...seat }) => seat);
  const layout: SeatLayout = {
    apiStatus: { success: true, message: 'SUCCESS' },
    inventoryType: journey.inventoryType,
    seats,
  };
  if (!KINDS_WITH_OWN_POINTS.includes(journey.inventoryType)) {
    if (journey.boardingPoints.length) layout.boardingPoints = journey.boardingPoints;
    if (journey.droppingPoints.length)
      layout.droppingPoints =
        journey.droppingPoints.length === 1 ? journey.droppingPoints[0] : journey.droppingPoints;
  }
  const changesAt =
    firstLapse && firstLapse < journey.departureAt ? firstLapse : journey.departureAt;
  return { layout, changesAt };
}
