export interface PlacedCity {
  id: number;
  name: string;
  latitude: number | null;
  longitude: number | null;
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance (haversine) between two places, in km. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/** The city nearest to a place among those with coordinates, if one lies within `withinKm`. */
export function nearestCity(
  cities: readonly PlacedCity[],
  latitude: number,
  longitude: number,
  withinKm: number,
): { city: PlacedCity; km: number } | undefined {
  let best: { city: PlacedCity; km: number } | undefined;
  for (const city of cities) {
    if (city.latitude === null || city.longitude === null) continue;
    const km = distanceKm(latitude, longitude, city.latitude, city.longitude);
    if (km <= withinKm && (!best || km < best.km)) best = { city, km };
  }
  return best;
}
