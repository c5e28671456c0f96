/*
 * Turns the constant seed lists into table rows and inserts them one table after another. Rows
 * that others refer to go in first: cities before their stop points, policies before slabs and
 * operators, layouts before their seats, and all of these before the schedules that use their ids.
 * Only the offer dates depend on `now`; the other rows come from constants and a generator with a
 * fixed seed.
 */
import type { Db } from '../database.js';
import { insertAll } from '../insert-all.js';
import { istDate } from '../../domain/booking/journey-time.js';
import { CITIES, pointId, pointsOfCity } from './cities.js';
import { CITY_COORDINATES } from './city-coordinates.js';
import { FARE_SETTINGS } from './fare-settings.js';
import { LAYOUTS } from './layouts.js';
import { OFFERS, offerPeriod } from './offers.js';
import { OPERATORS, POLICIES } from './operators.js';
import { buildSchedules } from './schedules.js';

/** Cities, operators, layouts, schedules, fare settings and offers: the same rows every time. */
export async function seedInventory(db: Db, now: Date): Promise<void> {
  // A city without an entry in CITY_COORDINATES is still inserted, with null for both coordinates.
  await insertAll(
    db,
    'cities',
    CITIES.map((c) => ({
      id: c.id,
      name: c.name,
      station_id: c.stationId,
      state: c.state,
      latitude: CITY_COORDINATES[c.name]?.[0] ?? null,
      longitude: CITY_COORDINATES[c.name]?.[1] ?? null,
    })),
  );
  // The id comes from the city and the point's index in its list, exactly as buildSchedules
  // computes it, so both must change together or schedule points would name other stops.
  await insertAll(
    db,
    'stop_points',
    CITIES.flatMap((c) =>
      pointsOfCity(c).map((location, i) => ({ id: pointId(c.id, i), city_id: c.id, location })),
    ),
  );
  await insertAll(
    db,
    'cancellation_policies',
    POLICIES.map(({ id, name, refund_to }) => ({ id, name, refund_to })),
  );
  await insertAll(
    db,
    'cancellation_slabs',
    POLICIES.flatMap((p) =>
      p.slabs.map(([hours, pct]) => ({
        policy_id: p.id,
        min_hours_before: hours,
        charge_pct: pct,
      })),
    ),
  );
  await insertAll(
    db,
    'operators',
    OPERATORS.map((o) => ({ id: o.id, name: o.name, cancellation_policy_id: o.policy })),
  );
  await insertAll(
    db,
    'seat_layouts',
    Object.values(LAYOUTS).map(({ id, name }) => ({ id, name })),
  );
  await insertAll(
    db,
    'layout_seats',
    Object.values(LAYOUTS).flatMap((l) => l.seats.map((seat) => ({ ...seat, layout_id: l.id }))),
  );

  const { schedules, fares, points } = buildSchedules();
  await insertAll(db, 'route_schedules', schedules);
  await insertAll(db, 'schedule_fares', fares);
  await insertAll(db, 'schedule_points', points);

  await insertAll(
    db,
    'fare_settings',
    FARE_SETTINGS.map(([name, value]) => ({ name, value })),
  );
  const period = offerPeriod(istDate(now));
  await insertAll(
    db,
    'offers',
    OFFERS.map((offer) => ({ ...offer, ...period })),
  );
}
