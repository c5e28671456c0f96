/*
 * Drives the creation, listing and change of seat layouts over HTTP, and checks how a change meets
 * bookings that hold the seats it removes. The outer suite keeps one app, one clock and one
 * manager of operator 5. Inside it, the tests on a layout in use build on each other: the first
 * ends by moving the clock on and dropping two seats, and the later ones start from there. The
 * last suite runs on a server of its own with a second database handle, so that a change can come
 * from outside the app that takes the block. Most refusals are also checked by comparing the
 * change trail before and after.
 */
import type { NewLayout } from '@ruvo/contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journeySeats } from '../src/domain/inventory/inventory.service.js';
import { changeLayout } from '../src/domain/operator/layouts.service.js';
import { block, blockBody, bookAndPay } from './helpers/booking.js';
import type { Staff } from '../src/domain/access/staff.js';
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

/** A seat as a layout's body sends it. */
type Seat = NewLayout['seats'][number];

/**
 * The size reads width x length. Width runs over rows and length over columns, so rows count
 * across the bus and columns along it: '1x2' at row 3, column 0 covers columns 0 and 1 of that
 * row, and '2x1' at row 0 covers rows 0 and 1. The fare class follows the deck, 0 below and 1
 * above.
 */
const seat = (seatId: string, deck: 0 | 1, row: number, column: number, size = '1x1'): Seat => {
  const [width, length] = size.split('x').map(Number) as [Seat['width'], Seat['length']];
  return { seatId, deck, row, column, width, length, fareClass: deck, ladies: false };
};

/** Seaters below, a sleeper along the bus beside them, and berths across the bus above; by deck, row and column. */
const smallBus = [
  seat('1', 0, 0, 0),
  { ...seat('3', 0, 0, 1), ladies: true },
  seat('2', 0, 1, 0),
  seat('S1', 0, 3, 0, '1x2'),
  seat('U1', 1, 0, 0, '2x1'),
  seat('U2', 1, 3, 0, '2x1'),
];

describe('seat layouts', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  // Not a constant, because the test that moves the clock eight days on puts a new manager here
  // for the tests after it.
  let manager: TestStaff;

  beforeAll(async () => {
    app = await buildApp({ clock });
    manager = await addTestStaff(app, 5, 'manager');
  });
  afterAll(() => app.close());

  it('creates a layout of the operator with seaters, sleepers along and across, and seats for women', async () => {
    const trail = await changeTrail(app);
    const created = await operatorCall(app, manager, 'POST', '/layouts', {
      name: 'Small bus',
      seats: smallBus,
    });
    expect(created.status).toBe(201);
    // The id is fixed at 6, so this must stay the first test to create a layout in this app; the
    // total of 6 further down rests on the same count.
    const layout = { id: 6, name: 'Small bus', shared: false, seats: smallBus };
    expect(created.body).toEqual(layout);
    expect((await operatorCall(app, manager, 'GET', '/layouts/6')).body).toEqual(layout);
    // Comparing the whole list proves that one creation writes exactly one entry, and that the
    // entry holds the layout as it was answered.
    expect(await newAuditEntries(app, trail)).toEqual([
      {
        operatorId: 5,
        staffId: manager.staffId,
        action: 'layout.create',
        subject: 'layout:6',
        after: layout,
      },
    ]);
    // Sorting by seats puts the smallest layout first, here the new one with its 6 seats. The
    // total counts what matches, not the page of two.
    const list = await operatorCall(app, manager, 'GET', '/layouts?sort=seats&pageSize=2');
    expect(list.body).toEqual({
      total: 6,
      items: [
        { id: 6, name: 'Small bus', shared: false, seatCount: 6 },
        expect.objectContaining({ shared: true }),
      ],
    });
    // To another operator the layout is missing from the list without an error, but asking for it
    // by its id answers 403.
    const other = await addTestStaff(app, 7, 'manager');
    expect((await operatorCall(app, other, 'GET', '/layouts?filter=small')).body.total).toBe(0);
    expect((await operatorCall(app, other, 'GET', '/layouts/6')).status).toBe(403);
  });

  // Each body here has well-formed seats that break a rule of the layout as a whole or of a seat's
  // size. The sleeper at row 0, column 0 covers columns 0 and 1 and so hits seat 2 at column 1;
  // the berth covers rows 0 and 1 and hits U2 at row 1. The two seats 1 lie on different decks, so
  // they clash by id alone.
  it.each([
    [
      'a sleeper lying over the next seat',
      [seat('1', 0, 0, 0, '1x2'), seat('2', 0, 0, 1)],
      'Seats 1 and 2 overlap on the lower deck.',
    ],
    [
      'a berth across over the next seat',
      [seat('U1', 1, 0, 0, '2x1'), seat('U2', 1, 1, 0)],
      'Seats U1 and U2 overlap on the upper deck.',
    ],
    ['two seats with one id', [seat('1', 0, 0, 0), seat('1', 1, 0, 0)], 'There are two seats 1.'],
    [
      'a seat of two by two',
      [seat('1', 0, 0, 0, '2x2')],
      'Seat 1 is 2×2: a seat is 1×1, a sleeper 1×2 along the bus or 2×1 across it.',
    ],
  ])('refuses %s beside the seats, changing nothing', async (_case, seats, message) => {
    const trail = await changeTrail(app);
    const refused = await operatorCall(app, manager, 'POST', '/layouts', { name: 'Bad', seats });
    expect(refused.status).toBe(400);
    // The same sentence comes twice, as the general message and beside the seats field, so a form
    // can show it in either place.
    expect(refused.body.data).toMatchObject({ message, fields: { seats: message } });
    expect(await changeTrail(app)).toEqual(trail);
  });

  // Here a single seat is malformed. The answer is then a path into the body, ending at index 0
  // because the bad seat is the first in the list, and not one of the sentences of the table
  // above.
  it.each([
    ['a third deck', { ...seat('1', 0, 0, 0), deck: 2 }],
    ['a row before the first', { ...seat('1', 0, 0, 0), row: -1 }],
    ['a column before the first', { ...seat('1', 0, 0, 0), column: -1 }],
    ['a fare class below 0', { ...seat('1', 0, 0, 0), fareClass: -1 }],
    ['a seat id with a space', seat('1 A', 0, 0, 0)],
    ['a width of 3', { ...seat('1', 0, 0, 0), width: 3 }],
    ['no length', { seatId: '1', deck: 0, row: 0, column: 0, width: 1, fareClass: 0 }],
  ])('answers 400 to a seat with %s', async (_case, bad) => {
    const refused = await operatorCall(app, manager, 'POST', '/layouts', {
      name: 'Bad',
      seats: [bad],
    });
    expect(refused.status).toBe(400);
    expect(refused.body.data.message).toMatch(/^Invalid request: body\/seats\/0/);
  });

  it('shows the shared layouts and refuses to change them', async () => {
    const shared = await operatorCall(app, manager, 'GET', '/layouts/3');
    expect(shared.body).toMatchObject({ id: 3, shared: true, name: '2+1 Sleeper, two decks' });
    expect(shared.body.seats).toHaveLength(36);
    const trail = await changeTrail(app);
    // A shared layout exists but is not the operator's to change, which gives 403; the id 999
    // matches no layout, which gives 404.
    const refused = await operatorCall(app, manager, 'PATCH', '/layouts/3', { name: 'Ours' });
    expect(refused.status).toBe(403);
    expect((await operatorCall(app, manager, 'PATCH', '/layouts/999', { name: 'x' })).status).toBe(
      404,
    );
    expect(await changeTrail(app)).toEqual(trail);
  });

  // These tests share one layout and one bus and run in order. Run alone, a later test would start
  // with seats that the first one removes, and with the clock not yet moved.
  describe('a change of a layout a bus sells', () => {
    let layoutId: number;
    let scheduleId: number;
    let seats: Seat[];

    beforeAll(async () => {
      // The seats are copied from a shared layout into one of the operator's own, since a shared
      // layout refuses changes. The bus is then set to use the copy.
      const shared = await operatorCall(app, manager, 'GET', '/layouts/1');
      seats = shared.body.seats;
      const created = await operatorCall(app, manager, 'POST', '/layouts', {
        name: 'Our seater',
        seats,
      });
      layoutId = created.body.id;
      scheduleId = await busOfOperator(app, 5, { layoutId });
    });

    it('is refused with the count of the bookings ahead that hold a seat it removes, changing nothing', async () => {
      const trip = await journeyOn(app, scheduleId);
      // One seat becomes a paid booking and the other just a block, to show that both kinds count
      // as holding a seat.
      const [confirmedSeat, heldSeat] = trip.free;
      await bookAndPay(app, trip.journey, [confirmedSeat]);
      const held = await block(app, await blockBody(app, trip.journey, [heldSeat]));
      expect(held.body.data.error).toBe(false);

      const before = await operatorCall(app, manager, 'GET', `/layouts/${layoutId}`);
      const trail = await changeTrail(app);
      const without = (...ids: string[]) => seats.filter((s) => !ids.includes(s.seatId));
      // The new name travels with the forbidden seat list on purpose: the comparison with the
      // layout read before shows that the name was not saved either, so the change is refused as a
      // whole.
      const refused = await operatorCall(app, manager, 'PATCH', `/layouts/${layoutId}`, {
        name: 'Fewer seats',
        seats: without(confirmedSeat.id, heldSeat.id),
      });
      expect(refused.status).toBe(409);
      expect(refused.body.data).toMatchObject({
        bookings: 2,
        message:
          'This change removes seats that 2 bookings ahead hold; keep them until those journeys are over.',
      });
      // Removing just the paid seat brings the count down to 1: it covers the bookings on the
      // removed seats, not those on the whole layout.
      const one = await operatorCall(app, manager, 'PATCH', `/layouts/${layoutId}`, {
        seats: without(confirmedSeat.id),
      });
      expect(one.body.data.bookings).toBe(1);
      expect((await operatorCall(app, manager, 'GET', `/layouts/${layoutId}`)).body).toEqual(
        before.body,
      );
      expect(await changeTrail(app)).toEqual(trail);

      // Once those journeys have left, nothing holds the seats.
      clock.advanceMinutes(8 * 24 * 60);
      // Eight days go well past the twelve hours a staff login lasts, so a fresh manager takes
      // over for the requests that follow.
      manager = await addTestStaff(app, 5, 'manager');
      const later = await operatorCall(app, manager, 'PATCH', `/layouts/${layoutId}`, {
        seats: without(confirmedSeat.id, heldSeat.id),
      });
      expect(later.status).toBe(200);
    });

    it('sells the new seats from then on, and writes the values before and after', async () => {
      const trail = await changeTrail(app);
      const current = (await operatorCall(app, manager, 'GET', `/layouts/${layoutId}`)).body;
      const [dropped, moved, ...rest] = current.seats as Seat[];
      // The first seat is left out, the second keeps its place but becomes a women's seat of fare
      // class 1, and the rest go back as they were. The list sent replaces the stored one, so
      // leaving a seat out is what removes it.
      const changed = [{ ...moved, ladies: true, fareClass: 1 }, ...rest];
      const saved = await operatorCall(app, manager, 'PATCH', `/layouts/${layoutId}`, {
        seats: changed,
      });
      expect(saved.status).toBe(200);
      const [entry] = await newAuditEntries(app, trail);
      // The value before is the layout read just ahead of the change, and the value after is the
      // answer to the change, so the entry must match what the addresses themselves show.
      expect(entry).toMatchObject({
        action: 'layout.update',
        subject: `layout:${layoutId}`,
        before: current,
        after: saved.body,
      });
      const trip = await journeyOn(app, scheduleId);
      // Asks the inventory directly for the seats of a journey, which proves that the change
      // reaches the seats on sale and not just the stored layout.
      const onSale = await journeySeats(app.db, trip.journey, app.now());
      expect(onSale.map((s) => s.id)).not.toContain(dropped.seatId);
      expect(onSale.find((s) => s.id === moved.seatId)).toMatchObject({ ladiesSeat: true });
    });

    it('and a block of a seat it removes, sent at once, never both go through', async () => {
      const trip = await journeyOn(app, scheduleId, 3);
      const target = trip.free[0];
      const current = (await operatorCall(app, manager, 'GET', `/layouts/${layoutId}`)).body;
      // Built ahead of the race, so that just the block itself and the change are sent together.
      const body = await blockBody(app, trip.journey, [target]);
      const [change, blocked] = await Promise.all([
        operatorCall(app, manager, 'PATCH', `/layouts/${layoutId}`, {
          seats: (current.seats as Seat[]).filter((s) => s.seatId !== target.id),
        }),
        block(app, body),
      ]);
      const held = blocked.body.data.error === false;
      // Either order is right, but the two results must fit together. If the block wins, the seat
      // is held and the change gets 409; if the change wins with 200, the seat is gone and the
      // block fails. The pair [200, true] would mean a booking on a seat the bus no longer has.
      expect([change.status, held]).toEqual(held ? [409, true] : [200, false]);
    });
  });

  describe('beside another process', () => {
    let server: Awaited<ReturnType<typeof appBesideAnotherProcess>>;
    let layoutId: number;
    let seats: Seat[];
    let scheduleId: number;
    let staff: Staff;

    beforeAll(async () => {
      // The clock is the one the suites above have already moved, so the staff and the bus are
      // made here, at its present time.
      server = await appBesideAnotherProcess(clock);
      const owner = await addTestStaff(server.app, 5, 'owner');
      // Written by hand because the test calls the service directly, without a request from which
      // the staff member could be read.
      staff = { staffId: owner.staffId, operatorId: 5, role: 'owner' };
      seats = (await operatorCall(server.app, owner, 'GET', '/layouts/1')).body.seats;
      const created = await operatorCall(server.app, owner, 'POST', '/layouts', {
        name: 'Ours',
        seats,
      });
      layoutId = created.body.id;
      scheduleId = await busOfOperator(server.app, 5, { layoutId });
    });
    afterAll(() => server.close());

    it('refuses a block of a seat the other process has removed from the layout', async () => {
      const trip = await journeyOn(server.app, scheduleId);
      const target = trip.free[0];
      // The change goes through the second database handle and no request reaches the app, so the
      // app has to learn of the missing seat when it takes the block.
      const removed = await changeLayout(
        server.other,
        staff,
        layoutId,
        { seats: seats.filter((s) => s.seatId !== target.id) },
        clock.now(),
      );
      expect(removed.ok).toBe(true);
      const blocked = await block(server.app, await blockBody(server.app, trip.journey, [target]));
      // A refused block gives its reason under messge, while the staff addresses use message.
      expect(blocked.body.data).toMatchObject({
        error: true,
        messge: `This bus has no seat ${target.id}.`,
      });
    });

    // On SQLite the one writer at a time puts the block wholly before or after the change.
    it.runIf(testDatabase === 'postgres')(
      'makes a block that read the seat before the change committed wait for it, then refuses it',
      async () => {
        const trip = await journeyOn(server.app, scheduleId, 2);
        const target = trip.free[0];
        const body = await blockBody(server.app, trip.journey, [target]);
        // The seat row is deleted in a transaction that is still open when the block starts. The
        // block body was built while the seat was there, so the block has to wait for the commit
        // and then look again.
        const blocked = await beforeChangeCommits(
          server.other,
          (trx) =>
            trx
              .deleteFrom('layout_seats')
              .where('layout_id', '=', layoutId)
              .where('seat_id', '=', target.id)
              .execute(),
          () => block(server.app, body),
        );
        // The wording differs from the test above: there the seat was gone before the block began,
        // here it vanished while the block was under way.
        expect(blocked.body.data).toMatchObject({
          error: true,
          messge: `Seat ${target.id} is no longer available. Please choose other seats.`,
        });
      },
    );
  });
});
