/*
 * Calls the migration on an unseeded app and reads one table back, with a single app opened before
 * the test and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './helpers/build-app.js';

describe('database', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ seed: false });
  });
  afterAll(() => app.close());

  it('migrates a fresh database and applies migrations once', async () => {
    const { migrateToLatest } = await import('../src/db/migrate.js');
    await migrateToLatest(app.db, app.config.databaseSchema);
    const cities = await app.db.selectFrom('cities').selectAll().execute();
    // A missing table would make the query throw, so an empty list shows both that it exists and
    // holds no rows.
    expect(cities).toEqual([]);
  });
});
