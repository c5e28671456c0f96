import type { Db } from '../../db/database.js';
import { endOfJourneyDay, istDate, istInstant, isJourneyDate } from '../booking/journey-time.js';
import type { FareSettings } from '../booking/fare.js';
import { bookingFareSettings } from '../fares/fares.service.js';
import { refuse, type Refusal } from '../refusal.js';
import { wireId } from '../wire-values.js';
import type { CancellationPolicy } from './cancellation-policy.js';
import {
  boardingMinute,
  cancellationPolicyOfOperator,
  claimCountsOnRoute,
  claimedSeats,
  claimedSeatsOnRoute,
  type FareClassRow,
  type LayoutSeatRow,
  type ScheduleRow,
  type SchedulePointRow,
} from './inventory.repository.js';
import { routeCatalog, routeKey, type RouteCatalog } from './route-catalog.js';
import { allInFare, fareClassOf } from './seat-prices.js';

/** A boarding or dropping point as the app reads it. */
export interface PointRecord {
  id: number;
  location: string;
  time: string;
}

/** A bus of the search answer, with every member the app's screens read. */
export interface BusRecord {
  routeScheduleId: number;
  inventoryType: number;
  operatorId: number;
  operatorName: string;
  busType: string;
  doj: string;
  sourceCity: string;
  destinationCity: string;
  departureTime: string;
  arrivalTime: string;
  duration: string;
  availableSeats: number;
  totalSeats: number;
  /** The fares of the bus's seat classes, lowest first, separated by ",". */
  fare: string;
  commPCT: number;
  idProofRequired: boolean;
  boardingPoints: PointRecord[];
  droppingPoints: PointRecord[];
  /** What the cheapest free seat costs booked alone, charges and GST included; absent when none is free. */
  allInFare?: number;
  /** The id of the operator's refund rules in the answer's `cancellationPolicies`. */
  cancellationPolicyId?: number;
}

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

/** "08:15PM" for minutes after midnight (any day). */
/** Minutes after midnight as the answers write times: "09:45PM". */
export function timeText(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  const hours = Math.floor(inDay / 60);
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(twelve).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}${hours < 12 ? 'AM' : 'PM'}`;
}

function durationText(minutes: number): string {
  return `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`;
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

/** Some journeys are sold out elsewhere; on the others about `bookedPct` percent of the seats are. */
function soldElsewhere(
  scheduleId: number,
  doj: string,
  bookedPct: number,
): (seatId: string) => boolean {
  const journey = stableHash(`${scheduleId}|${doj}`);
  if (journey % 29 === 0) return () => true;
  const prefix = stableHash('|', journey);
  return (seatId) => stableHash(seatId, prefix) % 100 < bookedPct;
}

function pointsOf(
  rows: readonly SchedulePointRow[] | undefined,
  kind: 'boarding' | 'dropping',
  departureMinute: number,
): PointRecord[] {
  return (rows ?? [])
    .filter((row) => row.kind === kind)
    .map((row) => ({
      id: row.id,
      location: row.location,
      time: timeText(departureMinute + row.offset_minutes),
    }));
}

function fareText(classes: readonly FareClassRow[] | undefined): string {
  const fares = [...new Set((classes ?? []).map((c) => c.fare))].sort((a, b) => a - b);
  return fares.join(',');
}

function departureAt(schedule: ScheduleRow, doj: string): Date {
  return istInstant(doj, schedule.departure_minute);
}

export interface SearchRequest {
  sourceCity: string;
  destinationCity: string;
  doj: string;
}

export type SearchResult = {
  apiStatus: { success: boolean; message: string };
  apiAvailableBuses: BusRecord[];
  /** The refund rules the listed buses refer to by `cancellationPolicyId`, each once. */
  cancellationPolicies?: CancellationPolicy[];
};

/** A search answer with what decides how long it holds. */
export interface SearchOutcome {
  result: SearchResult;
  /** The route's key in the route catalog, when the answer lists the route's buses (found or none). */
  route?: string;
  /** The answer changes by itself at this time: a listed bus leaves, a hold runs out or the date ends. */
  changesAt?: Date;
}

/** What a traveller weighs before choosing a bus: the all-in price and the operator's refund rules. */
function travellerFacts(
  catalog: RouteCatalog,
  schedule: ScheduleRow,
  freeClasses: readonly number[],
  settings: FareSettings,
): Pick<BusRecord, 'allInFare' | 'cancellationPolicyId'> {
  const price = allInFare(
    catalog.faresBySchedule.get(schedule.id) ?? [],
    freeClasses,
    schedule.comm_pct,
    settings,
  );
  const policy = catalog.policyByOperator.get(schedule.operator_id);
  return {
    ...(price === undefined ? {} : { allInFare: price }),
    ...(policy ? { cancellationPolicyId: policy.id } : {}),
  };
}

type FixedBusFacts = Pick<
  BusRecord,
  'departureTime' | 'arrivalTime' | 'duration' | 'fare' | 'boardingPoints' | 'droppingPoints'
>;

/** What a bus's search record says the same on every date, worked out at its first search and shared after. */
const fixedFacts = new WeakMap<ScheduleRow, FixedBusFacts>();

function fixedBusFacts(catalog: RouteCatalog, schedule: ScheduleRow): FixedBusFacts {
  let facts = fixedFacts.get(schedule);
  if (!facts) {
    const points = catalog.pointsBySchedule.get(schedule.id);
    facts = {
      departureTime: timeText(schedule.departure_minute),
      arrivalTime: timeText(schedule.departure_minute + schedule.duration_minutes),
      duration: durationText(schedule.duration_minutes),
      fare: fareText(catalog.faresBySchedule.get(schedule.id)),
      boardingPoints: pointsOf(points, 'boarding', schedule.departure_minute),
      droppingPoints: pointsOf(points, 'dropping', schedule.departure_minute),
    };
    fixedFacts.set(schedule, facts);
  }
  return facts;
}

/** The policies the buses refer to, in the order of their first use. */
function policiesOf(catalog: RouteCatalog, buses: readonly BusRecord[]): CancellationPolicy[] {
  const policies = new Map<number, CancellationPolicy>();
  for (const bus of buses) {
    const policy = catalog.policyByOperator.get(bus.operatorId);
    if (policy) policies.set(policy.id, policy);
  }
  return [...policies.values()];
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
    result: { apiStatus: { success: false, message }, apiAvailableBuses: [] },
  });
  const dateRefusal = journeyDateRefusal(request.doj, window);
  if (dateRefusal) return refuse(dateRefusal);
  if (request.sourceCity.trim().toLowerCase() === request.destinationCity.trim().toLowerCase()) {
    return refuse('Departure and arrival must be different places.');
  }
  const catalog = await routeCatalog(db);
  const from = catalog.cityByName.get(request.sourceCity.trim().toLowerCase());
  const to = catalog.cityByName.get(request.destinationCity.trim().toLowerCase());
  const found = (buses: BusRecord[]): SearchResult => ({
    apiStatus: {
      success: true,
      message: buses.length ? 'SUCCESS' : 'No buses found on this route for the chosen date.',
    },
    apiAvailableBuses: buses,
    cancellationPolicies: policiesOf(catalog, buses),
  });
  // The date's end (midnight in India) turns the answer into a refusal of a past date.
  let changesAt = endOfJourneyDay(request.doj);
  if (!from || !to) return { result: found([]), changesAt };

  const route = routeKey(from.id, to.id);
  const schedules = (catalog.schedulesByRoute.get(route) ?? []).filter(
    (schedule) => departureAt(schedule, request.doj) > window.now,
  );
  const [counts, settings] = await Promise.all([
    claimCountsOnRoute(db, from.id, to.id, request.doj, window.now),
    bookingFareSettings(db),
  ]);
  const claims = new Map(
    counts.map((row) => {
      if (row.first_expiry && new Date(row.first_expiry) < changesAt)
        changesAt = new Date(row.first_expiry);
      return [row.route_schedule_id, Number(row.claimed)];
    }),
  );
  // Which seats are claimed matters only for the all-in price, and only on the few buses that have claims.
  const claimedSeatIds = claims.size
    ? await claimedSeatsOnRoute(db, from.id, to.id, request.doj, window.now)
    : [];
  if (schedules.length) {
    const firstDeparture = departureAt(schedules[0], request.doj);
    if (firstDeparture < changesAt) changesAt = firstDeparture;
  }
  const buses = schedules.map((schedule): BusRecord => {
    const seats = catalog.seatsByLayout.get(schedule.layout_id) ?? [];
    const sold = soldElsewhere(schedule.id, request.doj, schedule.booked_pct);
    const claimedHere = claims.has(schedule.id)
      ? new Set(
          claimedSeatIds
            .filter((claim) => claim.route_schedule_id === schedule.id)
            .map((claim) => claim.seat_id),
        )
      : undefined;
    // Claims are only ever made on seats not sold elsewhere, so the two never count the same seat.
    const unsold = seats.filter((seat) => !sold(seat.seat_id));
    const freeClasses = unsold
      .filter((seat) => !claimedHere?.has(seat.seat_id))
      .map((seat) => seat.fare_class);
    const fixed = fixedBusFacts(catalog, schedule);
    return {
      routeScheduleId: schedule.id,
      inventoryType: schedule.inventory_type,
      operatorId: schedule.operator_id,
      operatorName: schedule.operator_name,
      busType: schedule.bus_type,
      doj: request.doj,
      sourceCity: from.name,
      destinationCity: to.name,
      departureTime: fixed.departureTime,
      arrivalTime: fixed.arrivalTime,
      duration: fixed.duration,
      availableSeats: Math.max(0, unsold.length - (claims.get(schedule.id) ?? 0)),
      totalSeats: seats.length,
      fare: fixed.fare,
      commPCT: schedule.comm_pct,
      idProofRequired: schedule.id_proof_required === 1,
      boardingPoints: fixed.boardingPoints,
      droppingPoints: fixed.droppingPoints,
      ...travellerFacts(catalog, schedule, freeClasses, settings),
    };
  });
  return { result: found(buses), route, changesAt };
}

export interface JourneyRequest {
  routeScheduleId: unknown;
  doj: string;
  /** When given, the journey must run between these places. */
  sourceCity?: string;
  destinationCity?: string;
}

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
  if (!schedule) return refuse('This bus is not available any more. Please choose another bus.');
  const sourceCity = catalog.cityNameById.get(schedule.from_city_id) ?? '';
  const destinationCity = catalog.cityNameById.get(schedule.to_city_id) ?? '';
  const same = (given: string | undefined, name: string) =>
    given === undefined || given.trim().toLowerCase() === name.toLowerCase();
  if (!same(request.sourceCity, sourceCity) || !same(request.destinationCity, destinationCity)) {
    return refuse('This bus does not run between the chosen places.');
  }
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

async function seatsOfJourney(
  db: Db,
  journey: Journey,
  claims: readonly string[],
): Promise<JourneySeat[]> {
  const seats = (await routeCatalog(db)).seatsByLayout.get(journey.layoutId) ?? [];
  const claimed = new Set(claims);
  const sold = soldElsewhere(journey.routeScheduleId, journey.doj, journey.bookedPct);
  return seats.map((seat) =>
    seatRecord(journey, seat, sold(seat.seat_id), claimed.has(seat.seat_id)),
  );
}

/** Every seat of a journey with its fare, its ladies mark and whether it can still be booked at `now`. */
export async function journeySeats(db: Db, journey: Journey, now: Date): Promise<JourneySeat[]> {
  return seatsOfJourney(
    db,
    journey,
    await claimedSeats(db, journey.routeScheduleId, journey.doj, now),
  );
}

/**
 * Every seat of a journey with its fare and whether it was sold elsewhere, without reading the claims: for a seat
 * block, whose own claim finds out whether a hold or booking here took the seat. `claimed` is false throughout.
 */
export const seatsForSale = (db: Db, journey: Journey): Promise<JourneySeat[]> =>
  seatsOfJourney(db, journey, []);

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

/**
 * The `seats` member of the seat layout answer. For inventory kinds other than 0, 1, 5 and 6 it also carries the
 * points, which then replace the bus's own in the app: a bus with a single dropping point sends it as one record,
 * and a bus without points sends none.
 */
export async function seatLayout(
  db: Db,
  request: JourneyRequest,
  window: JourneyDateWindow,
): Promise<SeatLayout> {
  const found = await findJourney(db, request, window);
  if (!found.ok) return { apiStatus: { success: false, message: found.message }, seats: [] };
  const { journey } = found;
  const seats = (await journeySeats(db, journey, window.now)).map(
    ({ bookedElsewhere: _sold, claimed: _claimed, ...seat }) => seat,
  );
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
  return layout;
}
