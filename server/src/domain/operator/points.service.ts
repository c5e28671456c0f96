import type { ListQuery, NewPoint, PointChange, PointRecord } from '@ruvo/contract';
import type { Db } from '../../db/database.js';
import type { Staff } from '../access/staff.js';
import { findCityByName } from '../inventory/inventory.repository.js';
import {
  bookingCount,
  breaksBookings,
  done,
  fieldsRefused,
  notFound,
  someoneElses,
  type Outcome,
  type Refused,
  nothingToChange,
} from './change-outcome.js';
import { bookingsUsingPoint } from './future-bookings.repository.js';
import { changeInventory, created, updated } from './inventory-change.js';
import {
  deletePoint,
  findPoint,
  insertPoint,
  lockPoint,
  nextPointId,
  pointsOfOperator,
  schedulesAtPoint,
  updatePoint,
  type PointRow,
} from './points.repository.js';

const NO_POINT = 'There is no such boarding or dropping point.';

const recordOf = (row: PointRow): PointRecord => ({
  id: row.id,
  city: row.city,
  location: row.location,
  landmark: row.landmark,
  latitude: row.latitude,
  longitude: row.longitude,
  shared: row.operator_id === null,
});

type Place = { cityId?: number; latitude?: number | null; longitude?: number | null };

/** The city a point is in, which must be one of Ruvo's; its latitude and longitude come together or not at all. */
async function placeOf(db: Db, point: PointChange): Promise<Place | Refused> {
  const given = (value: number | null | undefined) => value !== undefined && value !== null;
  if (given(point.latitude) !== given(point.longitude))
    return fieldsRefused({
      [given(point.latitude) ? 'longitude' : 'latitude']:
        'Give the latitude and the longitude together.',
    });
  if (point.city === undefined) return point;
  const city = await findCityByName(db, point.city);
  if (!city) return fieldsRefused({ city: `Ruvo has no city "${point.city.trim()}".` });
  return { ...point, cityId: city.id };
}

/** One of the operator's own points, found again in the change; shared points are read-only. */
async function ownPoint(db: Db, staff: Staff, pointId: number) {
  const row = await findPoint(db, pointId);
  if (!row) return notFound(NO_POINT);
  if (row.operator_id !== staff.operatorId) return someoneElses();
  return done(row);
}

const pointBreaks = (count: number, what: string) =>
  breaksBookings(
    count,
    `${bookingCount(count)} ahead use this point; it cannot be ${what} until those journeys are over.`,
  );

export async function listPoints(
  db: Db,
  staff: Staff,
  query: ListQuery & { city?: string; sort?: 'city' | 'location' },
) {
  const page = await pointsOfOperator(db, staff.operatorId, query);
  return { items: page.items.map(recordOf), total: page.total };
}

export async function createPoint(
  db: Db,
  staff: Staff,
  point: NewPoint,
  now: Date,
): Promise<Outcome<PointRecord>> {
  const place = await placeOf(db, point);
  if ('ok' in place) return place;
  return changeInventory(db, staff, now, async (trx) => {
    const id = await nextPointId(trx);
    await insertPoint(trx, {
      id,
      city_id: place.cityId as number,
      location: point.location.trim(),
      landmark: point.landmark?.trim() ?? '',
      latitude: point.latitude ?? null,
      longitude: point.longitude ?? null,
      operator_id: staff.operatorId,
    });
    const after = recordOf((await findPoint(trx, id)) as PointRow);
    return created('point', id, after);
  });
}

/**
 * Changes one of the operator's points; bookings keep the location they bought. Moving it to another city is
 * refused while live bookings ahead board or leave there.
 */
export async function changePoint(
  db: Db,
  staff: Staff,
  pointId: number,
  change: PointChange,
  now: Date,
): Promise<Outcome<PointRecord>> {
  const empty = nothingToChange(change);
  if (empty) return empty;
  const place = await placeOf(db, change);
  if ('ok' in place) return place;
  const found = await ownPoint(db, staff, pointId);
  if (!found.ok) return found;
  return changeInventory(db, staff, now, async (trx) => {
    const current = await ownPoint(trx, staff, pointId);
    if (!current.ok) return notFound(NO_POINT);
    const before = recordOf(current.value);
    await updatePoint(trx, pointId, {
      ...(place.cityId !== undefined && { city_id: place.cityId }),
      ...(change.location !== undefined && { location: change.location.trim() }),
      ...(change.landmark !== undefined && { landmark: change.landmark.trim() }),
      ...(change.latitude !== undefined && { latitude: change.latitude }),
      ...(change.longitude !== undefined && { longitude: change.longitude }),
    });
    if (place.cityId !== undefined && place.cityId !== current.value.city_id) {
      const using = await bookingsUsingPoint(trx, pointId, now);
      if (using) return pointBreaks(using, 'moved to another city');
      // A bus stops only at points in the cities it leaves from and goes to.
      const schedules = await schedulesAtPoint(trx, pointId);
      if (schedules)
        return {
          ok: false,
          status: 409,
          message: `${schedules} schedule${schedules === 1 ? ' stops' : 's stop'} at this point; take it off them before moving it to another city.`,
          extra: { schedules },
        };
    }
    return updated('point', pointId, before, recordOf((await findPoint(trx, pointId)) as PointRow));
  });
}

/** Deletes one of the operator's points, and takes it off its buses; refused while live bookings ahead use it. */
export async function removePoint(
  db: Db,
  staff: Staff,
  pointId: number,
  now: Date,
): Promise<Outcome<{ id: number }>> {
  const found = await ownPoint(db, staff, pointId);
  if (!found.ok) return found;
  return changeInventory(db, staff, now, async (trx) => {
    await lockPoint(trx, pointId);
    const current = await findPoint(trx, pointId);
    if (!current) return notFound(NO_POINT);
    const using = await bookingsUsingPoint(trx, pointId, now);
    if (using) return pointBreaks(using, 'removed');
    await deletePoint(trx, pointId);
    return {
      ok: true,
      value: { id: pointId },
      action: 'point.delete',
      subject: `point:${pointId}`,
      before: recordOf(current),
    };
  });
}
