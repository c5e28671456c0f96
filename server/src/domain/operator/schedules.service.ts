import type { NewSchedule, ScheduleChange, ScheduleList, ScheduleListQuery } from '@ruvo/contract';
import type { ScheduleRecord } from '@ruvo/contract';
import type { Db } from '../../db/database.js';
import type { Denial } from '../access/decision.js';
import { staffRight, type Staff } from '../access/staff.js';
import { recordChange } from '../audit/audit.repository.js';
import { istDate } from '../booking/journey-time.js';
import { raiseCatalogVersion } from '../inventory/catalog-version.repository.js';
import { brokenBookings, type BrokenBookings } from './schedule-changes.js';
import { checkDraft, type FieldProblems } from './schedule-fields.js';
import {
  partsOf,
  scheduleColumnsOf,
  scheduleRecords,
  type ScheduleDraft,
} from './schedule-record.js';
import {
  insertSchedule,
  liveTickets,
  lockSchedule,
  nextScheduleId,
  partsOfSchedules,
  replaceParts,
  scheduleById,
  schedulePage,
  ticketsOffLayout,
  updateSchedule,
  type OperatorScheduleRow,
  type ScheduleOrder,
} from './schedules.repository.js';

/** The roles that run an operator's inventory. */
export const INVENTORY_ROLES = ['owner', 'manager'] as const;

/** What a write of a schedule comes to: the schedule as written, or why nothing was. */
export type ScheduleOutcome =
  | { ok: true; schedule: ScheduleRecord }
  | { ok: false; reason: 'not-found' | 'withdrawn' }
  | { ok: false; reason: 'fields'; fields: FieldProblems }
  | { ok: false; reason: 'bookings'; broken: BrokenBookings }
  | Denial;

/** Ends a change's transaction without writing anything of it: not even the raised catalog version stays. */
class NothingWritten extends Error {
  constructor(readonly outcome: Exclude<ScheduleOutcome, { ok: true }>) {
    super('nothing written');
  }
}

async function records(db: Db, rows: OperatorScheduleRow[]): Promise<ScheduleRecord[]> {
  return scheduleRecords(
    rows,
    await partsOfSchedules(
      db,
      rows.map((row) => row.id),
    ),
  );
}

/** One page of the operator's schedules, sorted and filtered as asked. */
export async function schedulesOfOperator(
  db: Db,
  operatorId: number,
  query: ScheduleListQuery,
): Promise<ScheduleList> {
  const { page = 1, pageSize = 50, sort = 'departure' } = query;
  const { rows, total } = await schedulePage(db, {
    operatorId,
    offset: (page - 1) * pageSize,
    limit: pageSize,
    order: sort.replace(/^-/, '') as ScheduleOrder,
    descending: sort.startsWith('-'),
    text: query.filter?.trim().toLowerCase() || undefined,
    city: query.city?.trim().toLowerCase() || undefined,
  });
  return { items: await records(db, rows), total };
}

/** A schedule of the staff member's operator; another operator's is denied. */
async function ownSchedule(
  db: Db,
  staff: Staff,
  id: number,
): Promise<{ ok: true; schedule: ScheduleRecord } | { ok: false; reason: 'not-found' } | Denial> {
  const row = await scheduleById(db, id);
  if (!row) return { ok: false, reason: 'not-found' };
  const right = staffRight(staff, row.operator_id, INVENTORY_ROLES);
  if (!right.allowed) return right;
  return { ok: true, schedule: (await records(db, [row]))[0] };
}

export async function readSchedule(db: Db, staff: Staff, id: number): Promise<ScheduleOutcome> {
  return ownSchedule(db, staff, id);
}

/** Runs a change of the inventory in one transaction, the catalog version raised first; a refusal writes nothing. */
async function inventoryChange(
  db: Db,
  change: (trx: Db) => Promise<ScheduleRecord>,
): Promise<ScheduleOutcome> {
  try {
    const schedule = await db.transaction().execute(async (trx) => {
      await raiseCatalogVersion(trx);
      return change(trx);
    });
    return { ok: true, schedule };
  } catch (err) {
    if (err instanceof NothingWritten) return err.outcome;
    throw err;
  }
}

/** A new schedule of the staff member's operator, on sale at once. */
export async function createSchedule(
  db: Db,
  staff: Staff,
  body: NewSchedule,
  now: Date,
): Promise<ScheduleOutcome> {
  const draft: ScheduleDraft = {
    runsFrom: null,
    runsUntil: null,
    exceptions: [],
    idProofRequired: false,
    ...body,
    withdrawn: false,
  };
  return inventoryChange(db, async (trx) => {
    const checked = await checkDraft(trx, staff.operatorId, draft);
    if (!checked.ok) throw new NothingWritten({ reason: 'fields', ...checked });
    const id = await nextScheduleId(trx);
    await insertSchedule(trx, {
      id,
      operator_id: staff.operatorId,
      from_city_id: checked.fromCityId,
      to_city_id: checked.toCityId,
      ...scheduleColumnsOf(draft),
      inventory_type: 0,
      booked_pct: 0,
      withdrawn_at: null,
    });
    await replaceParts(trx, id, partsOf(draft));
    const written = await writtenSchedule(trx, id);
    await recordChange(trx, {
      operatorId: staff.operatorId,
      staffId: staff.staffId,
      at: now,
      action: 'schedule.create',
      subject: `schedule:${id}`,
      after: written,
    });
    return written;
  });
}

async function writtenSchedule(trx: Db, id: number): Promise<ScheduleRecord> {
  const row = await scheduleById(trx, id);
  return (await records(trx, [row as OperatorScheduleRow]))[0];
}

/**
 * Changes a schedule of the staff member's operator, or withdraws it, under the schedule's lock: what the change
 * would break of the bookings of its journeys from today on is counted in the same transaction, and a change that
 * breaks any is refused whole. Bookings keep the fares, points and times they were sold with.
 */
async function changeWith(
  db: Db,
  staff: Staff,
  id: number,
  now: Date,
  action: string,
  next: (before: ScheduleRecord) => ScheduleDraft,
): Promise<ScheduleOutcome> {
  return inventoryChange(db, async (trx) => {
    await lockSchedule(trx, id);
    const own = await ownSchedule(trx, staff, id);
    if (!('ok' in own) || !own.ok) throw new NothingWritten(own);
    const before = own.schedule;
    if (before.withdrawn) throw new NothingWritten({ ok: false, reason: 'withdrawn' });
    const after = next(before);
    const checked = await checkDraft(trx, staff.operatorId, after);
    if (!checked.ok) throw new NothingWritten({ reason: 'fields', ...checked });
    const today = istDate(now);
    const tickets = await liveTickets(trx, id, today, now);
    const offLayout =
      tickets.length && after.layoutId !== before.layoutId
        ? await ticketsOffLayout(trx, id, today, now, after.layoutId)
        : 0;
    const broken = brokenBookings(before, after, tickets, offLayout);
    if (broken) throw new NothingWritten({ ok: false, reason: 'bookings', broken });
    await updateSchedule(trx, id, {
      from_city_id: checked.fromCityId,
      to_city_id: checked.toCityId,
      ...scheduleColumnsOf(after),
      withdrawn_at: after.withdrawn ? now.toISOString() : null,
    });
    await replaceParts(trx, id, partsOf(after));
    const written = await writtenSchedule(trx, id);
    await recordChange(trx, {
      operatorId: staff.operatorId,
      staffId: staff.staffId,
      at: now,
      action,
      subject: `schedule:${id}`,
      before: own.schedule,
      after: written,
    });
    return written;
  });
}

export const changeSchedule = (
  db: Db,
  staff: Staff,
  id: number,
  change: ScheduleChange,
  now: Date,
): Promise<ScheduleOutcome> =>
  changeWith(db, staff, id, now, 'schedule.update', (before) => ({ ...before, ...change }));

/** Takes a schedule off sale for good: refused while journeys of it from today on have bookings. */
export const withdrawSchedule = (
  db: Db,
  staff: Staff,
  id: number,
  now: Date,
): Promise<ScheduleOutcome> =>
  changeWith(db, staff, id, now, 'schedule.withdraw', (before) => ({
    ...before,
    withdrawn: true,
  }));
