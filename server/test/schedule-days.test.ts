/*
 * Checks on which dates a bus schedule runs, first in the date rule alone and then through the
 * API. The first block feeds runsOn a table of weekday, date-range, exception and withdrawal
 * cases. The second creates one schedule through the operator API and asks search, seat map and
 * booking about it on dates around its limits. Its id is shared by the later tests, and it also
 * marks off the seeded schedules, which have lower ids.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runsOn, weekdayBits, type RunningDays } from '../src/domain/inventory/running-days.js';
import { block, blockBody } from './helpers/booking.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import {
  journeyOf,
  operatorCall,
  scheduleBody,
  searchedBus,
  seatMap,
} from './helpers/schedules.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

const NOT_RUNNING = 'This bus does not run on the chosen date. Please choose another date.';

describe('the days a schedule runs', () => {
  // The base case the table varies: 127 has seven bits set, one for each weekday, and null leaves
  // that end of the date range open.
  const every: RunningDays = {
    weekdays: 127,
    runs_from: null,
    runs_until: null,
    withdrawn_at: null,
    exceptions: undefined,
  };
  // 2027-03-01 is a Monday, 2027-03-06 a Saturday.
  it.each([
    ['every day', every, '2027-03-06', true],
    [
      'weekdays only, on a Saturday',
      { ...every, weekdays: weekdayBits(['Mon', 'Fri']) },
      '2027-03-06',
      false,
    ],
    [
      'Mondays and Fridays, on a Friday',
      { ...every, weekdays: weekdayBits(['Mon', 'Fri']) },
      '2027-03-05',
      true,
    ],
    ['Sundays, on a Sunday', { ...every, weekdays: weekdayBits(['Sun']) }, '2027-03-07', true],
    ['before its first date', { ...every, runs_from: '2027-03-02' }, '2027-03-01', false],
    ['on its first date', { ...every, runs_from: '2027-03-01' }, '2027-03-01', true],
    ['after its last date', { ...every, runs_until: '2027-03-04' }, '2027-03-05', false],
    ['a day off', { ...every, exceptions: new Map([['2027-03-06', false]]) }, '2027-03-06', false],
    [
      'an extra day on a day it does not run',
      { ...every, weekdays: 0, exceptions: new Map([['2027-03-06', true]]) },
      '2027-03-06',
      true,
    ],
    [
      'an extra day after its last date',
      { ...every, runs_until: '2027-03-01', exceptions: new Map([['2027-03-06', true]]) },
      '2027-03-06',
      true,
    ],
    [
      'withdrawn, on an extra day',
      {
        ...every,
        withdrawn_at: '2027-03-01T00:00:00.000Z',
        exceptions: new Map([['2027-03-06', true]]),
      },
      '2027-03-06',
      false,
    ],
  ] as const)('%s', (_case, days, doj, runs) => {
    // Taken together, the cases fix an order of precedence. Withdrawal beats an extra day, and an
    // exception for the date beats both weekdays and date range; without either, the weekday must
    // match and the date lie within the range, first and last dates included.
    expect(runsOn(days, doj)).toBe(runs);
  });
});

describe('search, getSeats and block_ticket on the days a schedule runs', () => {
  // This moment is 09:00 on 1 March in India, so none of the dates below is in the past and a
  // refusal comes from the schedule's own days.
  const clock = new TestClock('2027-03-01T03:30:00.000Z');
  let app: FastifyInstance;
  let owner: TestStaff;
  let id: number;

  beforeAll(async () => {
    app = await buildApp({ clock });
    owner = await addTestStaff(app, 3, 'owner');
    // Mondays to Fridays from 2 March until 31 March, not on Friday 5 March, and on Saturday 13 March too.
    const body = scheduleBody({
      weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
      runsFrom: '2027-03-02',
      runsUntil: '2027-03-31',
      exceptions: [
        { doj: '2027-03-05', runs: false },
        { doj: '2027-03-13', runs: true },
      ],
    });
    id = (await operatorCall(app, owner, 'POST', '/schedules', body)).body.id;
  });
  afterAll(() => app.close());

  it.each([
    ['a Monday before its first date', '2027-03-01', false],
    ['a Tuesday', '2027-03-02', true],
    ['its day off', '2027-03-05', false],
    ['a Saturday', '2027-03-06', false],
    ['its extra Saturday', '2027-03-13', true],
    ['its last date', '2027-03-31', true],
    ['after its last date', '2027-04-01', false],
  ])('on %s (%s): listed and sold only when it runs', async (_case, doj, runs) => {
    // Search and seat map must agree. On 13 March, a Saturday, the bus is listed with seats thanks
    // to the exception; on 6 March it is absent from search and the seat map gives the reason.
    expect(Boolean(await searchedBus(app, id, doj))).toBe(runs);
    const seats = (await seatMap(app, id, doj)).body.data.seats;
    if (runs) expect(seats.seats.length).toBeGreaterThan(0);
    else expect(seats.apiStatus).toEqual({ success: false, message: NOT_RUNNING });
  });

  it('refuses block_ticket on a date that a day off took after the seats were chosen', async () => {
    const doj = '2027-03-09';
    const { journey, free } = await journeyOf(app, id, doj);
    // The order matters: journey and seats are fetched while Tuesday 9 March is still a running
    // day, and the day off is added afterwards. The booking body is thus well formed, and what
    // changed is the schedule.
    const body = await blockBody(app, journey, free.slice(0, 1));
    const dayOff = { exceptions: [{ doj, runs: false }] };
    expect((await operatorCall(app, owner, 'PATCH', `/schedules/${id}`, dayOff)).status).toBe(200);
    // The text is matched under messge, the member name this answer uses.
    expect((await block(app, body)).body.data).toMatchObject({ error: true, messge: NOT_RUNNING });
    // The refusal must leave no booking row behind. The check covers the whole schedule, so it
    // relies on no other test in this block booking a seat on it.
    expect(
      await app.db
        .selectFrom('bookings')
        .select('id')
        .where('route_schedule_id', '=', id)
        .execute(),
    ).toEqual([]);
  });

  it('lists a seeded bus every day, as before schedules had days', async () => {
    // Duplicates are removed, so a single row in the result proves that the schedules with lower
    // ids all share these values.
    const seeded = await app.db
      .selectFrom('route_schedules')
      .select(['weekdays', 'runs_from', 'runs_until', 'withdrawn_at'])
      .where('id', '<', id)
      .distinct()
      .execute();
    expect(seeded).toEqual([
      { weekdays: 127, runs_from: null, runs_until: null, withdrawn_at: null },
    ]);
  });
});
