/*
 * Translates schedules between their stored form and the record the operator sees, in both
 * directions and without touching the database. On reading, a row and its separately loaded
 * exceptions, points and fares are joined into one record; on writing, a draft is split again into
 * the columns of the row and the rows of its parts. Nothing is validated here: the service runs
 * `checkDraft` before it writes, and takes the city ids from its result. A field added to one
 * direction needs its counterpart in the other, or a change would read it and not store it.
 */
import type { ScheduleRecord } from '@ruvo/contract';
import type { RunningDays } from '../inventory/running-days.js';
import { weekdayBits, weekdayNames, type WeekdayName } from '../inventory/running-days.js';
import type { NewParts, OperatorScheduleRow, ScheduleParts } from './schedules.repository.js';

/** A schedule as its operator sees and changes it; the wire record without its id. */
export type ScheduleDraft = Omit<ScheduleRecord, 'id'>;

/** "HH:MM" of minutes after midnight, and back. */
const clockTime = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Expects hours and minutes parted by a colon; a text without the colon gives NaN, not an error.
 */
export const minuteOfDay = (time: string): number => {
  const [hours, minutes] = time.split(':').map(Number);
  // "22:05" gives 22 * 60 + 5 = 1325, which `clockTime` turns back into "22:05".
  return hours * 60 + minutes;
};

/** Each schedule's records, from its row and the parts of it and others. */
export function scheduleRecords(
  rows: readonly OperatorScheduleRow[],
  parts: ScheduleParts,
): ScheduleRecord[] {
  // Keeps the order of the rows, so a sorted page stays sorted.
  return rows.map((row) => {
    // The lists mix the parts of all schedules loaded together. Filtering keeps their query's
    // order, and a schedule without parts gets empty lists.
    const own = <T extends { schedule_id: number }>(list: readonly T[]) =>
      list.filter((part) => part.schedule_id === row.id);
    // Boarding and dropping points share one list and are told apart by `kind` alone.
    const stops = (kind: 'boarding' | 'dropping') =>
      own(parts.points)
        .filter((point) => point.kind === kind)
        .map((point) => ({ pointId: point.point_id, offsetMinutes: point.offset_minutes }));
    // Flags stored as 1 or 0 become booleans, and the time of withdrawal is reduced to whether
    // there is one.
    return {
      id: row.id,
      fromCity: row.from_city,
      toCity: row.to_city,
      departureTime: clockTime(row.departure_minute),
      durationMinutes: row.duration_minutes,
      weekdays: weekdayNames(row.weekdays),
      runsFrom: row.runs_from,
      runsUntil: row.runs_until,
      exceptions: own(parts.exceptions).map((e) => ({ doj: e.doj, runs: e.runs === 1 })),
      busType: row.bus_type,
      layoutId: row.layout_id,
      idProofRequired: row.id_proof_required === 1,
      commPct: row.comm_pct,
      boardingPoints: stops('boarding'),
      droppingPoints: stops('dropping'),
      fares: own(parts.fares).map((fare) => ({
        fareClass: fare.fare_class,
        fare: fare.fare,
        operatorServiceCharge: fare.operator_service_charge,
        serviceTax: fare.service_tax,
      })),
      withdrawn: row.withdrawn_at !== null,
    };
  });
}

/** The days a draft runs. */
export const runningDaysOf = (draft: ScheduleDraft): RunningDays => ({
  weekdays: weekdayBits(draft.weekdays as WeekdayName[]),
  runs_from: draft.runsFrom ?? null,
  runs_until: draft.runsUntil ?? null,
  withdrawn_at: draft.withdrawn ? 'withdrawn' : null,
  exceptions: new Map(draft.exceptions?.map((e) => [e.doj, e.runs])),
});

/** The columns of a draft's row but its cities, which are looked up by name. */
export const scheduleColumnsOf = (draft: ScheduleDraft) => ({
  departure_minute: minuteOfDay(draft.departureTime),
  duration_minutes: draft.durationMinutes,
  weekdays: weekdayBits(draft.weekdays as WeekdayName[]),
  runs_from: draft.runsFrom ?? null,
  runs_until: draft.runsUntil ?? null,
  bus_type: draft.busType.trim(),
  layout_id: draft.layoutId,
  id_proof_required: draft.idProofRequired ? 1 : 0,
  comm_pct: draft.commPct,
});

/** The rows of a draft's exceptions, points and fares. */
export const partsOf = (draft: ScheduleDraft): Required<NewParts> => ({
  exceptions: (draft.exceptions ?? []).map((e) => ({ doj: e.doj, runs: e.runs ? 1 : 0 })),
  points: (['boarding', 'dropping'] as const).flatMap((kind) =>
    (kind === 'boarding' ? draft.boardingPoints : draft.droppingPoints).map((stop) => ({
      point_id: stop.pointId,
      kind,
      offset_minutes: stop.offsetMinutes,
    })),
  ),
  fares: draft.fares.map((fare) => ({
    fare_class: fare.fareClass,
    fare: fare.fare,
    operator_service_charge: fare.operatorServiceCharge,
    service_tax: fare.serviceTax,
  })),
});
