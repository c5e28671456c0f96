/*
 * Checks that kept seat maps are served again byte for byte while nothing changes, and are given
 * up as soon as a seat, a fare or the departure makes them wrong. The tests share one app, trip
 * and clock, and record every seat they take in one set, against which the whole map is compared.
 * They therefore run in order: a seat left in the set by one test is still expected to be taken in
 * the next. Some tests call the store of maps directly to control what happens while a map is
 * being worked out.
 */
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JourneySeat } from '../src/domain/inventory/inventory.service.js';
import { refreshRouteCatalog } from '../src/domain/inventory/route-catalog.js';
import { ownedBy, registerAndLogin, type TestAccount } from './helpers/accounts.js';
import {
  amountToPay,
  block,
  blockBody,
  bookAndPay,
  findTrip,
  payInSandbox,
  type Trip,
} from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

interface MapSeat {
  id: string;
  available: number;
  fare: number;
}

describe('kept seat maps', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let trip: Trip;
  let owner: TestAccount;
  let seatsUsed = 0;
  // Each call moves on through the free seats, so no two steps compete for one by accident. The
  // tests use 17 in all, which the trip's minimum of 30 covers.
  const nextSeats = (count: number) => trip.free.slice(seatsUsed, (seatsUsed += count));
  const ids = (seats: JourneySeat[]) => seats.map((seat) => seat.id);

  const request = () => ({
    sourceCity: trip.journey.sourceCity,
    destinationCity: trip.journey.destinationCity,
    doj: trip.journey.doj,
    routeScheduleId: trip.journey.routeScheduleId,
    inventoryType: trip.journey.inventoryType,
  });
  /** The seat map as a phone reads it (brotli), with its raw bytes. */
  const seatMap = async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/bus/getSeats',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      payload: request(),
    });
    // Checked before unpacking, because the brotli call would otherwise fail with an error that
    // hides the real cause.
    expect(response.headers['content-encoding']).toBe('br');
    const seats: MapSeat[] = JSON.parse(brotliDecompressSync(response.rawPayload).toString()).data
      .seats.seats;
    return { bytes: response.rawPayload, seats };
  };
  const freeOnMap = async (): Promise<Set<string>> =>
    new Set((await seatMap()).seats.filter((seat) => seat.available === 1).map((seat) => seat.id));
  /** The trip's seats taken so far by the test; every other seat of `trip.free` must show free. */
  const taken = new Set<string>();
  // Compares the seats missing from the map with the seats recorded as taken. Both lists are
  // filtered from trip.free and so share its order: with its second and fourth seats taken, both
  // must be exactly those two ids. This catches a taken seat shown free as well as a free seat
  // shown taken.
  const expectMapFree = async () => {
    const free = await freeOnMap();
    expect(trip.free.filter((seat) => !free.has(seat.id)).map((seat) => seat.id)).toEqual(
      trip.free.filter((seat) => taken.has(seat.id)).map((seat) => seat.id),
    );
  };

  beforeAll(async () => {
    app = await buildApp({ clock });
    trip = await findTrip(app, { minFree: 30 });
    owner = await registerAndLogin(app);
  });
  afterAll(() => app.close());

  it('serves a seat map again as the same compressed bytes, from memory', async () => {
    const first = await seatMap();
    // Read after the first request, whose own hit or miss must not count; the second request must
    // then add exactly one.
    const hits = app.seatMaps.hits;
    const again = await seatMap();
    expect(again.bytes.equals(first.bytes)).toBe(true);
    expect(app.seatMaps.hits).toBe(hits + 1);
    // The same map, read without compression, is the same answer.
    const plain = await post(app, '/api/bus/getSeats', request());
    expect(plain.body.data.seats.seats).toEqual(first.seats);
  });

  it('never shows a seat free that a hold or a booking took, and frees it with a release, a lapse or a cancellation', async () => {
    const owned = ownedBy(owner);
    let booked: { reservationID: string; seats: JourneySeat[] } | undefined;
    let lapsing: JourneySeat[] = [];
    // The steps run in this order and build on each other: the lapse frees the seat of the first
    // hold, and the cancellation frees the two seats of the confirmed booking, handed on through
    // the variables above.
    const steps: [string, () => Promise<void>][] = [
      [
        'a hold',
        async () => {
          lapsing = nextSeats(1);
          const held = await block(app, await blockBody(app, trip.journey, lapsing));
          expect(held.body.data.error).toBe(false);
          ids(lapsing).forEach((id) => taken.add(id));
        },
      ],
      [
        'a confirmed booking',
        async () => {
          const seats = nextSeats(2);
          const { block: held } = await bookAndPay(app, trip.journey, seats, owned);
          booked = { reservationID: held.reservation_id, seats };
          ids(seats).forEach((id) => taken.add(id));
        },
      ],
      [
        'a release after a failed payment',
        async () => {
          const seats = nextSeats(1);
          const body = await blockBody(app, trip.journey, seats);
          const held = (await block(app, body)).body.data;
          ids(seats).forEach((id) => taken.add(id));
          // Reads the map while the seat is held, so that a map showing it taken exists before the
          // release. Without this the later check could pass on a map that was never kept.
          await expectMapFree();
          await payInSandbox(app, held.reservation_id, amountToPay(body), 'fail');
          // The seat counts as free only once this job has run after the failed payment, so it
          // leaves the taken set after this line and not before.
          await app.jobs.runOnce('gateway-notify');
          ids(seats).forEach((id) => taken.delete(id));
        },
      ],
      [
        'the lapse of a hold',
        async () => {
          // Passes the end of the hold by one minute. The confirmed booking's seats stay in the
          // taken set, so the check that follows also proves that a paid booking does not lapse
          // with the hold time.
          clock.advanceMinutes(app.config.holdMinutes + 1);
          ids(lapsing).forEach((id) => taken.delete(id));
        },
      ],
      [
        'a cancellation',
        async () => {
          const cancel = { reservationID: booked!.reservationID, userID: owner.userID };
          await post(app, '/api/user/getCancelReservationDetails', cancel, owner.auth);
          const cancelled = await post(app, '/api/user/getCancelReservation', cancel, owner.auth);
          expect(cancelled.body.data.success).toBe(true);
          ids(booked!.seats).forEach((id) => taken.delete(id));
        },
      ],
    ];
    for (const [, change] of steps) {
      // Asked twice before each change: the first request can leave a kept map behind and the
      // second can be served from it, so the change has something outdated to displace.
      await expectMapFree();
      await expectMapFree();
      await change();
      await expectMapFree();
    }
    // Every step that took a seat has its counterpart: 1 held, 2 booked and 1 released seat have
    // all been given back.
    expect(taken.size).toBe(0);
  });

  it('keeps no seat map worked out while concurrent blocks took seats', async () => {
    await expectMapFree();
    const seats = nextSeats(10);
    const bodies = await Promise.all(seats.map((seat) => blockBody(app, trip.journey, [seat])));
    // The maps read during the blocks may show any state in between, so only the block answers are
    // looked at. A map kept from that time would fail the check at the end.
    const [blocks] = await Promise.all([
      Promise.all(bodies.map((body) => block(app, body))),
      Promise.all(bodies.map(() => seatMap())),
    ]);
    expect(blocks.map((answer) => answer.body.data.messge)).toEqual(
      Array(10).fill('Seats blocked'),
    );
    ids(seats).forEach((id) => taken.add(id));
    await expectMapFree();
  });

  it('works a seat map out once for all the requests that arrive for it at once', async () => {
    // A map kept by an earlier test would be served without calling the callback, and the count
    // below would be 0 instead of 1.
    app.seatMaps.dropAll();
    const window = { now: clock.now(), horizonDays: app.config.bookingHorizonDays };
    let workedOut = 0;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        app.seatMaps.answer(request(), window, (payload) => {
          workedOut++;
          return JSON.stringify(payload);
        }),
      ),
    );
    expect(workedOut).toBe(1);
    expect(new Set(answers).size).toBe(1);
  });

  it('shares no seat map under way with a request that comes after a hold', async () => {
    // With nothing kept, the next request has to work its map out, and so can still be under way
    // when the hold is made.
    app.seatMaps.dropAll();
    const before = freeOnMap();
    const [seat] = nextSeats(1);
    const held = await block(app, await blockBody(app, trip.journey, [seat!]));
    expect(held.body.data.error).toBe(false);
    taken.add(seat!.id);
    const after = freeOnMap();
    // This map may rightly show the seat either way, so its content is not checked. It is awaited
    // so that it has finished before the last check looks for a wrongly kept map.
    await before;
    expect((await after).has(seat!.id)).toBe(false);
    await expectMapFree();
  });

  it('keeps no seat map worked out while a change of its journey was told', async () => {
    const [first, second] = nextSeats(2);
    const held = (await block(app, await blockBody(app, trip.journey, [first!]))).body.data;
    taken.add(first!.id);
    app.seatMaps.dropAll();
    const window = { now: clock.now(), horizonDays: app.config.bookingHorizonDays };
    // Another seat is taken after the map read the seats, and told before the map is finished.
    await app.seatMaps.answer(request(), window, (payload) => {
      // The callback receives the finished payload, so the seats have been read but the answer has
      // not been returned yet. A change told at this moment must stop the map from being kept.
      app.keptAnswers.seatsChanged(trip.journey.routeScheduleId, trip.journey.doj);
      return JSON.stringify(payload);
    });
    // Written straight to the table without telling the kept maps again. If the map above had been
    // kept, it would go on showing this seat free, and the last check would fail.
    await app.db
      .insertInto('seat_claims')
      .values({
        route_schedule_id: trip.journey.routeScheduleId,
        doj: trip.journey.doj,
        seat_id: second!.id,
        booking_id: held.reservation_id,
        expires_at: null,
      })
      .execute();
    taken.add(second!.id);
    await expectMapFree();
  });

  it('shows the fares of a refreshed catalog', async () => {
    // Reading the map first gives the old fares a chance to be kept, so the later difference of
    // exactly 5 on each seat shows that the refresh replaced them.
    const before = (await seatMap()).seats;
    await app.db
      .updateTable('schedule_fares')
      .set((eb) => ({ fare: eb('fare', '+', 5) }))
      .where('schedule_id', '=', trip.journey.routeScheduleId)
      .execute();
    refreshRouteCatalog(app.db);
    const after = (await seatMap()).seats;
    expect(after.map((seat) => seat.fare)).toEqual(before.map((seat) => seat.fare + 5));
  });

  it('serves no kept map once the bus has left', async () => {
    await seatMap();
    // Set to the very minute of departure, which already counts as departed. The clock is not set
    // back, so a test added after this one would find the bus gone.
    clock.set(trip.journey.departureAt);
    const { body } = await post(app, '/api/bus/getSeats', request());
    expect(body.data.seats).toEqual({
      apiStatus: {
        success: false,
        message: 'This bus has already departed. Please choose another bus.',
      },
      seats: [],
    });
  });
});
