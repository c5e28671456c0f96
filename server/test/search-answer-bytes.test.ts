/*
 * Compares the raw text of search answers with what the route's response schema would write for
 * the same data. The setup puts a hold and a paid booking on two buses, one on a found trip and
 * one between Bangalore and Chennai, so that the comparison includes changed seat counts. For each
 * route and date the expected text is rebuilt from the search service and the fare settings. A
 * last test checks the seat counts themselves, which a comparison of two equally wrong texts would
 * miss.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { istDate } from '../src/domain/booking/journey-time.js';
import { fareSettingsAnswer } from '../src/domain/fares/fares.service.js';
import type { BusRecord } from '../src/domain/inventory/bus-record.js';
import {
  findJourney,
  journeySeats,
  searchBuses,
  type SearchRequest,
} from '../src/domain/inventory/inventory.service.js';
import { busBookingSchema } from '@ruvo/contract';
import { ownedBy, registerAndLogin } from './helpers/accounts.js';
import { block, blockBody, bookAndPay, findTrip, type Trip } from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';

// 09:00 in India: today's early buses have left.
const clock = new TestClock('2027-03-01T03:30:00.000Z');
/**
 * Counts whole days of 86,400,000 ms from the fixed clock: day(0) is 2027-03-01, day(60) is
 * 2027-04-30 and day(-1) is the day before the clock's date.
 */
const day = (daysAhead: number) =>
  istDate(new Date(clock.now().getTime() + daysAhead * 86_400_000));

/** The search answer as the route's schema writes it from the answer's records, one bus record at a time. */
async function schemaWritten(app: FastifyInstance, request: SearchRequest): Promise<string> {
  // Uses the same clock and booking horizon as the app, since a different window could select
  // other buses and make the texts differ for that reason.
  const window = { now: clock.now(), horizonDays: app.config.bookingHorizonDays };
  const outcome = await searchBuses(app.db, request, window);
  // The members that depend on the date are written over the stored record: the journey date, the
  // seats still available and the fare.
  const records = outcome.buses.map(({ bus, availableSeats, allInFare }): BusRecord => ({
    ...bus.record,
    doj: request.doj,
    availableSeats,
    allInFare,
  }));
  const payload = {
    data: {
      ...(await fareSettingsAnswer(app.db)),
      availableBuses: { ...outcome.result, apiAvailableBuses: records },
    },
  };
  // A separate Fastify instance with one route does the writing, so the payload goes through the
  // schema's serializer without the app's own handler. It is closed after each use because a new
  // one is made per call.
  const writer = Fastify();
  writer.get('/', { schema: { response: busBookingSchema.response } }, async () => payload);
  const text = (await writer.inject('/')).body;
  await writer.close();
  return text;
}

describe('the bytes of a search answer', () => {
  let app: FastifyInstance;
  let trip: Trip;
  let busy: Trip;

  beforeAll(async () => {
    app = await buildApp({ clock });
    // Six free seats leave room for the two held and two booked below, with some to spare.
    trip = await findTrip(app, { daysAhead: 2, minFree: 6 });
    // A bus of the busy corridor on the same date, with a hold on it too.
    const window = { now: clock.now(), horizonDays: 365 };
    const outcome = await searchBuses(
      app.db,
      { sourceCity: 'Bangalore', destinationCity: 'Chennai', doj: trip.journey.doj },
      window,
    );
    // Takes the fourth bus listed, so the setup needs at least four buses on that route and date.
    const found = await findJourney(
      app.db,
      { routeScheduleId: outcome.buses[3].bus.schedule.id, doj: trip.journey.doj },
      window,
    );
    if (!found.ok) throw new Error(found.message);
    // Keeps the seats that are neither booked elsewhere nor claimed, so the slices below pick
    // seats that can be had.
    const free = (await journeySeats(app.db, found.journey, clock.now())).filter(
      (seat) => !seat.bookedElsewhere && !seat.claimed,
    );
    busy = { journey: found.journey, free };
    const owner = await registerAndLogin(app);
    // The slices do not overlap: seats 0 and 1 are held, seats 2 and 3 are booked and paid, so
    // each bus loses four.
    for (const { journey, free: seats } of [trip, busy]) {
      const held = await block(app, await blockBody(app, journey, seats.slice(0, 2)));
      expect(held.body.data.error).toBe(false);
      await bookAndPay(app, journey, seats.slice(2, 4), ownedBy(owner));
    }
  });
  afterAll(() => app.close());

  // A function, because trip is not set until beforeAll has run. The third entry varies letter
  // case and adds a trailing space, and the fourth names a departure city that should give no
  // buses.
  const routes = () => [
    { sourceCity: trip.journey.sourceCity, destinationCity: trip.journey.destinationCity },
    { sourceCity: 'Bangalore', destinationCity: 'Chennai' },
    { sourceCity: 'chennai ', destinationCity: 'BANGALORE' },
    { sourceCity: 'Nowhere', destinationCity: 'Chennai' },
  ];

  it('are what the schema writes from its records, with holds and bookings, today and on later dates', async () => {
    const held = [trip, busy].map(({ journey }) => journey.routeScheduleId);
    let compared = 0;
    for (const route of routes())
      for (const doj of [day(0), day(1), day(2), day(60), day(-1)]) {
        const request = { ...route, doj };
        const response = await app.inject({
          method: 'POST',
          url: '/api/bus/bus_booking',
          headers: { 'content-type': 'application/json' },
          payload: request,
        });
        // Both sides are strings, so member order and number format count as well, not just equal
        // values.
        expect(response.body).toBe(await schemaWritten(app, request));
        const buses: BusRecord[] = response.json().data.availableBuses.apiAvailableBuses;
        // Counts how often a bus with a hold and a booking was in a compared answer. Without this
        // the test could pass on answers that never contain one.
        compared += buses.filter((bus) => held.includes(bus.routeScheduleId)).length;
      }
    // The buses with holds and bookings are among those compared.
    expect(compared).toBeGreaterThanOrEqual(2);
  });

  it('show the seats a hold and a booking took as taken', async () => {
    for (const { journey, free } of [trip, busy]) {
      const { body } = await app.inject({
        method: 'POST',
        url: '/api/bus/bus_booking',
        headers: { 'content-type': 'application/json' },
        payload: {
          sourceCity: journey.sourceCity,
          destinationCity: journey.destinationCity,
          doj: journey.doj,
        },
      });
      const bus = (JSON.parse(body).data.availableBuses.apiAvailableBuses as BusRecord[]).find(
        (listed) => listed.routeScheduleId === journey.routeScheduleId,
      );
      // The free seats were counted before the hold and the booking, so a bus that had 30 must now
      // show 26. A bus missing from the list gives undefined and fails here.
      expect(bus?.availableSeats).toBe(free.length - 4);
    }
  });
});
