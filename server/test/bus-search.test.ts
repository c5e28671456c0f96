/*
 * Sends searches to the bus_booking route of an app whose clock stands at a fixed moment, and
 * checks both the buses it lists and the ways it refuses. A well-formed request that cannot be
 * served gets HTTP 200, with the refusal inside availableBuses and the fare settings still beside
 * it. A body that breaks the request schema gets HTTP 400 instead. The tests only search, so they
 * can share one app without affecting each other.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, post, TestClock } from './helpers/build-app.js';

// 09:00 in India on 1 March 2027.
const clock = new TestClock('2027-03-01T03:30:00.000Z');
const search = (app: FastifyInstance, body: object) => post(app, '/api/bus/bus_booking', body);
/**
 * Four days after the clock's date, so no departure of that day has left yet. Other tests spread
 * this body and replace one member.
 */
const busy = { sourceCity: 'Bangalore', destinationCity: 'Chennai', doj: '2027-03-05' };

describe('bus search (bus_booking)', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ clock });
  });
  afterAll(() => app.close());

  it('answers the fare settings, the status and the buses with every member the app reads', async () => {
    const { status, body } = await search(app, busy);
    expect(status).toBe(200);
    const { settings, gst, availableBuses } = body.data;
    // These amounts are strings, and toBe would fail if they came as numbers.
    expect(settings.charge.buses['4']).toBe('2');
    expect(settings.markup.buses['4']).toBe('20');
    expect(settings.commission.buses['4']).toBe('50');
    expect(settings.buses).toMatchObject({ walletuse: '10', cancCharge: '10' });
    expect(gst).toBe('18.00');
    expect(availableBuses.apiStatus).toEqual({ success: true, message: 'SUCCESS' });

    const buses = availableBuses.apiAvailableBuses;
    expect(buses.length).toBeGreaterThan(1000);
    // The shape is checked on the first 50 of more than a thousand buses, which keeps the test
    // short. Extra members of a bus are allowed by toMatchObject.
    for (const bus of buses.slice(0, 50)) {
      expect(bus).toMatchObject({
        operatorId: expect.any(Number),
        operatorName: expect.any(String),
        busType: expect.any(String),
        availableSeats: expect.any(Number),
        fare: expect.stringMatching(/^\d+(,\d+)*$/),
        commPCT: expect.any(Number),
        departureTime: expect.stringMatching(/^\d{2}:\d{2}[AP]M$/),
        arrivalTime: expect.stringMatching(/^\d{2}:\d{2}[AP]M$/),
        routeScheduleId: expect.any(Number),
        inventoryType: expect.any(Number),
        idProofRequired: expect.any(Boolean),
      });
      // Stricter than the check of the bus: toEqual fails on a point with a further member. The
      // time must have two-digit hours, as in 06:00AM.
      for (const point of [...bus.boardingPoints, ...bus.droppingPoints]) {
        expect(point).toEqual({
          id: expect.any(Number),
          location: expect.any(String),
          time: expect.stringMatching(/^\d{2}:\d{2}[AP]M$/),
        });
      }
    }
    // The day has to offer buses with an inventoryType among 0, 1, 5 and 6 as well as buses with
    // another one, so that a client meets both cases in one list.
    const kinds = new Set(buses.map((b: { inventoryType: number }) => b.inventoryType));
    expect([...kinds].some((k) => [0, 1, 5, 6].includes(k as number))).toBe(true);
    expect([...kinds].some((k) => ![0, 1, 5, 6].includes(k as number))).toBe(true);
    expect(buses.some((b: { idProofRequired: boolean }) => b.idProofRequired)).toBe(true);
  });

  it('sends the bus types in their free wording and the worked-example bus with fares 700 and 800', async () => {
    const buses = (await search(app, busy)).body.data.availableBuses.apiAvailableBuses;
    // The exact texts matter here, since spellings such as "A/C" and "AC" or "Multi Axle" and
    // "Multi-Axle" must arrive unaltered and not be brought to one form.
    const types = new Set(buses.map((b: { busType: string }) => b.busType));
    for (const text of [
      'Volvo Multi Axle A/C Sleeper (2+1)',
      'Non A/C Seater / Sleeper (2+1)',
      'A/C Semi Sleeper (2+2)',
      'Scania Multi-Axle AC Semi Sleeper',
      'Mercedes Benz A/C Seater',
    ]) {
      expect(types).toContain(text);
    }
    // The fares of one bus come as a single string joined by commas, with no space between them.
    expect(
      buses.find((b: { routeScheduleId: number }) => b.routeScheduleId === 1001),
    ).toMatchObject({ fare: '700,800', commPCT: 10, departureTime: '06:00AM' });
  });

  it('leaves out buses of today that have left already', async () => {
    // The journey date is the clock's own day, so the time of departure decides which buses
    // remain.
    const buses = (await search(app, { ...busy, doj: '2027-03-01' })).body.data.availableBuses
      .apiAvailableBuses;
    expect(buses.length).toBeGreaterThan(0);
    // Turns a 12-hour time into minutes after midnight. The remainder by 12 makes 12 count as 0:
    // 12:30AM gives 30, 12:30PM gives 750 and 01:05PM gives 785.
    const minutes = (time: string) =>
      ((Number(time.slice(0, 2)) % 12) + (time.endsWith('PM') ? 12 : 0)) * 60 +
      Number(time.slice(3, 5));
    // The clock stands at 09:00, which is minute 540; a bus leaving at exactly 09:00 would fail
    // this check.
    expect(buses.every((b: { departureTime: string }) => minutes(b.departureTime) > 9 * 60)).toBe(
      true,
    );
  });

  it('finds places whatever their letter case, and answers an empty success for places without buses', async () => {
    const found = await search(app, {
      sourceCity: 'bangalore',
      destinationCity: 'CHENNAI',
      doj: '2027-03-05',
    });
    expect(found.body.data.availableBuses.apiAvailableBuses.length).toBeGreaterThan(1000);
    // A place without buses is no error: success stays true and the list is empty, unlike the
    // refusals below.
    const none = await search(app, {
      sourceCity: 'Aadul',
      destinationCity: 'Chennai',
      doj: '2027-03-05',
    });
    expect(none.body.data.availableBuses).toMatchObject({
      apiStatus: { success: true },
      apiAvailableBuses: [],
    });
  });

  // Each body passes the schema and is refused by a later rule. 2027-02-30 has the right form but
  // is no calendar day, and 2028-03-05 lies 370 days after the clock's date, past the 365 allowed.
  it.each([
    ['a past date', { ...busy, doj: '2027-02-28' }, 'The journey date has already passed.'],
    [
      'a date beyond the booking horizon',
      { ...busy, doj: '2028-03-05' },
      'Bookings open 365 days ahead; please choose an earlier date.',
    ],
    [
      'a date that does not exist',
      { ...busy, doj: '2027-02-30' },
      'Please choose a valid journey date.',
    ],
    [
      'the same place twice',
      { ...busy, destinationCity: 'Bangalore' },
      'Departure and arrival must be different places.',
    ],
  ])('refuses %s inside the answer, with the fare settings', async (_case, body, message) => {
    const { status, body: answer } = await search(app, body);
    expect(status).toBe(200);
    // The whole member is compared, so a refusal carries nothing besides its status and an empty
    // list.
    expect(answer.data.availableBuses).toEqual({
      apiStatus: { success: false, message },
      apiAvailableBuses: [],
    });
    expect(answer.data.settings.charge.buses['4']).toBe('2');
  });

  // These bodies fail on their form alone: a missing member, day and year in the wrong places, and
  // an empty string.
  it.each([
    [
      'no journey date',
      { sourceCity: 'Bangalore', destinationCity: 'Chennai' },
      "must have required property 'doj'",
    ],
    ['a date in another form', { ...busy, doj: '05-03-2027' }, 'doj must match pattern'],
    [
      'an empty place',
      { ...busy, sourceCity: '' },
      'sourceCity must NOT have fewer than 1 characters',
    ],
  ])('answers a body with %s with HTTP 400 and a clear message', async (_case, body, message) => {
    const { status, body: answer } = await search(app, body);
    expect(status).toBe(400);
    expect(answer.data).toMatchObject({ success: false, error: true });
    // Looks for a part of the message, so text around the schema's own wording does not matter.
    expect(answer.data.message).toContain(message);
  });
});
