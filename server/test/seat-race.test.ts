/*
 * Sends many blocks for the same seat at once and checks that one wins, both in the answers and in
 * the table of claims. The second test then checks that the database itself refuses a duplicate,
 * whatever the code above it does.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { block, blockBody, findTrip, nextPhone, type Trip } from './helpers/booking.js';
import { buildApp } from './helpers/build-app.js';

describe('concurrent blocks of one seat', () => {
  let app: FastifyInstance;
  let trip: Trip;

  beforeAll(async () => {
    // Several pooled connections on PostgreSQL, so the blocks really run side by side in the database.
    app = await buildApp({ settings: { databasePoolSize: 10 } });
    trip = await findTrip(app);
  });
  afterAll(() => app.close());

  it('lets exactly one of 200 win', async () => {
    const seat = trip.free[0];
    // All bodies are prepared first, each with its own phone, so that the blocks themselves start
    // together.
    const bodies = await Promise.all(
      Array.from({ length: 200 }, () =>
        blockBody(app, trip.journey, [seat], { phone: nextPhone() }),
      ),
    );
    const answers = await Promise.all(bodies.map((body) => block(app, body)));
    // Losing is not an HTTP error: the refusal stands in the body, so all 200 answers have status
    // 200 and split into 1 winner and 199 refusals.
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    const winners = answers.filter((answer) => answer.body.data.error === false);
    expect(winners).toHaveLength(1);
    expect(
      answers.filter((answer) => /no longer available/.test(answer.body.data.messge)),
    ).toHaveLength(199);
    // The answers alone could hide a second row, so the table must hold a single claim, and it
    // must belong to the winner.
    const claims = await app.db
      .selectFrom('seat_claims')
      .selectAll()
      .where('seat_id', '=', seat.id)
      .where('route_schedule_id', '=', trip.journey.routeScheduleId)
      .execute();
    expect(claims).toEqual([
      expect.objectContaining({ booking_id: winners[0].body.data.reservation_id }),
    ]);
  });

  it('has the database refuse a second claim of a seat', async () => {
    // Copies the claim left by the test above, which therefore has to run first.
    const [claim] = await app.db.selectFrom('seat_claims').selectAll().execute();
    await expect(
      app.db
        .insertInto('seat_claims')
        .values({ ...claim, expires_at: null })
        .execute(),
    ).rejects.toThrow();
  });
});
