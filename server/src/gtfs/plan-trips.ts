/*
 * Turns trips and their stop times into schedules. planTrips indexes routes, buses and trips by
 * id, then reads the stop times in order and hands each trip's rows to planTrip, which checks them
 * and returns a schedule or nothing. Errors and the stops left unsold go into arrays the caller
 * passes in.
 */
import { feedError, type FeedError } from './feed-error.js';
import type { FeedStage, StagedRow } from './feed-stage.js';
import { gtfsMinutes } from './gtfs-values.js';
import type { LayoutState, PointState, ScheduleState, UnsoldStops } from './import-plan.js';
import type { planFares } from './plan-fares.js';
import { shiftDays, type ServiceDays } from './service-days.js';

const DAY = 24 * 60;

export interface TripsInput {
  /**
   * Placed stops only; an id found in `stopIds` but not here was refused or is no place where a
   * bus stops.
   */
  stops: Map<string, { state: PointState }>;
  /** Every stop id of stops.txt, placed or refused. */
  stopIds: ReadonlySet<string>;
  layouts: Map<string, LayoutState>;
  services: Map<string, ServiceDays>;
  faresOf: ReturnType<typeof planFares>;
}

export interface PlannedTrip {
  /**
   * The trip's line in trips.txt, kept so that a later error about its bookings can point there.
   */
  line: number;
  state: ScheduleState;
}

/**
 * One schedule per trip, from the city of its first stop to the city of its last: its boarding points are its stops
 * in the first city that allow pickup, its dropping points those in the last city that allow drop-off, with offsets
 * from the first boarding departure. A first departure past 24:00:00 runs the day after its service day.
 */
export function planTrips(
  stage: FeedStage,
  input: TripsInput,
  errors: FeedError[],
  unsold: UnsoldStops[],
): Map<string, PlannedTrip> {
  const routes = new Map<string, StagedRow>();
  for (const row of stage.rows('routes.txt')) routes.set(row.route_id, row);
  // Takes only rows that pass their checks. A refused row leaves its trip without a bus, and
  // planTrip then refuses the trip.
  const buses = new Map<string, StagedRow>();
  for (const row of stage.rows('ruvo_trip_buses.txt')) {
    if (!input.layouts.has(row.layout_id))
      errors.push(
        feedError(
          'ruvo_trip_buses.txt',
          row.line,
          'layout_id',
          `There is no layout ${row.layout_id} in ruvo_layouts.txt.`,
        ),
      );
    else if (
      row.id_proof_required !== '' &&
      row.id_proof_required !== '0' &&
      row.id_proof_required !== '1'
    )
      errors.push(
        feedError('ruvo_trip_buses.txt', row.line, 'id_proof_required', 'It must be 0 or 1.'),
      );
    else buses.set(row.trip_id, row);
  }
  const trips = new Map<string, StagedRow>();
  for (const row of stage.rows('trips.txt')) {
    if (trips.has(row.trip_id))
      errors.push(
        feedError('trips.txt', row.line, 'trip_id', `Trip ${row.trip_id} is given twice.`),
      );
    else trips.set(row.trip_id, row);
  }

  const planned = new Map<string, PlannedTrip>();
  const timed = new Set<string>();
  let group: StagedRow[] = [];
  // Closes the collected group: marks the trip as timed, plans it if trips.txt has it, and empties
  // the group for the next one.
  const finish = () => {
    if (!group.length) return;
    const tripId = group[0].trip_id;
    timed.add(tripId);
    const trip = trips.get(tripId);
    if (!trip)
      errors.push(
        feedError(
          'stop_times.txt',
          group[0].line,
          'trip_id',
          `There is no trip ${tripId} in trips.txt.`,
        ),
      );
    else {
      const state = planTrip(trip, group, routes, buses.get(tripId), input, errors, unsold);
      if (state) planned.set(tripId, { line: trip.line, state });
    }
    group = [];
  };
  // The order brings a trip's rows together, which the grouping relies on. The cast sorts
  // sequences as numbers; as text, 10 would come before 9.
  for (const row of stage.rows('stop_times.txt', 'trip_id, CAST(stop_sequence AS INTEGER)')) {
    if (group.length && group[0].trip_id !== row.trip_id) finish();
    group.push(row);
  }
  // No row follows the last trip to close it, so it is closed here.
  finish();
  for (const trip of trips.values())
    if (!timed.has(trip.trip_id))
      errors.push(
        feedError('trips.txt', trip.line, 'trip_id', `Trip ${trip.trip_id} has no stop times.`),
      );
  return planned;
}

function planTrip(
  trip: StagedRow,
  times: StagedRow[],
  routes: Map<string, StagedRow>,
  bus: StagedRow | undefined,
  input: TripsInput,
  errors: FeedError[],
  unsold: UnsoldStops[],
): ScheduleState | undefined {
  // The count at the start tells below whether this trip added errors of its own, as the array
  // also holds those of earlier trips.
  const before = errors.length;
  const refuse = (field: string, message: string) =>
    errors.push(feedError('trips.txt', trip.line, field, message));
  const route = routes.get(trip.route_id);
  if (!route) refuse('route_id', `There is no route ${trip.route_id} in routes.txt.`);
  const service = input.services.get(trip.service_id);
  if (!service)
    refuse(
      'service_id',
      `There is no service ${trip.service_id} in calendar.txt or calendar_dates.txt.`,
    );
  if (!bus)
    refuse('trip_id', `Trip ${trip.trip_id} has no layout: give it a row in ruvo_trip_buses.txt.`);

  const stops = times.flatMap((row) => {
    const sequence = Number(row.stop_sequence);
    if (!Number.isInteger(sequence) || sequence < 0 || row.stop_sequence === '')
      errors.push(
        feedError('stop_times.txt', row.line, 'stop_sequence', 'It must be a whole number.'),
      );
    // An empty time gives null without an error; a time that cannot be read gives null and an
    // error.
    const times = (['arrival_time', 'departure_time'] as const).map((field) => {
      const minutes = row[field] === '' ? null : gtfsMinutes(row[field]);
      if (row[field] !== '' && minutes === null)
        errors.push(
          feedError('stop_times.txt', row.line, field, `${row[field]} is not a time (H:MM:SS).`),
        );
      return minutes;
    });
    const stop = input.stops.get(row.stop_id);
    if (!input.stopIds.has(row.stop_id))
      errors.push(
        feedError(
          'stop_times.txt',
          row.line,
          'stop_id',
          `There is no stop ${row.stop_id} in stops.txt.`,
        ),
      );
    if (!stop) return [];
    const [arrival, departure] = times;
    // One given time stands for both, so `departure` is null only when the stop has neither.
    return [
      {
        row,
        cityId: stop.state.cityId,
        arrival: arrival ?? departure,
        departure: departure ?? arrival,
      },
    ];
  });
  // A stop refused in stops.txt has its error there already.
  if (errors.length > before || !route || !service || !bus || stops.length < times.length)
    return undefined;

  const fromCityId = stops[0].cityId;
  const toCityId = stops[stops.length - 1].cityId;
  if (fromCityId === toCityId) {
    refuse('trip_id', `Trip ${trip.trip_id} begins and ends in one city.`);
    return undefined;
  }
  // In GTFS a pickup or drop-off type of 1 means none is available; an empty cell means the
  // regular service, so the stop is kept.
  const boarding = stops.filter((s) => s.cityId === fromCityId && s.row.pickup_type !== '1');
  const dropping = stops.filter((s) => s.cityId === toCityId && s.row.drop_off_type !== '1');
  // Stops elsewhere may lack times, since no offset is worked out for them.
  const untimed = [...boarding, ...dropping].find((s) => s.departure === null);
  if (untimed) {
    errors.push(
      feedError(
        'stop_times.txt',
        untimed.row.line,
        'departure_time',
        'A stop where passengers board or alight needs its time.',
      ),
    );
    return undefined;
  }
  if (!boarding.length || !dropping.length) {
    refuse(
      'trip_id',
      `Trip ${trip.trip_id} has no stop in its ${boarding.length ? 'last city that allows drop-off' : 'first city that allows pickup'}.`,
    );
    return undefined;
  }
  // Stops in other cities become no points of the schedule; they are listed for the plan and do
  // not refuse the trip.
  const between = stops.filter((s) => s.cityId !== fromCityId && s.cityId !== toCityId);
  if (between.length)
    unsold.push({ tripId: trip.trip_id, stops: between.map((s) => s.row.stop_id) });

  // Offsets count from here. Boarding at 22:00 and 22:30 gives 0 and 30, and an arrival at 30:15
  // gives 1815 - 1320 = 495 minutes, past midnight without a special case.
  const start = boarding[0].departure!;
  const points = [
    ...boarding.map((s) => ({
      point: { key: s.row.stop_id },
      kind: 'boarding' as const,
      offsetMinutes: s.departure! - start,
    })),
    ...dropping.map((s) => ({
      point: { key: s.row.stop_id },
      kind: 'dropping' as const,
      offsetMinutes: s.arrival! - start,
    })),
  ];
  // Present for certain: a bus row is kept only if its layout is known.
  const layout = input.layouts.get(bus.layout_id)!;
  const classes = [...new Set(layout.seats.map((seat) => seat.fare_class))].sort((a, b) => a - b);
  const fares = input.faresOf(trip.route_id, route.network_id, classes);
  // Every fare class found among the seats must have a fare, or the whole trip is refused; the
  // first class without one is named.
  const unpriced = classes.find((fareClass) => !fares.some((fare) => fare.fareClass === fareClass));
  if (unpriced !== undefined) {
    refuse(
      'route_id',
      `Route ${trip.route_id} has no fare for fare class ${unpriced} of layout ${bus.layout_id}: price it in ruvo_fares.txt or the GTFS fares.`,
    );
    return undefined;
  }
  // A first departure at 25:30 is minute 1530: it is kept as minute 90, and the service days move
  // by one. The duration is the largest offset of any point, whatever the order of the stops.
  return {
    fromCityId,
    toCityId,
    departureMinute: start % DAY,
    durationMinutes: Math.max(...points.map((p) => p.offsetMinutes)),
    busType: bus.bus_type,
    layout: { key: bus.layout_id },
    idProofRequired: bus.id_proof_required === '1' ? 1 : 0,
    days: shiftDays(service, Math.floor(start / DAY)),
    points,
    fares,
  };
}
