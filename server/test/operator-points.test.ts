/*
 * Covers the boarding and dropping points an operator keeps: adding, listing, moving and removing
 * them, and what stops a move or removal while the point is in use. The outer suite works as a
 * manager of operator 5 on one app. Its nested tests take a single point through its life on a
 * bus, from edits to bookings to removal, and each relies on the state and the clock the one
 * before it left. The last suite has its own server with a second database handle, for a block
 * that meets a move or removal of its point.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Journey } from '../src/domain/inventory/inventory.service.js';
import { block, blockBody, bookAndPay } from './helpers/booking.js';
import { buildApp, TestClock, testDatabase } from './helpers/build-app.js';
import {
  appBesideAnotherProcess,
  beforeChangeCommits,
  busOfOperator,
  changeTrail,
  journeyOn,
  newAuditEntries,
  operatorCall,
} from './helpers/operator-api.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

/** The journey with only the point as its boarding point, so that a block boards there. */
const boardingAt = (journey: Journey, pointId: number): Journey => ({
  ...journey,
  boardingPoints: journey.boardingPoints.filter((p) => p.id === pointId),
});

/** The city the operator's first bus leaves from. */
async function cityOfFirstBus(app: FastifyInstance, operatorId: number): Promise<string> {
  // Takes the schedule with the lowest id among those of the operator that ask for no proof of
  // identity, and reads its departure city. It throws when there is none, so a test stops here and
  // not later with an undefined city.
  const row = await app.db
    .selectFrom('route_schedules')
    .innerJoin('cities', 'cities.id', 'route_schedules.from_city_id')
    .select('cities.name')
    .where('route_schedules.operator_id', '=', operatorId)
    .where('route_schedules.id_proof_required', '=', 0)
    .orderBy('route_schedules.id')
    .executeTakeFirstOrThrow();
  return row.name;
}

describe('boarding and dropping points', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let manager: TestStaff;

  beforeAll(async () => {
    app = await buildApp({ clock });
    manager = await addTestStaff(app, 5, 'manager');
  });
  afterAll(() => app.close());

  // A valid body which the tables below change in one place at a time. The city is in lower case
  // on purpose, to show that it is matched whatever its case.
  const omni = {
    city: 'bikaner',
    location: 'Omni Bus Stand',
    landmark: 'Opposite the Junagarh Fort metro station',
    latitude: 28.0229,
    longitude: 73.3119,
  };

  it('adds a point of the operator in a city of Ruvo, with its audit entry, and lists it', async () => {
    const trail = await changeTrail(app);
    const created = await operatorCall(app, manager, 'POST', '/points', omni);
    expect(created.status).toBe(201);
    // The answer gives the city as Ruvo spells it, 'Bikaner', not as it was sent.
    const point = { ...omni, id: created.body.id, city: 'Bikaner', shared: false };
    expect(created.body).toEqual(point);
    expect(await newAuditEntries(app, trail)).toEqual([
      {
        operatorId: 5,
        staffId: manager.staffId,
        action: 'point.create',
        subject: `point:${point.id}`,
        after: point,
      },
    ]);

    // The words stand in the landmark in lower case, so the filter looks beyond the location and
    // ignores case.
    const found = await operatorCall(app, manager, 'GET', '/points?filter=METRO STATION');
    expect(found.body).toEqual({ items: [point], total: 1 });
    const bikaner = await operatorCall(app, manager, 'GET', '/points?city=BIKANER&sort=location');
    // Three points were there already and the new one makes four. Tests further down add the same
    // point again, so this one must run before them.
    expect(bikaner.body.total).toBe(4);
    expect(bikaner.body.items.map((p: { location: string }) => p.location)).toEqual([
      'Bikaner Bus Stand',
      'Bikaner Bypass',
      'Bikaner Railway Station',
      'Omni Bus Stand',
    ]);
    // With four points and three to a page, the second page holds the last one alone, while the
    // total stays at four.
    const page = await operatorCall(app, manager, 'GET', '/points?city=bikaner&page=2&pageSize=3');
    expect(page.body).toEqual({ items: [expect.objectContaining({ id: point.id })], total: 4 });
    const other = await addTestStaff(app, 7, 'manager');
    expect((await operatorCall(app, other, 'GET', '/points?filter=METRO STATION')).body.total).toBe(
      0,
    );
  });

  // These bodies are refused with a reason beside one field. An undefined longitude is dropped
  // from the JSON and a null latitude is sent as null, yet both count as not given, and the
  // message goes to the missing half of the pair.
  it.each([
    [
      'a city Ruvo does not have',
      { ...omni, city: 'Atlantis' },
      { city: 'Ruvo has no city "Atlantis".' },
    ],
    [
      'a latitude without its longitude',
      { ...omni, longitude: undefined },
      { longitude: 'Give the latitude and the longitude together.' },
    ],
    [
      'a longitude without its latitude',
      { ...omni, latitude: null },
      { latitude: 'Give the latitude and the longitude together.' },
    ],
  ])('refuses %s beside its field, changing nothing', async (_case, body, fields) => {
    const trail = await changeTrail(app);
    const refused = await operatorCall(app, manager, 'POST', '/points', body);
    expect(refused.status).toBe(400);
    // Compares the whole set of fields, so a message beside a second field would fail the test.
    expect(refused.body.data.fields).toEqual(fields);
    expect(await changeTrail(app)).toEqual(trail);
  });

  // The limits form a box around India: latitudes 5.9 and 40 and longitudes 67 and 99 fall outside
  // it, while 28.0229 and 73.3119 from the valid body fall inside. The answer here is a path into
  // the body, not a sentence beside a field.
  it.each([
    ['a latitude north of India', { ...omni, latitude: 40 }],
    ['a latitude south of India', { ...omni, latitude: 5.9 }],
    ['a longitude west of India', { ...omni, longitude: 67 }],
    ['a longitude east of India', { ...omni, longitude: 99 }],
    ['no location', { ...omni, location: '' }],
    ['no city', { location: 'Somewhere' }],
    ['a latitude as text', { ...omni, latitude: 'north' }],
  ])('answers 400 to %s', async (_case, body) => {
    const refused = await operatorCall(app, manager, 'POST', '/points', body);
    expect(refused.status).toBe(400);
    expect(refused.body.data.message).toMatch(/^Invalid request: body/);
  });

  it('moves a point no bus stops at to another city', async () => {
    // The same city and location as in the first test: a second point with equal details is
    // accepted under its own id.
    const point = (await operatorCall(app, manager, 'POST', '/points', omni)).body;
    // The coordinates go along with the city, so that the point does not keep its old position in
    // the new one.
    const moved = await operatorCall(app, manager, 'PATCH', `/points/${point.id}`, {
      city: 'Jaipur',
      latitude: 26.92,
      longitude: 75.79,
    });
    expect(moved).toMatchObject({ status: 200, body: { id: point.id, city: 'Jaipur' } });
  });

  it("refuses to change a shared point or another operator's", async () => {
    const other = await addTestStaff(app, 7, 'manager');
    const theirs = await operatorCall(app, other, 'POST', '/points', omni);
    // Taken after the other operator has added its point, since that creation leaves its own mark
    // on the trail.
    const trail = await changeTrail(app);
    // The two ids stand for the two reasons for a 403: a point of operator 7 and a shared one. The
    // id after the loop matches no point and gives 404.
    for (const id of [theirs.body.id, 1101]) {
      expect(
        (await operatorCall(app, manager, 'PATCH', `/points/${id}`, { landmark: 'x' })).status,
      ).toBe(403);
      expect((await operatorCall(app, manager, 'DELETE', `/points/${id}`)).status).toBe(403);
    }
    expect(
      (await operatorCall(app, manager, 'PATCH', '/points/999999', { landmark: 'x' })).status,
    ).toBe(404);
    expect(await changeTrail(app)).toEqual(trail);
  });

  // These tests run in order on one point and one bus. The third moves the clock past the booked
  // journeys, and the fourth can remove the point just because of that.
  describe('a point a bus stops at', () => {
    let pointId: number;
    let scheduleId: number;
    let city: string;

    beforeAll(async () => {
      // The point is made in the city the bus leaves from, because it is to serve as a boarding
      // point there.
      city = await cityOfFirstBus(app, 5);
      const created = await operatorCall(app, manager, 'POST', '/points', {
        city,
        location: 'Our depot',
      });
      pointId = created.body.id;
      scheduleId = await busOfOperator(app, 5, { boardingPointId: pointId });
    });

    it('changes its landmark and place for what is sold from then on, with the values before and after', async () => {
      const trail = await changeTrail(app);
      // Read before the change, to be compared with the before value of the audit entry.
      const before = (await operatorCall(app, manager, 'GET', '/points?filter=our depot')).body
        .items[0];
      const changed = await operatorCall(app, manager, 'PATCH', `/points/${pointId}`, {
        location: 'Our depot, gate 2',
        landmark: 'Behind the petrol pump',
        latitude: 12.97,
        longitude: 77.59,
      });
      expect(changed.status).toBe(200);
      const [entry] = await newAuditEntries(app, trail);
      expect(entry).toMatchObject({
        action: 'point.update',
        subject: `point:${pointId}`,
        before,
        after: changed.body,
      });
      // The journey is looked up after the change, so it shows what a traveller would be offered
      // from now on.
      const { journey } = await journeyOn(app, scheduleId);
      expect(journey.boardingPoints).toContainEqual(
        expect.objectContaining({ id: pointId, location: 'Our depot, gate 2' }),
      );
    });

    it('is neither moved to another city nor removed while bookings ahead use it, and changes nothing', async () => {
      const trip = await journeyOn(app, scheduleId);
      // Leaves the point as the only one to board at. With the full list the block could board at
      // another point, and the bookings would not count against this one.
      const journey = boardingAt(trip.journey, pointId);
      await bookAndPay(app, journey, trip.free.slice(0, 1));
      // Takes the second free seat, as the first has just been paid for. This one stays a block
      // without payment and still counts, which makes two bookings.
      const held = await block(app, await blockBody(app, journey, trip.free.slice(1, 2)));
      expect(held.body.data.error).toBe(false);

      const trail = await changeTrail(app);
      // The target must differ from the point's own city, since sending the same city is not a
      // move and would be accepted. A point in Chennai goes to Madurai, one elsewhere to Chennai.
      const elsewhere = city === 'Chennai' ? 'Madurai' : 'Chennai';
      const moved = await operatorCall(app, manager, 'PATCH', `/points/${pointId}`, {
        city: elsewhere,
      });
      expect(moved.status).toBe(409);
      expect(moved.body.data).toMatchObject({
        bookings: 2,
        message:
          '2 bookings ahead use this point; it cannot be moved to another city until those journeys are over.',
      });
      const removed = await operatorCall(app, manager, 'DELETE', `/points/${pointId}`);
      expect(removed.status).toBe(409);
      expect(removed.body.data).toMatchObject({
        bookings: 2,
        message:
          '2 bookings ahead use this point; it cannot be removed until those journeys are over.',
      });
      expect(await changeTrail(app)).toEqual(trail);
      // The refused removal must also leave the bus as it was, so the journey still has to list
      // the point.
      const { journey: still } = await journeyOn(app, scheduleId);
      expect(still.boardingPoints.map((p) => p.id)).toContain(pointId);

      // A change that keeps it in its city is no change to those bookings.
      const renamed = await operatorCall(app, manager, 'PATCH', `/points/${pointId}`, {
        city,
        landmark: 'By the gate',
      });
      expect(renamed.status).toBe(200);
    });

    it('is not moved to another city while a bus stops there, once those journeys have left', async () => {
      // Eight days later the bookings no longer stand in the way, which brings out the second
      // reason for a refusal: the schedule that still stops at the point. The answer then counts
      // schedules, not bookings.
      clock.advanceMinutes(8 * 24 * 60);
      // The earlier manager's login does not outlast the eight days, so a new one takes over here
      // and in the next test.
      manager = await addTestStaff(app, 5, 'manager');
      const trail = await changeTrail(app);
      const moved = await operatorCall(app, manager, 'PATCH', `/points/${pointId}`, {
        city: city === 'Chennai' ? 'Madurai' : 'Chennai',
      });
      expect(moved.status).toBe(409);
      expect(moved.body.data).toMatchObject({
        schedules: 1,
        message:
          '1 schedule stops at this point; take it off them before moving it to another city.',
      });
      expect(await changeTrail(app)).toEqual(trail);
    });

    it('is removed from its buses once those journeys have left', async () => {
      const trail = await changeTrail(app);
      // Unlike a move, a removal does not ask for the point to be taken off its schedules first:
      // it succeeds and takes it off them itself.
      const removed = await operatorCall(app, manager, 'DELETE', `/points/${pointId}`);
      expect(removed).toMatchObject({ status: 200, body: { id: pointId } });
      const [entry] = await newAuditEntries(app, trail);
      // The entry keeps the removed point under before, so the trail still tells what it was.
      expect(entry).toMatchObject({
        action: 'point.delete',
        subject: `point:${pointId}`,
        before: { id: pointId },
      });
      const { journey } = await journeyOn(app, scheduleId);
      expect(journey.boardingPoints.map((p) => p.id)).not.toContain(pointId);
    });
  });

  describe('beside another process', () => {
    let server: Awaited<ReturnType<typeof appBesideAnotherProcess>>;
    let pointId: number;
    let scheduleId: number;

    beforeAll(async () => {
      // A new server, but on the clock the tests above have moved, so its staff and bus are made
      // at that later time.
      server = await appBesideAnotherProcess(clock);
      const owner = await addTestStaff(server.app, 5, 'owner');
      const city = await cityOfFirstBus(server.app, 5);
      pointId = (
        await operatorCall(server.app, owner, 'POST', '/points', { city, location: 'Depot' })
      ).body.id;
      scheduleId = await busOfOperator(server.app, 5, { boardingPointId: pointId });
    });
    afterAll(() => server.close());

    // On SQLite the one writer at a time puts the block wholly before or after the change.
    it.runIf(testDatabase === 'postgres')(
      'makes a block at a point that the other process is moving wait for the move, then refuses it',
      async () => {
        const trip = await journeyOn(server.app, scheduleId);
        // The body is complete before the move begins, so it names a boarding point that was valid
        // when it was read.
        const body = await blockBody(
          server.app,
          boardingAt(trip.journey, pointId),
          trip.free.slice(0, 1),
        );
        // Looked up ahead, so that the open transaction below has just the one update to make.
        const other = await server.other
          .selectFrom('cities')
          .select('id')
          .where('name', '=', 'Madurai')
          .executeTakeFirstOrThrow();
        // The move is written but not committed when the block starts. The block has to wait for
        // the commit and then check the point again; trusting what it read earlier would sell a
        // boarding in the wrong city.
        const blocked = await beforeChangeCommits(
          server.other,
          (trx) =>
            trx
              .updateTable('stop_points')
              .set({ city_id: other.id })
              .where('id', '=', pointId)
              .execute(),
          () => block(server.app, body),
        );
        expect(blocked.body.data).toMatchObject({
          error: true,
          messge: 'Please choose a boarding point of this bus.',
        });
      },
    );

    it('a block and a removal of its point, sent at once, never both go through', async () => {
      // Added anew for this test, as the owner made in beforeAll is not kept outside it.
      const owner = await addTestStaff(server.app, 5, 'owner');
      const trip = await journeyOn(server.app, scheduleId, 3);
      const body = await blockBody(
        server.app,
        boardingAt(trip.journey, pointId),
        trip.free.slice(0, 1),
      );
      const [removed, blocked] = await Promise.all([
        operatorCall(server.app, owner, 'DELETE', `/points/${pointId}`),
        block(server.app, body),
      ]);
      const held = blocked.body.data.error === false;
      // Whichever comes first decides both results. A block that wins holds the point and the
      // removal gets 409; a removal that wins answers 200 and the block fails. Both succeeding
      // would leave a booking whose boarding point is gone.
      expect([removed.status, held]).toEqual(held ? [409, true] : [200, false]);
    });
  });
});
