import type { Db } from '../../db/database.js';
import { raiseCatalogVersion } from '../inventory/catalog-version.repository.js';
import { cityNamed, insertCity } from './cities.repository.js';

export interface NewCity {
  name: string;
  state: string;
  latitude: number;
  longitude: number;
}

/** Why a city cannot be added, or none. */
export function cityRefusal(city: NewCity): string | undefined {
  if (!city.name.trim()) return 'A city needs its name, spelt as the station list spells it.';
  if (!city.state.trim()) return 'A city needs its state.';
  if (!(Math.abs(city.latitude) <= 90)) return 'The latitude must be a number from -90 to 90.';
  if (!(Math.abs(city.longitude) <= 180)) return 'The longitude must be a number from -180 to 180.';
  return undefined;
}

/**
 * Adds a city a platform administrator names, so that feeds may place stops in it; answers its id, or why not.
 * The name is checked inside the transaction that holds the catalog's lock, so two adds of one name make one city.
 */
export async function addCity(
  db: Db,
  city: NewCity,
): Promise<{ id: number } | { refused: string }> {
  const refused = cityRefusal(city);
  if (refused) return { refused };
  return db.transaction().execute(async (trx) => {
    await raiseCatalogVersion(trx);
    if (await cityNamed(trx, city.name))
      return { refused: `Ruvo has a city ${city.name} already.` };
    return { id: await insertCity(trx, city) };
  });
}
