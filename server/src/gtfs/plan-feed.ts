/*
 * Turns a staged GTFS feed into an import plan, which pairs the rows to write with what the
 * database holds for the same keys and lists the errors found. The operator is settled first, then
 * stops, layouts and services, because trips are built from those maps. Keys imported before are
 * then swapped for database ids, so that new and stored states compare in one form. The last step
 * tests the finished plan against the bookings ahead. One errors array is shared by the plan and
 * the planners it calls, so a bad row is recorded and the check goes on.
 */
import type { Db } from '../db/database.js';
import { istDate } from '../domain/booking/journey-time.js';
import { feedError, type FeedError } from './feed-error.js';
import type { FeedStage } from './feed-stage.js';
import {
  catalogVersion,
  findOperator,
  importedKeys,
  layoutState,
  layoutStates,
  operatorsOfAgency,
  placedCities,
  pointStates,
  policyState,
  scheduleState,
  scheduleStates,
  liveTicketsAhead,
} from './gtfs-import.repository.js';
import { gtfsNumber } from './gtfs-values.js';
import {
  outcome,
  type ImportPlan,
  type Planned,
  type PolicyState,
  type Reference,
  type ScheduleState,
} from './import-plan.js';
import { planFares } from './plan-fares.js';
import { planLayouts } from './plan-layouts.js';
import { planServices } from './plan-services.js';
import { planStops } from './plan-stops.js';
import { planTrips } from './plan-trips.js';
import { bookingsBrokenBy } from './schedule-change-check.js';

/** Who the feed is for: an operator named by id (the staff's own, or the command's `--operator`), else its agency. */
export interface ImportTarget {
  /**
   * When set, the agency is not used to find the operator, and an id that finds nothing is refused
   * instead of falling back to the agency.
   */
  operatorId?: number;
  /** Only the command line creates an operator for an agency Ruvo does not have. */
  mayCreateOperator: boolean;
}

/**
 * Compared as exact text, so an alias such as Asia/Calcutta is refused too.
 */
const IMPORT_TIME_ZONE = 'Asia/Kolkata';
/** The GTFS id under which an operator's imported cancellation policy is kept. */
const POLICY_KEY = 'ruvo_cancellation';

/** Checks the whole staged feed against the inventory and decides every row it writes; writes nothing. */
export async function planImport(
  db: Db,
  stage: FeedStage,
  target: ImportTarget,
  now: Date,
): Promise<ImportPlan> {
  // A copy, so that errors found here do not grow `stage.missing`. The plan holds this same array,
  // so whatever the planners push later shows in `plan.errors`.
  const errors: FeedError[] = [...stage.missing];
  const plan: ImportPlan = {
    operator: { id: null, name: '', agencyKey: '' },
    points: [],
    layouts: [],
    schedules: [],
    withdrawn: [],
    policy: null,
    unsold: [],
    errors,
    catalogVersion: await catalogVersion(db),
  };
  // With a file missing the plan goes back empty but for its errors; the planners below never run
  // on an incomplete stage.
  if (errors.length) return plan;

  // Must come before the key lookups: it sets `plan.operator.id`, which decides whether earlier
  // imports are looked up at all. A refusal leaves the id null and the remaining checks still run.
  await planOperator(db, stage, target, plan);
  for (const row of stage.rows('frequencies.txt')) {
    errors.push(
      feedError(
        'frequencies.txt',
        row.line,
        'trip_id',
        'Trips by frequency are not imported: give each departure as a trip.',
      ),
    );
    // One error stands for the whole file: 500 frequency rows still give a single message.
    break;
  }
  const stops = planStops(stage, await placedCities(db), errors);
  // Holds the ids of refused and skipped stops as well, so planTrips can tell a stop that is
  // unknown from one that was only not placed.
  const stopIds = new Set<string>([...stage.rows('stops.txt')].map((row) => row.stop_id));
  const layouts = planLayouts(stage, errors);
  const trips = planTrips(
    stage,
    {
      stops,
      stopIds,
      layouts,
      services: planServices(stage, errors),
      faresOf: planFares(stage, errors),
    },
    errors,
    plan.unsold,
  );
  const policy = planPolicy(stage, errors);
  // An operator already in the database may leave the policy out, and `plan.policy` then stays
  // null.
  if (plan.operator.id === null && !policy)
    errors.push(
      feedError(
        'ruvo_cancellation.txt',
        null,
        null,
        'A new operator needs its cancellation policy.',
      ),
    );

  const operatorId = plan.operator.id;
  // An operator without an id has no earlier imports, so each kind gets an empty map without a
  // query and its rows come out with a null id.
  const keys = async (kind: string) =>
    operatorId === null ? new Map<string, number>() : importedKeys(db, operatorId, kind);
  // The names on the left follow the order of the kinds in the array; change both together.
  const [stopKeys, layoutKeys, tripKeys, policyKeys] = await Promise.all(
    ['stop', 'layout', 'trip', 'policy'].map(keys),
  );
  // With S1 imported before as 42, `{ key: 'S1' }` becomes `{ id: 42 }`; a key not seen before
  // stays a key, since its row has no id yet.
  const resolve = (ref: Reference, known: Map<string, number>): Reference =>
    'key' in ref && known.has(ref.key) ? { id: known.get(ref.key)! } : ref;

  const points = await pointStates(db, [...stopKeys.values()]);
  plan.points = [...stops].map(([key, { state }]) => planned(key, stopKeys, state, points));
  const currentLayouts = await layoutStates(db, [...layoutKeys.values()]);
  plan.layouts = [...layouts].map(([key, state]) =>
    planned(key, layoutKeys, layoutState(state), currentLayouts),
  );
  const currentSchedules = await scheduleStates(db, [...tripKeys.values()]);
  plan.schedules = [...trips].map(([key, { state }]) => {
    // References are resolved before the comparison: a layout left as a key would differ from the
    // stored id and make an unchanged trip look changed.
    const resolved = scheduleState({
      ...state,
      layout: resolve(state.layout, layoutKeys),
      points: state.points.map((p) => ({ ...p, point: resolve(p.point, stopKeys) })),
    });
    const id = tripKeys.get(key) ?? null;
    const current = id === null ? undefined : currentSchedules.get(id);
    // A withdrawn schedule that comes back is a change, whatever else it keeps.
    return { key, id, state: resolved, current: current?.withdrawn ? undefined : current?.state };
  });
  // Imported trips that the feed no longer yields. The test for `false` passes over schedules
  // already withdrawn and ids without a stored state, so repeating an import does not withdraw a
  // trip twice.
  plan.withdrawn = [...tripKeys]
    .filter(([key, id]) => !trips.has(key) && currentSchedules.get(id)?.withdrawn === false)
    .map(([key, id]) => ({ key, id }));
  if (policy) {
    const id = policyKeys.get(POLICY_KEY) ?? null;
    plan.policy = {
      key: POLICY_KEY,
      id,
      state: policy,
      current: id === null ? undefined : await policyState(db, id),
    };
  }

  // Runs last because it reads the layouts, schedules and withdrawn trips of the plan. A trip the
  // feed leaves out has no entry in `trips`, so its error carries no line.
  for (const broken of await brokenBookings(db, plan, now))
    errors.push({
      ...feedError(
        'trips.txt',
        trips.get(broken.key)?.line ?? null,
        broken.field,
        `Trip ${broken.key}: ${broken.message}`,
      ),
      bookings: broken.bookings,
    });
  return plan;
}

/**
 * Pairs a row with its stored state: a key mapped to 7 gets id 7 and the state under 7, an
 * unmapped key gets a null id and no current state.
 */
function planned<State>(
  key: string,
  keys: Map<string, number>,
  state: State,
  current: Map<number, State>,
): Planned<State> {
  const id = keys.get(key) ?? null;
  return { key, id, state, current: id === null ? undefined : current.get(id) };
}

async function planOperator(
  db: Db,
  stage: FeedStage,
  target: ImportTarget,
  plan: ImportPlan,
): Promise<void> {
  const agencies = [...stage.rows('agency.txt')];
  const refuse = (line: number | null, field: string | null, message: string) => {
    plan.errors.push(feedError('agency.txt', line, field, message));
  };
  // Two agencies put the error on the second one's line, none gives no line. It stops here because
  // there is no single agency to go on with.
  if (agencies.length !== 1)
    return refuse(
      agencies[1]?.line ?? null,
      'agency_id',
      'A feed is the timetable of one operator: give one agency.',
    );
  const [agency] = agencies;
  // No return here: the operator is still looked up, so one run reports both problems.
  if (agency.agency_timezone !== IMPORT_TIME_ZONE)
    refuse(
      agency.line,
      'agency_timezone',
      `Ruvo runs on ${IMPORT_TIME_ZONE} time; ${agency.agency_timezone} is not imported.`,
    );
  // GTFS lets a feed with a single agency omit its id; the name then serves as the key.
  plan.operator.agencyKey = agency.agency_id || agency.agency_name;
  const candidates =
    target.operatorId === undefined
      ? await operatorsOfAgency(db, plan.operator.agencyKey, agency.agency_name)
      : [await findOperator(db, target.operatorId)].filter((found) => found !== undefined);
  if (candidates.length > 1)
    return refuse(
      agency.line,
      'agency_id',
      'Several operators have this agency: name one with --operator.',
    );
  const [operator] = candidates;
  // A found operator brings its stored name. For one to be created only the name is filled in and
  // the id stays null, which later code reads as new.
  if (operator) plan.operator = { ...plan.operator, id: operator.id, name: operator.name };
  else if (target.operatorId === undefined && target.mayCreateOperator)
    plan.operator.name = agency.agency_name;
  else if (target.operatorId !== undefined)
    refuse(null, null, `There is no operator ${target.operatorId}.`);
  else
    refuse(
      agency.line,
      'agency_name',
      `Ruvo has no operator ${agency.agency_name}; a platform administrator creates it.`,
    );
}

/**
 * Each row gives at most one error, from the first test it fails, and only a row that passes them
 * all becomes a slab. No slab at all gives undefined.
 */
function planPolicy(stage: FeedStage, errors: FeedError[]): PolicyState | undefined {
  const slabs: PolicyState['slabs'] = [];
  const refundTo = new Set<string>();
  for (const row of stage.rows('ruvo_cancellation.txt')) {
    const minHoursBefore = gtfsNumber(row.min_hours_before, 0, 24 * 365, true);
    const chargePct = gtfsNumber(row.charge_pct, 0, 100);
    if (minHoursBefore === null)
      errors.push(
        feedError(
          'ruvo_cancellation.txt',
          row.line,
          'min_hours_before',
          'It must be a whole number of hours.',
        ),
      );
    else if (chargePct === null)
      errors.push(
        feedError(
          'ruvo_cancellation.txt',
          row.line,
          'charge_pct',
          'It must be a percentage from 0 to 100.',
        ),
      );
    else if (row.refund_to !== 'wallet' && row.refund_to !== 'source')
      errors.push(
        feedError('ruvo_cancellation.txt', row.line, 'refund_to', 'It must be wallet or source.'),
      );
    else if (slabs.some((slab) => slab.minHoursBefore === minHoursBefore))
      errors.push(
        feedError(
          'ruvo_cancellation.txt',
          row.line,
          'min_hours_before',
          `${minHoursBefore} hours is given twice.`,
        ),
      );
    else {
      slabs.push({ minHoursBefore, chargePct });
      refundTo.add(row.refund_to);
    }
  }
  if (refundTo.size > 1)
    errors.push(
      feedError('ruvo_cancellation.txt', null, 'refund_to', 'A policy refunds to one place.'),
    );
  // Sorting makes the order of the file's rows irrelevant: 24, 0, 12 becomes 0, 12, 24. A slab and
  // its refund place are added together, so a place exists whenever a slab does.
  return slabs.length
    ? {
        slabs: slabs.sort((a, b) => a.minHoursBefore - b.minHoursBefore),
        refundTo: [...refundTo][0] as PolicyState['refundTo'],
      }
    : undefined;
}

/** The changed and withdrawn schedules whose changes the bookings ahead forbid. */
export async function brokenBookings(db: Db, plan: ImportPlan, now: Date) {
  // A schedule refers to its layout by id, so its own state can stay equal while the seats behind
  // that id change; these ids let `reseated` notice.
  const changedLayouts = new Set(
    plan.layouts.filter((l) => outcome(l) === 'changed').map((l) => l.id),
  );
  // Keyed by the reference's JSON text, because a Map compares objects by identity. `{"id":5}`
  // here matches the text made from a schedule's layout.
  const seatsOf = new Map(
    plan.layouts.map((l) => [
      JSON.stringify(l.id === null ? { key: l.key } : { id: l.id }),
      l.state.seats,
    ]),
  );
  const reseated = (before: ScheduleState, after: ScheduleState | undefined) =>
    after !== undefined &&
    (JSON.stringify(before.layout) !== JSON.stringify(after.layout) ||
      ('id' in after.layout && changedLayouts.has(after.layout.id)));
  const withdrawn = await scheduleStates(
    db,
    plan.withdrawn.map((w) => w.id),
  );
  // New schedules and those returning from withdrawal have no current state and are passed over.
  const changes = [
    ...plan.schedules.flatMap((s) =>
      s.id !== null && s.current && (outcome(s) === 'changed' || reseated(s.current, s.state))
        ? [{ key: s.key, id: s.id, before: s.current, after: s.state as ScheduleState | undefined }]
        : [],
    ),
    ...plan.withdrawn.map(({ key, id }) => ({
      key,
      id,
      before: withdrawn.get(id)!.state,
      after: undefined,
    })),
  ];
  const ahead = await liveTicketsAhead(
    db,
    changes.map((c) => c.id),
    istDate(now),
    now,
  );
  return changes.flatMap(({ key, id, before, after }) => {
    const live = ahead.get(id);
    if (!live) return [];
    const seats = reseated(before, after)
      ? new Set(seatsOf.get(JSON.stringify(after!.layout))?.map((s) => s.seat_id))
      : undefined;
    // Counts bookings, not seats: one booking that loses two seats adds 1.
    const offLayout = seats
      ? [...live.seats.values()].filter((taken) => taken.some((seat) => !seats.has(seat))).length
      : 0;
    const broken = bookingsBrokenBy(before, after, live.tickets, offLayout);
    return broken ? [{ key, ...broken }] : [];
  });
}
