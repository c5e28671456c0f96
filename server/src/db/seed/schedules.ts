/*
 * Generates bus schedules with their fares and stopping points from the route and bus type tables.
 * One seeded generator feeds every choice, so the result depends on the exact order and number of
 * draws: an extra draw, or a reordered one, changes everything generated after it. buildSchedules
 * fills the busy first route in both directions, then gives the other routes a few buses each way,
 * collecting all rows in one shared object. The first bus is afterwards overwritten with fixed
 * values by setExampleFares.
 */
import type {
  NewRouteSchedule,
  NewScheduleFare,
  NewSchedulePoint,
} from '../../domain/inventory/inventory.table.js';
import { CITIES, pointId, pointsOfCity } from './cities.js';
import { LAYOUTS, type LayoutName } from './layouts.js';
import { OPERATORS } from './operators.js';

/** Bus types in the operators' own wording, each with its layout and a fare per km for its cheapest class. */
const BUS_TYPES: {
  text: string;
  layout: LayoutName;
  perKm: number;
  /**
   * Added to the fare once for each fare class above 0.
   */
  classStep: number;
  /**
   * Decides whether fares carry the 5 % service tax.
   */
  ac: boolean;
}[] = [
  {
    text: 'Volvo Multi Axle A/C Sleeper (2+1)',
    layout: 'sleeper',
    perKm: 2.4,
    classStep: 150,
    ac: true,
  },
  {
    text: 'Non A/C Seater / Sleeper (2+1)',
    layout: 'seaterSleeper',
    perKm: 1.1,
    classStep: 120,
    ac: false,
  },
  { text: 'A/C Semi Sleeper (2+2)', layout: 'semiSleeper', perKm: 1.6, classStep: 60, ac: true },
  {
    text: 'Scania Multi-Axle AC Semi Sleeper',
    layout: 'semiSleeper',
    perKm: 1.9,
    classStep: 80,
    ac: true,
  },
  { text: 'Mercedes Benz A/C Seater', layout: 'seater', perKm: 1.5, classStep: 50, ac: true },
  { text: 'Express Seater Coach (2+2)', layout: 'seater', perKm: 1.0, classStep: 40, ac: false },
  {
    text: 'Bharat Benz A/C Sleeper (2+1)',
    layout: 'sleeper',
    perKm: 2.1,
    classStep: 150,
    ac: true,
  },
  { text: 'Non A/C Sleeper (2+1)', layout: 'sleeper', perKm: 1.3, classStep: 100, ac: false },
  {
    text: 'Volvo 9600 Multi-Axle A/C Semi Sleeper (2+2)',
    layout: 'semiSleeper',
    perKm: 2.0,
    classStep: 80,
    ac: true,
  },
  {
    text: 'A/C Sleeper Berths Across (1+1)',
    layout: 'across',
    perKm: 2.2,
    classStep: 120,
    ac: true,
  },
  { text: 'Non AC Seater (2+2)', layout: 'seater', perKm: 0.9, classStep: 40, ac: false },
];

/** Routes both ways with their road distance in km; the first is the busy corridor. */
const ROUTES: [string, string, number][] = [
  ['Bangalore', 'Chennai', 350],
  ['Bangalore', 'Hyderabad', 570],
  ['Bangalore', 'Mumbai', 980],
  ['Bangalore', 'Pune', 840],
  ['Bangalore', 'Goa', 560],
  ['Bangalore', 'Mangalore', 350],
  ['Bangalore', 'Coimbatore', 365],
  ['Bangalore', 'Mysore', 145],
  ['Bangalore', 'Tirupathi', 250],
  ['Bangalore', 'Madurai', 435],
  ['Bangalore', 'Kochi', 550],
  ['Bangalore', 'Shirdi', 900],
  ['Chennai', 'Hyderabad', 630],
  ['Chennai', 'Coimbatore', 505],
  ['Chennai', 'Madurai', 460],
  ['Chennai', 'Tirupathi', 135],
  ['Chennai', 'Vijayawada', 450],
  ['Chennai', 'Kochi', 690],
  ['Hyderabad', 'Vijayawada', 275],
  ['Hyderabad', 'Visakhapatnam', 620],
  ['Hyderabad', 'Pune', 560],
  ['Hyderabad', 'Mumbai', 710],
  ['Hyderabad', 'Tirupathi', 560],
  ['Hyderabad', 'Nagpur', 500],
  ['Hyderabad', 'Shirdi', 570],
  ['Mumbai', 'Pune', 150],
  ['Mumbai', 'Goa', 590],
  ['Mumbai', 'Ahmedabad', 525],
  ['Mumbai', 'Shirdi', 240],
  ['Mumbai', 'Indore', 590],
  ['Mumbai', 'Surat', 280],
  ['Mumbai', 'Nagpur', 820],
  ['Mumbai', 'Mangalore', 900],
  ['Pune', 'Goa', 450],
  ['Pune', 'Shirdi', 185],
  ['Pune', 'Nagpur', 720],
  ['Ahmedabad', 'Surat', 265],
  ['Ahmedabad', 'Vadodara', 110],
  ['Ahmedabad', 'Udaipur', 260],
  ['Ahmedabad', 'Indore', 400],
  ['Ahmedabad', 'Jaipur', 670],
  ['Delhi', 'Jaipur', 280],
  ['Delhi', 'Chandigarh', 245],
  ['Delhi', 'Amritsar', 450],
  ['Delhi', 'Lucknow', 555],
  ['Delhi', 'Ludhiana', 310],
  ['Delhi', 'Hisar', 165],
  ['Delhi', 'Abohar', 380],
  ['Delhi', 'Sirsala', 260],
  ['Delhi', 'Patiala', 250],
  ['Delhi', 'Ajmer', 390],
  ['Delhi', 'Sikar', 290],
  ['Delhi', 'Bikaner', 450],
  ['Gurugram, Haryana', 'Jaipur', 240],
  ['Gurugram, Haryana', 'Chandigarh', 270],
  ['Jaipur', 'Bikaner', 330],
  ['Jaipur', 'Udaipur', 395],
  ['Jaipur', 'Ajmer', 135],
  ['Jaipur', 'Kota(rajasthan)', 250],
  ['Jaipur', 'Sikar', 115],
  ['Jaipur', 'Ganganagar', 470],
  ['Jaipur', 'Indore', 590],
  ['Jaipur', 'Hanumangarh', 410],
  ['Bikaner', 'Ganganagar', 250],
  ['Hanumangarh', 'Delhi', 360],
  ['Sirsala', 'Hisar', 95],
  ['Hisar', 'Chandigarh', 250],
  ['Patiala', 'Chandigarh', 70],
  ['Ludhiana', 'Amritsar', 140],
  ['Ludhiana', 'Chandigarh', 100],
  ['Amritsar', 'Chandigarh', 230],
  ['Lucknow', 'Patna', 530],
  ['Patna', 'Kolkata', 580],
  ['Indore', 'Shirdi', 380],
  ['Coimbatore', 'Kochi', 190],
  ['Coimbatore', 'Madurai', 215],
  ['Mangalore', 'Goa', 365],
  ['Mangalore', 'Kochi', 420],
  ['Mysore', 'Coimbatore', 205],
  ['Kota(rajasthan)', 'Udaipur', 275],
  ['Ajmer', 'Udaipur', 265],
  ['Visakhapatnam', 'Vijayawada', 350],
  ['Kolkata', 'Visakhapatnam', 880],
];

/**
 * Includes the example bus, which is why the loop that adds the others starts at 1.
 */
const BUSY_CORRIDOR_BUSES = 1100;
const BUSY_RETURN_BUSES = 240;
const COMM_PCTS = [0, 0.5, 5, 8, 10, 12, 12.5, 15];
/** Inventory kinds; the seat layout answer carries the points for kinds other than 0, 1, 5 and 6. */
const INNER_KINDS = [0, 1, 5, 6];
const OUTER_KINDS = [2, 3, 7];

/** A small seeded generator (mulberry32), so the same inventory comes out on every machine. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum to 32 bits, and Math.imul below multiplies in 32 bits, so
    // no precision is lost to floating point.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // which keeps the index in `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rows for three tables; fares and points refer to their schedule by schedule_id.
 */
export interface SeedSchedules {
  schedules: NewRouteSchedule[];
  fares: NewScheduleFare[];
  points: NewSchedulePoint[];
}

export function buildSchedules(): SeedSchedules {
  const random = generator(20260101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Both ends are included: between(2, 5) can give 2, 3, 4 or 5.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const cityByName = new Map(CITIES.map((city) => [city.name, city]));
  const out: SeedSchedules = { schedules: [], fares: [], points: [] };
  let nextId = 1001;

  // Shuffles all of the city's point indexes, keeps the first `count`, and sorts them back into
  // list order, so the stops vary but their sequence does not. A city with fewer points gives all
  // it has. The shuffle uses the same number of draws whatever `count` is.
  const choosePoints = (cityName: string, count: number): number[] => {
    const city = cityByName.get(cityName)!;
    const indexes = pointsOfCity(city).map((_, i) => i);
    for (let i = indexes.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [indexes[i], indexes[j]] = [indexes[j], indexes[i]];
    }
    return indexes
      .slice(0, Math.min(count, indexes.length))
      .sort((a, b) => a - b)
      .map((i) => pointId(city.id, i));
  };

  // Adds one schedule with its fares and points. The city names must match CITIES exactly, since a
  // failed lookup throws when its id is read.
  const addBus = (from: string, to: string, km: number, departure: number) => {
    const id = nextId++;
    const type = pick(BUS_TYPES);
    const outer = random() < 0.12;
    const inventoryType = outer ? pick(OUTER_KINDS) : pick(INNER_KINDS);
    // Driving time at 45 to 55 km/h, rounded to five minutes, plus half an hour. 350 km at 50 km/h
    // is 420 minutes, so the duration is 450.
    const duration = Math.round(((km / between(45, 55)) * 60) / 5) * 5 + 30;
    out.schedules.push({
      id,
      operator_id: pick(OPERATORS).id,
      from_city_id: cityByName.get(from)!.id,
      to_city_id: cityByName.get(to)!.id,
      departure_minute: departure,
      duration_minutes: duration,
      bus_type: type.text,
      layout_id: LAYOUTS[type.layout].id,
      comm_pct: pick(COMM_PCTS),
      inventory_type: inventoryType,
      id_proof_required: random() < 0.15 ? 1 : 0,
      booked_pct: between(10, 55),
    });

    // The loop below numbers classes from 0 up to this count, so a layout's fare classes must have
    // no gaps, or some seats would have no fare.
    const classes = new Set(LAYOUTS[type.layout].seats.map((seat) => seat.fare_class)).size;
    // Rounded to tens, with a minimum of 150: 350 km at 2.4 gives 840, while 70 km at 0.9 would
    // give 60 and is raised to 150.
    const base = Math.max(150, Math.round((km * type.perKm) / 10) * 10);
    const serviceCharge = random() < 0.2 ? pick([10, 15, 20]) : 0;
    for (let fareClass = 0; fareClass < classes; fareClass++) {
      // With a base of 840 and a step of 150, class 0 costs 840 and class 1 costs 990.
      const fare = base + fareClass * type.classStep;
      out.fares.push({
        schedule_id: id,
        fare_class: fareClass,
        fare,
        operator_service_charge: serviceCharge,
        service_tax: type.ac ? Math.round(fare * 0.05) : 0,
      });
    }

    // A few buses of the outer kinds have no points at all; a few others no dropping point.
    const noPoints = outer && random() < 0.2;
    const boarding = noPoints ? [] : choosePoints(from, between(2, 5));
    // With noPoints set, neither the 2 % draw nor choosePoints runs, so such a bus uses fewer
    // draws than others.
    const dropping = noPoints || random() < 0.02 ? [] : choosePoints(to, between(1, 4));
    boarding.forEach((point, i) =>
      out.points.push({
        schedule_id: id,
        point_id: point,
        kind: 'boarding',
        offset_minutes: i * 15,
      }),
    );
    // Counted back from the arrival, so the last point falls exactly on the duration: three points
    // on a 450-minute trip get 420, 435 and 450.
    dropping.forEach((point, i) =>
      out.points.push({
        schedule_id: id,
        point_id: point,
        kind: 'dropping',
        offset_minutes: duration - (dropping.length - 1 - i) * 15,
      }),
    );
    return id;
  };

  const [busyFrom, busyTo, busyKm] = ROUTES[0];
  // The first bus of the busy corridor carries round figures that are easy to check by hand.
  const example = addBus(busyFrom, busyTo, busyKm, 6 * 60);
  // The example goes through addBus first and is changed afterwards, so its fixed values take no
  // draws of their own.
  setExampleFares(out, example);
  // Spreads departures evenly over the day without reaching midnight: i = 1 leaves at minute 301
  // (05:01) and i = 1099 at minute 1437 (23:57).
  for (let i = 1; i < BUSY_CORRIDOR_BUSES; i++)
    addBus(busyFrom, busyTo, busyKm, 300 + Math.floor((i * 1139) / BUSY_CORRIDOR_BUSES));
  for (let i = 0; i < BUSY_RETURN_BUSES; i++)
    addBus(busyTo, busyFrom, busyKm, 300 + Math.floor((i * 1139) / BUSY_RETURN_BUSES));

  for (const [a, b, km] of ROUTES.slice(1)) {
    for (const [from, to] of [
      [a, b],
      [b, a],
    ]) {
      const count = between(4, 12);
      // Sorted before the buses are added, so ids rise with departure time within one direction.
      // Two buses may leave at the same time.
      const departures = Array.from({ length: count }, () => between(5 * 60, 23 * 60 + 45)).sort(
        (x, y) => x - y,
      );
      for (const departure of departures) addBus(from, to, km, Math.round(departure / 5) * 5);
    }
  }
  return out;
}

/** Fare 700 with tax 35 and commPCT 10 on a 2+2 Mercedes seater, boarding at Majestic, Madiwala and Silk Board. */
function setExampleFares(out: SeedSchedules, id: number): void {
  const schedule = out.schedules.find((s) => s.id === id)!;
  // Changes the row already in the list; operator, duration and booked_pct stay as drawn.
  Object.assign(schedule, {
    bus_type: 'Mercedes Benz A/C Seater',
    layout_id: LAYOUTS.seater.id,
    comm_pct: 10,
    inventory_type: 1,
    id_proof_required: 0,
  });
  // The drawn fares belong to whatever bus type was picked, whose classes may differ from the
  // seater's two, so they are dropped, not edited.
  out.fares = out.fares.filter((fare) => fare.schedule_id !== id);
  out.fares.push(
    { schedule_id: id, fare_class: 0, fare: 700, operator_service_charge: 0, service_tax: 35 },
    { schedule_id: id, fare_class: 1, fare: 800, operator_service_charge: 0, service_tax: 40 },
  );
  const bangalore = CITIES.find((city) => city.name === 'Bangalore')!.id;
  const chennai = CITIES.find((city) => city.name === 'Chennai')!.id;
  out.points = out.points.filter((point) => point.schedule_id !== id);
  // Uses the first three and first two points of the cities' lists, so reordering those lists
  // moves the example's stops. Dropping offsets follow the drawn duration, with the second point
  // at the arrival.
  out.points.push(
    ...[0, 1, 2].map((i) => ({
      schedule_id: id,
      point_id: pointId(bangalore, i),
      kind: 'boarding' as const,
      offset_minutes: i * 15,
    })),
    ...[0, 1].map((i) => ({
      schedule_id: id,
      point_id: pointId(chennai, i),
      kind: 'dropping' as const,
      offset_minutes: schedule.duration_minutes - (1 - i) * 15,
    })),
  );
}
