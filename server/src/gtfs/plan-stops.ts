/*
 * Places each stop where buses halt in a city, so that trips can later be cut into boarding and
 * dropping cities. City names given for stops are read first, then every stop is checked and
 * placed. A refused stop gets an error and stays out of the result, whose entries keep the stop's
 * line.
 */
import { feedError, type FeedError } from './feed-error.js';
import type { FeedStage } from './feed-stage.js';
import { gtfsNumber } from './gtfs-values.js';
import type { PointState } from './import-plan.js';
import { nearestCity, type PlacedCity } from './nearest-city.js';

/** How far from a city's centre a stop may lie and still be placed in it. */
const NEAREST_CITY_KM = 30;

/** Each stop's point, in the city `ruvo_stop_cities.txt` names or else the nearest one within 30 km. */
export function planStops(
  stage: FeedStage,
  cities: readonly PlacedCity[],
  errors: FeedError[],
): Map<string, { line: number; state: PointState }> {
  const byName = new Map(cities.map((city) => [city.name, city]));
  const named = new Map<string, PlacedCity>();
  for (const row of stage.rows('ruvo_stop_cities.txt')) {
    const city = byName.get(row.city_name);
    // With an unknown city name the stop stays unnamed here, and the search by distance below
    // still applies to it.
    if (city) named.set(row.stop_id, city);
    else
      errors.push(
        feedError(
          'ruvo_stop_cities.txt',
          row.line,
          'city_name',
          `Ruvo has no city "${row.city_name}"; a platform administrator adds it with npm run cities -w server -- add.`,
        ),
      );
  }
  const stops = new Map<string, { line: number; state: PointState }>();
  for (const row of stage.rows('stops.txt')) {
    // Stations, entrances and other places that are not where a bus stops.
    if (row.location_type !== '' && row.location_type !== '0') continue;
    // Only placed stops are in the map, so the first placed row is kept and a refused one does not
    // count as given.
    if (stops.has(row.stop_id)) {
      errors.push(
        feedError('stops.txt', row.line, 'stop_id', `Stop ${row.stop_id} is given twice.`),
      );
      continue;
    }
    const latitude = gtfsNumber(row.stop_lat, -90, 90);
    const longitude = gtfsNumber(row.stop_lon, -180, 180);
    // If both coordinates are bad, the error names `stop_lat` alone.
    if (latitude === null || longitude === null) {
      errors.push(
        feedError(
          'stops.txt',
          row.line,
          latitude === null ? 'stop_lat' : 'stop_lon',
          'It is not a coordinate.',
        ),
      );
      continue;
    }
    // A named city wins without any distance test, which lets a stop lie farther out than the
    // limit.
    const city =
      named.get(row.stop_id) ?? nearestCity(cities, latitude, longitude, NEAREST_CITY_KM)?.city;
    if (!city) {
      errors.push(
        feedError(
          'stops.txt',
          row.line,
          'stop_lat',
          `Stop ${row.stop_id} lies more than ${NEAREST_CITY_KM} km from every city; name its city in ruvo_stop_cities.txt.`,
        ),
      );
      continue;
    }
    stops.set(row.stop_id, {
      line: row.line,
      state: {
        cityId: city.id,
        location: row.stop_name,
        landmark: row.stop_desc,
        latitude,
        longitude,
      },
    });
  }
  return stops;
}
