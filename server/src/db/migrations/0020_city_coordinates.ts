import type { Kysely } from 'kysely';
import { CITY_COORDINATES } from '../seed/city-coordinates.js';

/** Where the seeded cities lie, in a database seeded before cities had coordinates; a city set already keeps its own. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const cities = db as Kysely<{
    cities: { name: string; latitude: number | null; longitude: number | null };
  }>;
  for (const [name, [latitude, longitude]] of Object.entries(CITY_COORDINATES))
    await cities
      .updateTable('cities')
      .set({ latitude, longitude })
      .where('name', '=', name)
      .where('latitude', 'is', null)
      .execute();
}
