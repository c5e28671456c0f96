/*
 * Stores what an import plan decided, as inserts, updates and deletes on the transaction the
 * caller passes in. Row ids are settled before a write: the caller takes a starting number from
 * nextId or the id of an existing row, and a flag tells new rows from changed ones. Rows that hang
 * off a policy, layout or schedule are replaced as a whole rather than compared one by one.
 * Nothing here commits, so an error thrown later in the transaction undoes these writes too.
 */
import type { Db } from '../db/database.js';
import { insertAll } from '../db/insert-all.js';
import type {
  LayoutState,
  PointState,
  PolicyState,
  Reference,
  ScheduleState,
} from './import-plan.js';

/** The writes of an import, all inside its one transaction. */

type Table =
  'operators' | 'cancellation_policies' | 'seat_layouts' | 'stop_points' | 'route_schedules';

/** The first free id of an inventory table; the catalog version's lock, taken first, keeps it free until commit. */
export async function nextId(trx: Db, table: Table): Promise<number> {
  const row = await trx
    .selectFrom(table)
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  // An empty table has no highest id, so numbering starts at 1; with 41 as the highest the answer
  // is 42. Nothing is reserved: a second call before the insert gives the same number, so
  // assignIds asks once and counts up itself.
  return Number(row?.id ?? 0) + 1;
}

export async function writePolicy(
  trx: Db,
  id: number,
  name: string,
  policy: PolicyState,
  isNew: boolean,
  operatorId: number | null,
) {
  if (isNew)
    await trx
      .insertInto('cancellation_policies')
      .values({ id, name, refund_to: policy.refundTo, operator_id: operatorId })
      .execute();
  else {
    // An existing policy keeps its stored name and operator; only the refund target and the slabs
    // follow the feed.
    await trx
      .updateTable('cancellation_policies')
      .set({ refund_to: policy.refundTo })
      .where('id', '=', id)
      .execute();
    // Without this the insert below, shared with new policies, would add the planned slabs to the
    // old ones.
    await trx.deleteFrom('cancellation_slabs').where('policy_id', '=', id).execute();
  }
  await insertAll(
    trx,
    'cancellation_slabs',
    policy.slabs.map((s) => ({
      policy_id: id,
      min_hours_before: s.minHoursBefore,
      charge_pct: s.chargePct,
    })),
  );
}

/**
 * The row names its policy, so writePlan runs writePolicy first, passing it the operator id
 * already picked for this insert.
 */
export async function insertOperator(trx: Db, id: number, name: string, policyId: number) {
  await trx
    .insertInto('operators')
    .values({ id, name, cancellation_policy_id: policyId })
    .execute();
}

export async function setOperatorPolicy(trx: Db, operatorId: number, policyId: number) {
  await trx
    .updateTable('operators')
    .set({ cancellation_policy_id: policyId })
    .where('id', '=', operatorId)
    .execute();
}

/**
 * Shared by insert and update, so it leaves out id and operator_id: an update cannot move a point
 * to another operator.
 */
const pointRow = (state: PointState) => ({
  city_id: state.cityId,
  location: state.location,
  landmark: state.landmark,
  latitude: state.latitude,
  longitude: state.longitude,
});

export async function insertPoints(
  trx: Db,
  operatorId: number,
  points: { id: number; state: PointState }[],
) {
  await insertAll(
    trx,
    'stop_points',
    points.map(({ id, state }) => ({ id, operator_id: operatorId, ...pointRow(state) })),
  );
}

export async function updatePoint(trx: Db, id: number, state: PointState) {
  await trx.updateTable('stop_points').set(pointRow(state)).where('id', '=', id).execute();
}

export async function writeLayouts(
  trx: Db,
  operatorId: number,
  layouts: { id: number; state: LayoutState; isNew: boolean }[],
) {
  await insertAll(
    trx,
    'seat_layouts',
    layouts
      .filter((l) => l.isNew)
      .map(({ id, state }) => ({ id, name: state.name, operator_id: operatorId })),
  );
  const changed = layouts.filter((l) => !l.isNew).map((l) => l.id);
  // With no changed layouts the list would be empty, and many SQL databases reject an empty `in
  // ()`.
  if (changed.length)
    await trx.deleteFrom('layout_seats').where('layout_id', 'in', changed).execute();
  await insertAll(
    trx,
    'layout_seats',
    layouts.flatMap(({ id, state }) => state.seats.map((seat) => ({ ...seat, layout_id: id }))),
  );
}

export interface ScheduleWrite {
  id: number;
  state: ScheduleState;
  isNew: boolean;
}

/** Schedules with their points, fares and exceptions; `layoutOf` and `pointOf` give the Ruvo ids of those named. */
export async function writeSchedules(
  trx: Db,
  operatorId: number,
  schedules: ScheduleWrite[],
  layoutOf: (ref: Reference) => number,
  pointOf: (ref: Reference) => number,
) {
  // The columns a feed decides, for new and changed schedules alike. The null in withdrawn_at puts
  // a withdrawn schedule back in service when it is rewritten, while columns set only on insert,
  // such as comm_pct, keep their stored values on an update.
  const row = (state: ScheduleState) => ({
    from_city_id: state.fromCityId,
    to_city_id: state.toCityId,
    departure_minute: state.departureMinute,
    duration_minutes: state.durationMinutes,
    bus_type: state.busType,
    layout_id: layoutOf(state.layout),
    id_proof_required: state.idProofRequired,
    weekdays: state.days.weekdays,
    runs_from: state.days.runsFrom,
    runs_until: state.days.runsUntil,
    withdrawn_at: null,
  });
  await insertAll(
    trx,
    'route_schedules',
    schedules
      .filter((s) => s.isNew)
      .map(({ id, state }) => ({
        id,
        operator_id: operatorId,
        comm_pct: 0,
        inventory_type: 0,
        booked_pct: 0,
        ...row(state),
      })),
  );
  const changed = schedules.filter((s) => !s.isNew);
  for (const { id, state } of changed)
    await trx.updateTable('route_schedules').set(row(state)).where('id', '=', id).execute();
  const changedIds = changed.map((s) => s.id);
  // Batches bound the parameters of one statement: 900 ids go as 400, 400 and 100, and an empty
  // list runs nothing.
  for (let i = 0; i < changedIds.length; i += 400) {
    const part = changedIds.slice(i, i + 400);
    for (const table of ['schedule_points', 'schedule_fares', 'schedule_exceptions'] as const)
      await trx.deleteFrom(table).where('schedule_id', 'in', part).execute();
  }
  // Covers new and changed schedules together, which works because the changed ones have just lost
  // their old child rows.
  await insertAll(
    trx,
    'schedule_points',
    schedules.flatMap(({ id, state }) =>
      state.points.map((p) => ({
        schedule_id: id,
        point_id: pointOf(p.point),
        kind: p.kind,
        offset_minutes: p.offsetMinutes,
      })),
    ),
  );
  await insertAll(
    trx,
    'schedule_fares',
    schedules.flatMap(({ id, state }) =>
      state.fares.map((f) => ({
        schedule_id: id,
        fare_class: f.fareClass,
        fare: f.fare,
        operator_service_charge: f.operatorServiceCharge,
        service_tax: f.serviceTax,
      })),
    ),
  );
  await insertAll(
    trx,
    'schedule_exceptions',
    schedules.flatMap(({ id, state }) =>
      state.days.exceptions.map((e) => ({ schedule_id: id, doj: e.doj, runs: e.runs })),
    ),
  );
}

/**
 * Only stamps the time: the schedule and its points, fares and exceptions stay stored.
 */
export async function withdrawSchedules(trx: Db, ids: number[], at: Date) {
  for (let i = 0; i < ids.length; i += 400)
    await trx
      .updateTable('route_schedules')
      .set({ withdrawn_at: at.toISOString() })
      .where('id', 'in', ids.slice(i, i + 400))
      .execute();
}

/** Keys the agency to the operator, unless an earlier import did. */
export async function keepAgencyKey(trx: Db, operatorId: number, agencyKey: string) {
  // Runs on every written import, so a key that is already there must be passed over instead of
  // failing the transaction.
  await trx
    .insertInto('gtfs_keys')
    .values({
      operator_id: operatorId,
      kind: 'agency',
      gtfs_id: agencyKey,
      ruvo_id: String(operatorId),
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function insertKeys(
  trx: Db,
  operatorId: number,
  keys: { kind: string; gtfsId: string; ruvoId: number }[],
) {
  await insertAll(
    trx,
    'gtfs_keys',
    keys.map((k) => ({
      operator_id: operatorId,
      kind: k.kind,
      gtfs_id: k.gtfsId,
      ruvo_id: String(k.ruvoId),
    })),
  );
}
