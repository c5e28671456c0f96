/*
 * Checks the seat layout answer: its seats, fares and marks, its agreement with the search, its
 * refusals, and how held seats appear until their hold ends. Most tests share one app whose clock
 * stands still, along with the list of buses searched once at the start. The last test moves time,
 * so it builds its own app and clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { findJourney, journeySeats } from '../src/domain/inventory/inventory.service.js';
import { block, blockBody } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

interface Bus {
  routeScheduleId: number;
  inventoryType: number;
  availableSeats: number;
  busType: string;
  boardingPoints: unknown[];
  droppingPoints: unknown[];
}

/**
 * This is 09:00 in India on 1 March, four days before the journey date used below.
 */
const clock = new TestClock('2027-03-01T03:30:00.000Z');
const route = { sourceCity: 'Bangalore', destinationCity: 'Chennai', doj: '2027-03-05' };
/**
 * The extra fields are spread last, so they replace the usual ones. A field given as undefined is
 * left out of the JSON, which is how a test sends a body without it.
 */
const seatsOf = (
  app: FastifyInstance,
  bus: Pick<Bus, 'routeScheduleId' | 'inventoryType'>,
  extra: object = {},
) =>
  post(app, '/api/bus/getSeats', {
    ...route,
    routeScheduleId: bus.routeScheduleId,
    inventoryType: bus.inventoryType,
    ...extra,
  });

describe('seat layout (getSeats)', () => {
  let app: FastifyInstance;
  let buses: Bus[];
  beforeAll(async () => {
    app = await buildApp({ clock });
    buses = (await post(app, '/api/bus/bus_booking', route)).body.data.availableBuses
      .apiAvailableBuses;
  });
  afterAll(() => app.close());

  it('answers the fare settings and the seats with their places, decks, fares and marks', async () => {
    const { status, body } = await seatsOf(app, { routeScheduleId: 1001, inventoryType: 1 });
    expect(status).toBe(200);
    expect(body.data.settings.markup.buses['4']).toBe('20');
    expect(body.data.gst).toBe('18.00');
    const { apiStatus, inventoryType, seats } = body.data.seats;
    expect(apiStatus.success).toBe(true);
    expect(inventoryType).toBe(1);
    expect(seats).toHaveLength(45);
    for (const seat of seats) {
      expect(seat).toMatchObject({
        id: expect.any(String),
        zIndex: 0,
        row: expect.any(Number),
        column: expect.any(Number),
        width: 1,
        length: 1,
        ladiesSeat: expect.any(Boolean),
        operatorServiceChargeAbsolute: 0,
      });
      expect([0, 1]).toContain(seat.available);
      // Fare and tax are checked as a pair, so a fare of 700 with the tax of the other class would
      // fail. The totals on the next check are 735 or 840.
      expect([
        [700, 35],
        [800, 40],
      ]).toContainEqual([seat.fare, seat.serviceTaxAmount]);
      expect(seat.totalFareWithTaxes).toBe(seat.fare + seat.serviceTaxAmount);
    }
    expect(
      seats
        .filter((s: { ladiesSeat: boolean }) => s.ladiesSeat)
        .map((s: { id: string }) => s.id)
        .sort(),
    ).toEqual(['5', '6']);
    // No test has blocked a seat on this app, so the taken seats seen here were there from the
    // start.
    expect(seats.some((s: { available: number }) => s.available === 0)).toBe(true);
  });

  it('accepts the ids as text and answers the same seats again (the booked seats of a journey do not change)', async () => {
    const asNumbers = (await seatsOf(app, { routeScheduleId: 1001, inventoryType: 1 })).body.data
      .seats.seats;
    const asText = (
      await post(app, '/api/bus/getSeats', {
        ...route,
        routeScheduleId: '1001',
        inventoryType: '1',
      })
    ).body.data.seats.seats;
    expect(asText).toEqual(asNumbers);
  });

  it('draws sleepers on two decks and counts the free seats as the search does', async () => {
    const sleeperBus = buses.find(
      (b) => b.busType === 'Volvo Multi Axle A/C Sleeper (2+1)' && b.availableSeats > 0,
    )!;
    const seats = (await seatsOf(app, sleeperBus)).body.data.seats.seats;
    // Comparing whole sets demands that both decks occur and that no other deck does.
    expect(new Set(seats.map((s: { zIndex: number }) => s.zIndex))).toEqual(new Set([0, 1]));
    expect(
      seats.every((s: { width: number; length: number }) => s.width === 1 && s.length === 2),
    ).toBe(true);
    // The count comes from the search made in beforeAll. The two agree because the tests on this
    // shared app take no seats; one that did would have to search again.
    expect(seats.filter((s: { available: number }) => s.available === 1)).toHaveLength(
      sleeperBus.availableSeats,
    );
  });

  it('carries the points only for inventory kinds other than 0, 1, 5 and 6', async () => {
    const inner = buses.find((b) => [0, 1, 5, 6].includes(b.inventoryType))!;
    expect(Object.keys((await seatsOf(app, inner)).body.data.seats)).not.toContain(
      'boardingPoints',
    );

    // Asks for a bus that really has points, since comparing two empty lists would prove nothing.
    const outer = buses.find(
      (b) =>
        ![0, 1, 5, 6].includes(b.inventoryType) &&
        b.boardingPoints.length > 0 &&
        b.droppingPoints.length > 1,
    )!;
    const layout = (await seatsOf(app, outer)).body.data.seats;
    expect(layout.inventoryType).toBe(outer.inventoryType);
    expect(layout.boardingPoints).toEqual(outer.boardingPoints);
    expect(layout.droppingPoints).toEqual(outer.droppingPoints);
  });

  it.each([
    [
      'an unknown bus',
      { routeScheduleId: 99999999, inventoryType: 1 },
      {},
      'This bus is not available any more. Please choose another bus.',
    ],
    [
      'a bus of another route',
      { routeScheduleId: 1001, inventoryType: 1 },
      { destinationCity: 'Mysore' },
      'This bus does not run between the chosen places.',
    ],
    [
      'a past date',
      { routeScheduleId: 1001, inventoryType: 1 },
      { doj: '2027-02-01' },
      'The journey date has already passed.',
    ],
  ])('refuses %s inside the answer', async (_case, bus, extra, message) => {
    // A refusal is an ordinary answer with status 200: the reason stands beside an empty seat
    // list, and the fare settings are still sent.
    const { status, body } = await seatsOf(app, bus, extra);
    expect(status).toBe(200);
    expect(body.data.seats).toEqual({ apiStatus: { success: false, message }, seats: [] });
    expect(body.data.settings.charge.buses['4']).toBe('2');
  });

  it('refuses a bus that has left today', async () => {
    const { body } = await seatsOf(
      app,
      { routeScheduleId: 1001, inventoryType: 1 },
      { doj: '2027-03-01' },
    );
    expect(body.data.seats.apiStatus).toEqual({
      success: false,
      message: 'This bus has already departed. Please choose another bus.',
    });
  });

  // A malformed body, unlike a bus that cannot be booked, is refused with status 400. The second
  // case relies on undefined being dropped from the JSON.
  it.each([
    ['an id that is a record', { routeScheduleId: { id: 1 } }],
    ['no inventory type', { inventoryType: undefined }],
  ])('answers a body with %s with HTTP 400', async (_case, change) => {
    const { status, body } = await seatsOf(
      app,
      { routeScheduleId: 1001, inventoryType: 1 },
      change,
    );
    expect(status).toBe(400);
    expect(body.data).toMatchObject({
      success: false,
      error: true,
      message: expect.stringContaining('Invalid request'),
    });
  });

  // The second case sets both variables and expects 5 seconds, so the seconds take precedence over
  // the minutes.
  it.each([
    ['HOLD_MINUTES, 15 by default', {}, 15 * 60],
    ["a test server's HOLD_SECONDS", { HOLD_SECONDS: '5', HOLD_MINUTES: '15' }, 5],
  ])(
    'shows seats held by a block as booked, in the layout and in the count, until the hold of %s lapses',
    async (_setting, env, seconds) => {
      // The clock is moved forward below, which on the shared one would change what the other
      // tests see.
      const holdClock = new TestClock('2027-03-01T03:30:00.000Z');
      const held = await buildApp({
        clock: holdClock,
        settings: { holdMinutes: loadConfig(env).holdMinutes },
      });
      try {
        const window = { now: holdClock.now(), horizonDays: 365 };
        const found = await findJourney(held.db, { routeScheduleId: 1001, doj: route.doj }, window);
        if (!found.ok) throw new Error(found.message);
        // Reads the seats through the service and not over HTTP, because the block body is built
        // from the service's seats and journey.
        const free = (await journeySeats(held.db, found.journey, holdClock.now()))
          .filter((s) => s.available === 1)
          .slice(0, 2);
        const countOf = async () =>
          (
            await post(held, '/api/bus/bus_booking', route)
          ).body.data.availableBuses.apiAvailableBuses.find((b: Bus) => b.routeScheduleId === 1001)
            .availableSeats;
        // Answers the state of the two chosen seats in their own order, so [0, 0] means both are
        // taken.
        const stateOf = async () => {
          const seats = (await seatsOf(held, { routeScheduleId: 1001, inventoryType: 1 })).body.data
            .seats.seats;
          return free.map((f) => seats.find((s: { id: string }) => s.id === f.id).available);
        };
        const before = await countOf();

        const blocked = await block(held, await blockBody(held, found.journey, free));
        // The clock has not moved since the start, so the expiry can be given exactly: 03:45:00
        // for 15 minutes, 03:30:05 for 5 seconds.
        expect(blocked.body.data).toMatchObject({
          error: false,
          holdExpiresAt: new Date(holdClock.now().getTime() + seconds * 1000).toISOString(),
        });
        expect(await stateOf()).toEqual([0, 0]);
        expect(await countOf()).toBe(before - 2);

        // Stops one second before the end of the hold, then goes two seconds on, to one second
        // after it. For the 5 second hold these are seconds 4 and 6; the exact moment of the lapse
        // is not tested.
        holdClock.advanceMinutes((seconds - 1) / 60);
        expect(await stateOf()).toEqual([0, 0]);
        holdClock.advanceMinutes(2 / 60);
        expect(await stateOf()).toEqual([1, 1]);
        // The search must give both seats back too, although it was last asked while they were
        // held.
        expect(await countOf()).toBe(before);
      } finally {
        await held.close();
      }
    },
  );
});
