import type { Db } from '../../db/database.js';
import { isJourneyDate } from '../booking/journey-time.js';
import type { ScheduleDraft } from './schedule-record.js';
import { cityNamed, layoutClasses, pointsNamed } from './schedules.repository.js';

/** What is wrong with the members of a schedule's form, by member, as the console shows it beside each. */
export type FieldProblems = Partial<Record<keyof ScheduleDraft, string>>;

/** A draft's cities when every member of it holds, else what is wrong with which. */
export type CheckedDraft =
  { ok: true; fromCityId: number; toCityId: number } | { ok: false; fields: FieldProblems };

const usable = (owner: number | null, operatorId: number) => owner === null || owner === operatorId;

/** What is wrong with the fares given for a layout's fare classes: one fare for each, none for another. */
function faresProblem(draft: ScheduleDraft, classes: readonly number[]): string | undefined {
  const given = draft.fares.map((fare) => fare.fareClass);
  if (new Set(given).size !== given.length) return 'Give each fare class one fare.';
  const expected = [...classes].sort((a, b) => a - b);
  if (JSON.stringify([...given].sort((a, b) => a - b)) !== JSON.stringify(expected))
    return `Give one fare for each fare class of the layout: ${expected.join(', ')}.`;
  return undefined;
}

/**
 * Checks a schedule's members against the inventory: known cities, two of them; a layout and points of the
 * operator's own or shared ones, the points in the cities they serve and within the journey; one fare per fare
 * class of the layout; dates in order and each exception once.
 */
export async function checkDraft(
  db: Db,
  operatorId: number,
  draft: ScheduleDraft,
): Promise<CheckedDraft> {
  const fields: FieldProblems = {};
  const [from, to, layout, points] = await Promise.all([
    cityNamed(db, draft.fromCity),
    cityNamed(db, draft.toCity),
    layoutClasses(db, draft.layoutId),
    pointsNamed(
      db,
      [...draft.boardingPoints, ...draft.droppingPoints].map((s) => s.pointId),
    ),
  ]);
  if (!from) fields.fromCity = 'There is no city of that name.';
  if (!to) fields.toCity = 'There is no city of that name.';
  if (from && to && from.id === to.id)
    fields.toCity = 'Choose a city other than the one the bus leaves from.';
  if (!layout || !usable(layout.operatorId, operatorId))
    fields.layoutId = 'Choose one of your layouts or a shared one.';
  else {
    const fares = faresProblem(draft, layout.fareClasses);
    if (fares) fields.fares = fares;
  }
  const pointById = new Map(points.map((point) => [point.id, point]));
  for (const [field, city] of [
    ['boardingPoints', from],
    ['droppingPoints', to],
  ] as const) {
    const stops = draft[field];
    const ids = stops.map((stop) => stop.pointId);
    const problem =
      new Set(ids).size !== ids.length
        ? 'Give each point once.'
        : stops.some((stop) => {
              const point = pointById.get(stop.pointId);
              return !point || !usable(point.operator_id, operatorId);
            })
          ? 'Choose your own points or shared ones.'
          : city && stops.some((stop) => pointById.get(stop.pointId)?.city_id !== city.id)
            ? `Choose points in ${city.name}.`
            : stops.some((stop) => stop.offsetMinutes > draft.durationMinutes)
              ? 'A point is reached within the journey: its offset is at most the duration.'
              : undefined;
    if (problem) fields[field] = problem;
  }
  for (const field of ['runsFrom', 'runsUntil'] as const) {
    const date = draft[field];
    if (date && !isJourneyDate(date)) fields[field] = 'Give a date of the calendar.';
  }
  if (draft.runsFrom && draft.runsUntil && draft.runsUntil < draft.runsFrom)
    fields.runsUntil = 'The last date comes on or after the first.';
  const dates = draft.exceptions.map((exception) => exception.doj);
  if (!dates.every(isJourneyDate)) fields.exceptions = 'Give dates of the calendar.';
  else if (new Set(dates).size !== dates.length) fields.exceptions = 'Give each date once.';
  if (!from || !to || Object.keys(fields).length) return { ok: false, fields };
  return { ok: true, fromCityId: from.id, toCityId: to.id };
}
