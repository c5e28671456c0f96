/*
 * Checks that the search answers the server keeps between requests never disagree with the seats
 * as they stand after holds, bookings, lapses and cancellations. One app, one trip, one account
 * and one test clock serve all the tests, and seats taken in one test can still be taken in the
 * next, so a test that counts seats reads its own starting number first. Counts are then compared
 * in two places, the seat map and the search. The other tests cover searches that run at the same
 * time and an operator renamed in the database.
 */
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownedBy, registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { refreshRouteCatalog } from '../src/domain/inventory/route-catalog.js';
import { block, blockBody, bookAndPay, findTrip, type Trip } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

describe('kept search answers', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let trip: Trip;
  let owner: TestAccount;
  let seatsUsed = 0;
  // Hands out free seats that no earlier call got. The start index is read before the addition
  // runs, so nextSeats(1) gives index 0 and a following nextSeats(2) gives indexes 1 and 2. Past
  // the end of the list it would return fewer seats without an error; the tests here use 14, and
  // the trip is chosen with at least 30.
  const nextSeats = (count: number) => trip.free.slice(seatsUsed, (seatsUsed += count));

  const route = () => ({
    sourceCity: trip.journey.sourceCity,
    destinationCity: trip.journey.destinationCity,
    doj: trip.journey.doj,
  });
  /** The trip's bus in the search answer, read as a phone reads it (brotli). */
  const searchedBus = async (): Promise<{ availableSeats: number; operatorName: string }> => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/bus/bus_booking',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      payload: route(),
    });
    // The injected response is not decompressed for the caller, so a brotli body has to be
    // unpacked from its raw bytes before it can be parsed.
    const raw =
      response.headers['content-encoding'] === 'br'
        ? brotliDecompressSync(response.rawPayload).toString()
        : response.body;
    const buses: { routeScheduleId: number; availableSeats: number; operatorName: string }[] =
      JSON.parse(raw).data.availableBuses.apiAvailableBuses;
    return buses.find((bus) => bus.routeScheduleId === trip.journey.routeScheduleId)!;
  };
  /** The trip's free seats in the search answer. */
  const searched = async (): Promise<number> => (await searchedBus()).availableSeats;
  /** The free seats the seat map shows, which reads the seats afresh. */
  const onSeatMap = async (): Promise<number> => {
    const { body } = await post(app, '/api/bus/getSeats', {
      ...route(),
      routeScheduleId: trip.journey.routeScheduleId,
      inventoryType: trip.journey.inventoryType,
    });
    return body.data.seats.seats.filter((seat: { available: number }) => seat.available === 1)
      .length;
  };
  // The seat map is checked first: a failure there means the expected number is wrong, while a
  // failure on the search alone points to an outdated kept answer.
  const expectSearchAsSeatMap = async (free: number) => {
    expect(await onSeatMap()).toBe(free);
    expect(await searched()).toBe(free);
  };

  beforeAll(async () => {
    app = await buildApp({ clock, settings: { rateLimitCodes: 1000, rateLimitLogin: 1000 } });
    trip = await findTrip(app, { minFree: 30 });
    owner = await registerAndLogin(app);
  });
  afterAll(() => app.close());

  it('shows no seat free that a hold or a confirmed booking took, and frees it with the lapse or the cancellation', async () => {
    const start = await searched();
    await expectSearchAsSeatMap(start);

    const held = await block(app, await blockBody(app, trip.journey, nextSeats(1)));
    expect(held.body.data.error).toBe(false);
    await expectSearchAsSeatMap(start - 1);

    const booked = await bookAndPay(app, trip.journey, nextSeats(2), ownedBy(owner));
    await expectSearchAsSeatMap(start - 3);

    // One minute past the hold time the single held seat is free again, while the two booked ones
    // stay taken: start - 3 + 1 = start - 2.
    clock.advanceMinutes(app.config.holdMinutes + 1);
    await expectSearchAsSeatMap(start - 2);

    const cancel = { reservationID: booked.block.reservation_id, userID: owner.userID };
    await post(app, '/api/user/getCancelReservationDetails', cancel, owner.auth);
    const cancelled = await post(app, '/api/user/getCancelReservation', cancel, owner.auth);
    expect(cancelled.body.data.success).toBe(true);
    await expectSearchAsSeatMap(start);
  });

  it('keeps no answer worked out while concurrent blocks took seats', async () => {
    const start = await searched();
    const bodies = await Promise.all(
      nextSeats(10).map((seat) => blockBody(app, trip.journey, [seat])),
    );
    // These searches overlap the blocks, so each may rightly see a different count and their
    // results are dropped. What matters is the search afterwards: had an answer from the middle
    // been kept, it would show more than start - 10.
    const [blocks] = await Promise.all([
      Promise.all(bodies.map((body) => block(app, body))),
      Promise.all(bodies.map(() => searched())),
    ]);
    expect(blocks.map((answer) => answer.body.data.messge)).toEqual(
      Array(10).fill('Seats blocked'),
    );
    await expectSearchAsSeatMap(start - 10);
  });

  it('works a date out once for all the searches that arrive for it at once', async () => {
    const window = { now: clock.now(), horizonDays: app.config.bookingHorizonDays };
    const day = { ...route(), doj: '2027-03-20' };
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => app.searchAnswers.answer(day, window, JSON.stringify)),
    );
    // A Set compares objects by identity, so size 1 means that all 20 callers got the very same
    // answer object, not merely equal ones.
    expect(new Set(answers).size).toBe(1);
    const compressed = await Promise.all(answers.map((answer) => answer.bytes('br')));
    // Strict equality on buffers also compares identity: the answer was compressed once and its
    // bytes shared.
    expect(compressed.every((bytes) => bytes === compressed[0])).toBe(true);
  });

  it('shares no answer under way with a search that comes after a hold', async () => {
    const start = await searched();
    // Deliberately not awaited, so that this search runs alongside the hold. It may read the seats
    // before or after it, which is why both start and start - 1 are accepted below; the search
    // begun after the hold has only one right answer.
    const before = searched();
    const held = await block(app, await blockBody(app, trip.journey, nextSeats(1)));
    expect(held.body.data.error).toBe(false);
    const after = searched();
    expect([start, start - 1]).toContain(await before);
    expect(await after).toBe(start - 1);
    await expectSearchAsSeatMap(start - 1);
  });

  it('serves no kept answer once the inventory was read afresh', async () => {
    expect((await searchedBus()).operatorName).toBe(trip.journey.operatorName);
    await app.db
      .updateTable('operators')
      .set({ name: 'Renamed Travels' })
      .where('id', '=', trip.journey.operatorId)
      .execute();
    // The old name is still expected here, as the update went straight to the table. This shows
    // that the refresh on the next line, and not the write itself, brings the new name out.
    expect((await searchedBus()).operatorName).toBe(trip.journey.operatorName);
    refreshRouteCatalog(app.db);
    expect((await searchedBus()).operatorName).toBe('Renamed Travels');
  });
});
