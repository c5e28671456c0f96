/*
 * Blocks seats from an IPv4 and an IPv6 address, then takes the hold networks migration down and
 * up again over those bookings. The rows read afterwards must pair each address with its network.
 */
import type { Kysely } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as holdNetworks from '../src/db/migrations/0012_hold_networks.js';
import { blockBody, blockFrom, findTrip } from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';

describe('the network column of bookings', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ clock: new TestClock() });
  });
  afterAll(() => app.close());

  it('gives the bookings made before it the network of their address', async () => {
    const trip = await findTrip(app);
    const addresses = ['198.51.100.9', '2001:db8:5:6::7'];
    for (const [i, address] of addresses.entries())
      await blockFrom(app, await blockBody(app, trip.journey, [trip.free[i]]), address);

    // A migration is written for any schema; this one runs on the app's own.
    const db = app.db as unknown as Kysely<unknown>;
    // Down runs first so that up meets bookings that already exist, as on a database in use.
    await holdNetworks.down(db);
    await holdNetworks.up(db);
    const rows = await app.db
      .selectFrom('bookings')
      .select(['client_address', 'client_network'])
      .where('client_address', 'in', addresses)
      .orderBy('client_address')
      .execute();
    // The IPv4 network keeps the first three bytes, the IPv6 one the first four groups. Text order
    // puts '198…' before '2001…', hence this order of rows.
    expect(rows).toEqual([
      { client_address: '198.51.100.9', client_network: '198.51.100.0/24' },
      { client_address: '2001:db8:5:6::7', client_network: '2001:db8:5:6::/64' },
    ]);
  });
});
