/*
 * Checks the coordinates of the cities in the database, first as a newly built app has them and
 * then after running the migration step again by hand. One app serves both tests, and the second
 * overwrites the rows the first one reads, so their order matters.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { up } from '../src/db/migrations/0020_city_coordinates.js';
import { buildApp } from './helpers/build-app.js';

describe('where the cities lie', () => {
  let app: FastifyInstance;
  const place = async (name: string) =>
    app.db
      .selectFrom('cities')
      .select(['latitude', 'longitude'])
      .where('name', '=', name)
      .executeTakeFirstOrThrow();

  beforeAll(async () => {
    app = await buildApp();
  });
  afterAll(() => app.close());

  it('are seeded for the cities known for certain, and left unknown for the others', async () => {
    expect(await place('Jaipur')).toEqual({ latitude: 26.9124, longitude: 75.7873 });
    expect(await place('Goa')).toEqual({ latitude: null, longitude: null });
  });

  it('are set by name in a database seeded before, keeping coordinates set since', async () => {
    // Clearing all rows imitates a database whose cities were there before their coordinates.
    await app.db.updateTable('cities').set({ latitude: null, longitude: null }).execute();
    await app.db
      .updateTable('cities')
      .set({ latitude: 12.97, longitude: 77.59 })
      .where('name', '=', 'Bangalore')
      .execute();
    // Jaipur is empty and gets filled in, Bangalore keeps the values just set, and Goa stays null.
    await up(app.db as unknown as Kysely<unknown>);
    expect(await place('Jaipur')).toEqual({ latitude: 26.9124, longitude: 75.7873 });
    expect(await place('Bangalore')).toEqual({ latitude: 12.97, longitude: 77.59 });
    expect(await place('Goa')).toEqual({ latitude: null, longitude: null });
  });
});
