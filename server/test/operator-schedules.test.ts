/*
 * Exercises the life of an operator's schedule through the API: creating, listing, changing and
 * withdrawing it, who may do so, and what live bookings forbid. Effects are checked in three
 * places beside the answer: the search that travellers use, the audit log, and the catalogue
 * version, which a refusal must leave alone. One app and one clock serve all tests. The nested
 * block on 10 March depends on its order, since its hold must be live for the refusals and lapsed
 * for the last step. The final test races changes against holds.
 */
import type { NewSchedule, ScheduleChange } from '@ruvo/contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pointId } from '../src/db/seed/cities.js';
import { catalogVersion } from '../src/domain/inventory/catalog-version.repository.js';
import { block, blockBody } from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import {
  CHANDIGARH,
  JAIPUR,
  journeyOf,
  operatorCall,
  scheduleBody,
  searchedBus,
} from './helpers/schedules.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

// 09:00 in India on Monday 1 March 2027.
const clock = new TestClock('2027-03-01T03:30:00.000Z');

describe('the operator schedules', () => {
  let app: FastifyInstance;
  let owner: TestStaff;
  let manager: TestStaff;
  let conductor: TestStaff;
  let otherManager: TestStaff;

  // Lays the change over a valid body and returns the whole answer unchecked, so it serves the
  // refusal tests as well.
  const create = async (change: Partial<NewSchedule> = {}, by = owner) =>
    operatorCall(app, by, 'POST', '/schedules', scheduleBody(change));
  const read = async (id: number) =>
    (await operatorCall(app, owner, 'GET', `/schedules/${id}`)).body;
  // Changes are made by the manager unless told otherwise, while create uses the owner, so the
  // staff id in an audit entry shows whose action was recorded.
  const patch = (id: number, change: ScheduleChange, by = manager) =>
    operatorCall(app, by, 'PATCH', `/schedules/${id}`, change);
  // Oldest first: the first entry is the creation and the last one is the latest change.
  const auditOf = (id: number) =>
    app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('subject', '=', `schedule:${id}`)
      .orderBy('id')
      .execute();
  // The count is converted because a database driver may hand it over as something other than a
  // plain number.
  const scheduleCount = async () =>
    Number(
      (
        await app.db
          .selectFrom('route_schedules')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  /** Holds a seat of a schedule's bus on a date, boarding and leaving at its first points. */
  async function hold(id: number, doj: string, seat = 0) {
    const { journey, free } = await journeyOf(app, id, doj);
    const held = await block(app, await blockBody(app, journey, free.slice(seat, seat + 1)));
    // A refused block is reported by a flag inside the body. Throwing here keeps a test from going
    // on as if the seat were held.
    if (held.body.data.error) throw new Error(held.body.data.messge);
    return held.body.data;
  }

  beforeAll(async () => {
    app = await buildApp({ clock });
    owner = await addTestStaff(app, 3, 'owner');
    manager = await addTestStaff(app, 3, 'manager');
    conductor = await addTestStaff(app, 3, 'conductor');
    // The outsider: the same role as the manager of operator 3, so a refusal can only be due to
    // the operator.
    otherManager = await addTestStaff(app, 5, 'manager');
  });
  afterAll(() => app.close());

  it('puts a new schedule on sale at once, with its fares, and records who made it', async () => {
    const created = await create();
    expect(created.status).toBe(201);
    const { id } = created.body;
    // The answer is the body that was sent plus the defaults: no first or last date, no
    // exceptions, not withdrawn.
    expect(created.body).toEqual({
      id,
      ...scheduleBody(),
      runsFrom: null,
      runsUntil: null,
      exceptions: [],
      withdrawn: false,
    });
    expect(await read(id)).toEqual(created.body);
    // Searched straight after the create, with nothing in between. Search joins the fares of the
    // classes into one string and gives the time on a 12-hour clock.
    expect(await searchedBus(app, id, '2027-03-03')).toMatchObject({
      fare: '900,1000',
      operatorId: 3,
      departureTime: '10:30PM',
    });
    const [entry] = await auditOf(id);
    expect(entry).toMatchObject({
      operator_id: 3,
      staff_id: owner.staffId,
      action: 'schedule.create',
      before_json: null,
    });
    // The log stores the schedule as JSON text, so it is parsed before it is compared with the
    // answer. Before is null, as there was nothing earlier to record.
    expect(JSON.parse(entry.after_json!)).toEqual(created.body);
  });

  it('lists only its own schedules, a page at a time, sorted and filtered on the server', async () => {
    // Created out of time order (06:15, 23:05, 12:40), so that a sorted list cannot come about by
    // chance. The shared words in the bus type keep schedules of other tests out of the filter.
    const made: number[] = [];
    for (const [time, type] of [
      ['06:15', 'Listed Coach Sleeper'],
      ['23:05', 'Listed Coach Seater'],
      ['12:40', 'Listed Coach Semi Sleeper'],
    ])
      made.push((await create({ departureTime: time, busType: type })).body.id);
    // Matches the same filter but belongs to operator 5, so the totals of 3 below prove that the
    // list stays within one operator.
    await create({ busType: 'Listed Coach of another' }, otherManager);
    const list = async (query: string) =>
      (await operatorCall(app, manager, 'GET', `/schedules?${query}`)).body;
    const ids = (answer: { items: { id: number }[] }) => answer.items.map((item) => item.id);
    const [early, late, noon] = made;
    // Without a sort the list goes by departure, earliest first.
    expect(ids(await list('filter=listed%20coach'))).toEqual([early, noon, late]);
    // Latest first gives 23:05, 12:40, 06:15. With two to a page, page 2 holds just the 06:15,
    // while total still counts all three.
    expect(await list('filter=LISTED%20COACH&sort=-departure&pageSize=2&page=2')).toMatchObject({
      items: [{ id: early }],
      total: 3,
    });
    // By name: Seater, Semi Sleeper, Sleeper, which is an order different from both the times and
    // the creation.
    expect(ids(await list('filter=listed%20coach&sort=busType'))).toEqual([late, noon, early]);
    expect((await list('filter=listed%20coach&city=Chandigarh')).total).toBe(3);
    expect((await list('filter=listed%20coach&city=Bikaner')).total).toBe(0);
    // The filter here is a percent sign once decoded. It must be matched as a character; taken as
    // an SQL wildcard it would match everything.
    expect((await list('filter=%25')).total).toBe(0);
  });

  // Each change is a function because two of them insert rows first, and the app does not yet
  // exist when this table is built. The last member names the field that must carry the message.
  // 2027-02-30 is well formed, so it takes a calendar check to refuse it.
  it.each<[string, () => Promise<Partial<NewSchedule>>, string]>([
    ['an unknown city', async () => ({ fromCity: 'Atlantis' }), 'fromCity'],
    ['the same city twice', async () => ({ toCity: 'Jaipur' }), 'toCity'],
    ['a layout of another operator', async () => ({ layoutId: await otherLayout() }), 'layoutId'],
    [
      'a boarding point in another city',
      async () => ({ boardingPoints: [{ pointId: pointId(CHANDIGARH, 2), offsetMinutes: 0 }] }),
      'boardingPoints',
    ],
    [
      'a point of another operator',
      async () => ({ boardingPoints: [{ pointId: await otherPoint(), offsetMinutes: 0 }] }),
      'boardingPoints',
    ],
    [
      'a point reached after the journey ends',
      async () => ({ droppingPoints: [{ pointId: pointId(CHANDIGARH, 0), offsetMinutes: 601 }] }),
      'droppingPoints',
    ],
    [
      'a fare class of the layout without a fare',
      async () => ({ fares: scheduleBody().fares.slice(1) }),
      'fares',
    ],
    [
      'a last date before the first',
      async () => ({ runsFrom: '2027-04-02', runsUntil: '2027-04-01' }),
      'runsUntil',
    ],
    ['a date not in the calendar', async () => ({ runsFrom: '2027-02-30' }), 'runsFrom'],
    [
      'one date twice in the exceptions',
      async () => ({
        exceptions: [
          { doj: '2027-04-01', runs: false },
          { doj: '2027-04-01', runs: true },
        ],
      }),
      'exceptions',
    ],
  ])('refuses %s beside its field and writes nothing', async (_case, change, field) => {
    // Read before the attempt and compared after it: the same number of schedules and the same
    // catalogue version mean that the refusal wrote nothing search would have to notice.
    const [count, version] = [await scheduleCount(), await catalogVersion(app.db)];
    const refused = await create(await change());
    expect(refused.status).toBe(400);
    expect(refused.body.data.fields[field]).toEqual(expect.any(String));
    expect([await scheduleCount(), await catalogVersion(app.db)]).toEqual([count, version]);
  });

  // Used by the table above it, which works because function declarations are hoisted, and it is
  // called only once a test runs.
  async function otherLayout(): Promise<number> {
    await app.db
      .insertInto('seat_layouts')
      .values({ id: 901, name: 'Theirs', operator_id: 5 })
      .execute();
    return 901;
  }

  // The point lies in Jaipur, the city the journey starts from, so its owner is the one thing
  // wrong with it.
  async function otherPoint(): Promise<number> {
    await app.db
      .insertInto('stop_points')
      .values({ id: 90_001, city_id: JAIPUR, location: 'Their stand', operator_id: 5 })
      .execute();
    return 90_001;
  }

  it.each<[string, Record<string, unknown>]>([
    ['a time of day past 23:59', { departureTime: '24:10' }],
    ['a day that is not one', { weekdays: ['Funday'] }],
    ['a journey of no length', { durationMinutes: 0 }],
    [
      'a negative fare',
      { fares: [{ fareClass: 0, fare: -1, operatorServiceCharge: 0, serviceTax: 0 }] },
    ],
  ])('answers 400 with a message to %s', async (_case, change) => {
    // Posts directly instead of through create, whose parameter type would not take values such as
    // a day called Funday.
    const refused = await operatorCall(app, owner, 'POST', '/schedules', {
      ...scheduleBody(),
      ...change,
    });
    expect(refused.status).toBe(400);
    expect(refused.body.data.message).toEqual(expect.any(String));
  });

  it("opens a schedule to its own operator's owners and managers only", async () => {
    const { id } = (await create()).body;
    const before = await read(id);
    for (const [who, status] of [
      [manager, 200],
      [conductor, 403],
      [otherManager, 403],
      [undefined, 401],
    ] as const) {
      // The manager is let in; a conductor of the same operator and a manager of another both get
      // 403, and a caller without a sign-in gets 401.
      expect((await operatorCall(app, who, 'GET', `/schedules/${id}`)).status).toBe(status);
      const renamed = await operatorCall(app, who, 'PATCH', `/schedules/${id}`, {
        busType: 'Renamed',
      });
      expect(renamed.status).toBe(status);
      // The manager is left out because the withdrawal would succeed, and the schedule is still
      // needed for the callers that follow.
      if (status !== 200)
        expect((await operatorCall(app, who, 'POST', `/schedules/${id}/withdraw`)).status).toBe(
          status,
        );
    }
    // Nothing but the bus type differs from the first reading, so none of the refused withdrawals
    // took effect.
    expect(await read(id)).toEqual({ ...before, busType: 'Renamed' });
    expect((await operatorCall(app, owner, 'GET', '/schedules/999999')).status).toBe(404);
  });

  describe('with a ticket on Wednesday 10 March', () => {
    const DOJ = '2027-03-10';
    let id: number;
    let booking: string;

    // Runs after the outer setup, when the app and staff exist. The ticket is a hold and not a
    // paid booking, which shows that holds protect a date too.
    beforeAll(async () => {
      id = (await create()).body.id;
      booking = (await hold(id, DOJ)).reservation_id;
    });

    // Each change would take something from the ticket on Wednesday 10 March: its date, its time,
    // its points or its cities. The weekday list lacks just Wed, and the date limits miss the 10th
    // by a day on either side. The last member is the field that must be blamed; where cities and
    // points change together, that is the city.
    it.each<[string, () => Promise<ScheduleChange | 'withdraw'>, string]>([
      [
        'a day off on its date',
        async () => ({ exceptions: [{ doj: DOJ, runs: false }] }),
        'exceptions',
      ],
      [
        'its weekday dropped',
        async () => ({ weekdays: ['Mon', 'Tue', 'Thu', 'Fri', 'Sat', 'Sun'] }),
        'weekdays',
      ],
      ['the dates ending before it', async () => ({ runsUntil: '2027-03-09' }), 'runsUntil'],
      ['the dates starting after it', async () => ({ runsFrom: '2027-03-11' }), 'runsFrom'],
      ['the schedule withdrawn', async () => 'withdraw', 'withdrawn'],
      ['another departure time', async () => ({ departureTime: '22:45' }), 'departureTime'],
      ['another duration', async () => ({ durationMinutes: 640 }), 'durationMinutes'],
      [
        'a boarding point reached later',
        async () => ({
          boardingPoints: [
            { pointId: pointId(JAIPUR, 0), offsetMinutes: 5 },
            { pointId: pointId(JAIPUR, 1), offsetMinutes: 20 },
          ],
        }),
        'boardingPoints',
      ],
      [
        'its boarding point removed',
        async () => ({ boardingPoints: [{ pointId: pointId(JAIPUR, 1), offsetMinutes: 20 }] }),
        'boardingPoints',
      ],
      [
        'its dropping point removed',
        async () => ({ droppingPoints: [{ pointId: pointId(CHANDIGARH, 1), offsetMinutes: 600 }] }),
        'droppingPoints',
      ],
      [
        'other cities',
        async () => ({
          toCity: 'Bikaner',
          droppingPoints: [{ pointId: pointId(3, 0), offsetMinutes: 600 }],
        }),
        'toCity',
      ],
    ])('refuses %s with the booking counted, and changes nothing', async (_case, change, field) => {
      const before = await read(id);
      const [entries, version] = [(await auditOf(id)).length, await catalogVersion(app.db)];
      const asked = await change();
      // Withdrawing has its own route and no body, so the table marks it with a word instead of a
      // change.
      const refused =
        asked === 'withdraw'
          ? await operatorCall(app, manager, 'POST', `/schedules/${id}/withdraw`)
          : await patch(id, asked);
      // The answer is 409 and not 400: the request is valid in itself but clashes with a booking.
      expect(refused.status).toBe(409);
      expect(refused.body.data).toMatchObject({
        bookings: 1,
        message: expect.stringContaining('1 booking '),
      });
      expect(refused.body.data.fields[field]).toEqual(refused.body.data.message);
      expect(await read(id)).toEqual(before);
      // Neither an audit entry nor a new catalogue version may come from a refused change.
      expect([(await auditOf(id)).length, await catalogVersion(app.db)]).toEqual([
        entries,
        version,
      ]);
      expect(await searchedBus(app, id, DOJ)).toBeTruthy();
    });

    it('changes a fare for what is sold from then on: the booking keeps its own', async () => {
      const before = await read(id);
      // Reads the price stored with the booking; called before and after the change to show that
      // it stays.
      const bought = () =>
        app.db
          .selectFrom('bookings')
          .select(['base_fare', 'total'])
          .where('id', '=', booking)
          .executeTakeFirstOrThrow();
      const paid = await bought();
      // Adds 50 in each fare class, so the 900,1000 that search gave becomes 950,1050.
      const fares = before.fares.map((fare: { fare: number }) => ({
        ...fare,
        fare: fare.fare + 50,
      }));
      // The day taken off is the 11th, which has no ticket. A booking on the 10th blocks neither
      // that nor a new fare.
      const changed = await patch(id, { fares, exceptions: [{ doj: '2027-03-11', runs: false }] });
      expect(changed.status).toBe(200);
      expect(changed.body).toEqual({
        ...before,
        fares,
        exceptions: [{ doj: '2027-03-11', runs: false }],
      });
      expect(await bought()).toEqual(paid);
      expect((await searchedBus(app, id, DOJ))?.fare).toBe('950,1050');
      expect(await searchedBus(app, id, '2027-03-11')).toBeUndefined();
      const entry = (await auditOf(id)).at(-1)!;
      expect(entry).toMatchObject({ action: 'schedule.update', staff_id: manager.staffId });
      // Both sides of the entry hold the whole schedule, not just the members that changed.
      expect([JSON.parse(entry.before_json!), JSON.parse(entry.after_json!)]).toEqual([
        before,
        changed.body,
      ]);
    });

    it('takes the date off once the hold has lapsed, and withdraws the schedule', async () => {
      // One minute past the hold time, so the hold no longer counts. The clock is shared and is
      // not set back for the tests that follow.
      clock.advanceMinutes(app.config.holdMinutes + 1);
      // The same change as the first refused case, now accepted since no live booking is left on
      // the date.
      expect((await patch(id, { exceptions: [{ doj: DOJ, runs: false }] })).status).toBe(200);
      const withdrawn = await operatorCall(app, owner, 'POST', `/schedules/${id}/withdraw`);
      expect(withdrawn.body).toMatchObject({ id, withdrawn: true });
      expect((await auditOf(id)).at(-1)).toMatchObject({ action: 'schedule.withdraw' });
      // The 12th was never made an exception here, so the bus can be missing only because of the
      // withdrawal.
      expect(await searchedBus(app, id, '2027-03-12')).toBeUndefined();
      // Withdrawing is final for changes: even a new bus type, which touches no booking, gets 409.
      expect((await patch(id, { busType: 'Back again' })).status).toBe(409);
    });
  });

  // Each of these would be refused with a booking on the date, so each must be decided against the
  // holds arriving at the same moment. The new layout brings fares for its classes 0 and 1,
  // because a fare class without one is refused.
  it.each<[string, (doj: string) => ScheduleChange]>([
    ['a day off of its date', (doj) => ({ exceptions: [{ doj, runs: false }] })],
    ['a new departure time', () => ({ departureTime: '22:40' })],
    [
      'another layout',
      () => ({
        layoutId: 5,
        fares: [0, 1].map((fareClass) => ({
          fareClass,
          fare: 500,
          operatorServiceCharge: 0,
          serviceTax: 0,
        })),
      }),
    ],
  ])('lets no hold slip in beside %s made at the same time', async (_case, change) => {
    const doj = '2027-03-15';
    // Who comes first can differ from run to run, so the race is repeated, each time on a new
    // schedule without bookings.
    for (let round = 0; round < 4; round++) {
      const { id } = (await create()).body;
      const { journey, free } = await journeyOf(app, id, doj);
      // The bodies are prepared beforehand, so that the patch and the four blocks are sent
      // together and really compete.
      const bodies = await Promise.all(
        free.slice(0, 4).map((seat) => blockBody(app, journey, [seat])),
      );
      const [changed, ...blocks] = await Promise.all([
        patch(id, change(doj)),
        ...bodies.map((body) => block(app, body)),
      ]);
      const held = blocks.filter((answer) => !answer.body.data.error).length;
      const live = await app.db
        .selectFrom('bookings')
        .select('id')
        .where('route_schedule_id', '=', id)
        .where('status', '=', 'held')
        .execute();
      // Each accepted answer must have its row and each refused one none, before the count is used
      // below.
      expect(live.length).toBe(held);
      // Two outcomes are allowed. If the change went through, no hold may stand; if it was
      // refused, the number it reports must be the number of holds made. With four seats held, for
      // example, it has to say 4, so a hold slipping in after the count would show.
      if (changed.status === 200) expect(held).toBe(0);
      else expect(changed.body.data.bookings).toBe(held);
    }
  });
});
