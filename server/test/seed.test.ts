import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './helpers/build-app.js';

const PRESET_CITIES = [
  'Ganganagar',
  'Jaipur',
  'Bikaner',
  'Hanumangarh',
  'Chandigarh',
  'Delhi',
  'Amritsar',
  'Sikar',
  'Udaipur',
  'Ajmer',
  'Kota(rajasthan)',
  'Abohar',
  'Sirsala',
  'Hisar',
  'Patiala',
  'Ludhiana',
  'Lucknow',
  'Patna',
  'Gurugram, Haryana',
  'Chennai',
  'Hyderabad',
  'Bangalore',
  'Pune',
  'Ahmedabad',
  'Coimbatore',
  'Goa',
  'Indore',
  'Kolkata',
  'Mangalore',
  'Mumbai',
  'Shirdi',
  'Tirupathi',
];

describe('demo inventory', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp();
  });
  afterAll(() => app.close());

  it('has about forty cities with every preset city of the city search, each served by buses both ways', async () => {
    const cities = await app.db.selectFrom('cities').select(['id', 'name']).execute();
    expect(cities.length).toBeGreaterThanOrEqual(38);
    const byName = new Map(cities.map((c) => [c.name, c.id]));
    const served = await app.db
      .selectFrom('route_schedules')
      .select(['from_city_id', 'to_city_id'])
      .distinct()
      .execute();
    for (const name of PRESET_CITIES) {
      const id = byName.get(name);
      expect(id, name).toBeDefined();
      expect(
        served.some((r) => r.from_city_id === id),
        `${name} departures`,
      ).toBe(true);
      expect(
        served.some((r) => r.to_city_id === id),
        `${name} arrivals`,
      ).toBe(true);
    }
  });

  it('runs more than 1,000 buses a day from Bangalore to Chennai', async () => {
    const { count } = await app.db
      .selectFrom('route_schedules')
      .innerJoin('cities as f', 'f.id', 'route_schedules.from_city_id')
      .innerJoin('cities as t', 't.id', 'route_schedules.to_city_id')
      .where('f.name', '=', 'Bangalore')
      .where('t.name', '=', 'Chennai')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    expect(Number(count)).toBeGreaterThan(1000);
  });

  it('is the same on every run', async () => {
    const other = await buildApp();
    try {
      const rows = (db: FastifyInstance['db']) =>
        db.selectFrom('route_schedules').selectAll().orderBy('id').execute();
      expect(await rows(other.db)).toEqual(await rows(app.db));
    } finally {
      await other.close();
    }
  });
});
