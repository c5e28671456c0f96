/*
 * Sends requests to the endpoints one after another and compares the status and the member names
 * and kinds of each answer with a stored snapshot. Values are left out, so codes, tokens and
 * amounts may differ between runs. The cases form one story of a single user, who registers, logs
 * in, blocks a seat, pays, looks the ticket up and cancels; what one answer gives is kept in a
 * shared state object for later requests. They must therefore run in the listed order, and a late
 * case does not work alone.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusSignature } from '../src/gateway/signature.js';
import { newIdentity } from './helpers/accounts.js';
import {
  amountToPay,
  block,
  blockBody,
  findTrip,
  payInSandbox,
  successBody,
  type Trip,
} from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

type Answer = { status: number; body: unknown };

/**
 * Every member path of an answer with the kind of its value, e.g. "data.seats.seats[].fare: number"; array elements
 * are merged, so the list says which members the answer carries, not how many.
 */
function members(value: unknown, path = ''): string[] {
  // An empty array is recorded as such, since its elements cannot be known. A list that is filled
  // in one run and empty in the next therefore changes the snapshot.
  if (Array.isArray(value)) {
    if (!value.length) return [`${path}: []`];
    return value.flatMap((item) => members(item, `${path}[]`));
  }
  // The null check is needed because typeof null is 'object'; null is named by itself in the last
  // line.
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (!entries.length) return [`${path}: {}`];
    // The path grows with each level and starts without a dot: { data: { seats: [{ fare: 5 }] } }
    // goes through data, data.seats and data.seats[] to give "data.seats[].fare: number".
    return entries.flatMap(([key, item]) => members(item, path ? `${path}.${key}` : key));
  }
  return [`${path}: ${value === null ? 'null' : typeof value}`];
}

/**
 * The set drops the repeats that array elements produce, and sorting makes the order of members
 * irrelevant. The status is kept as its exact number.
 */
const shape = ({ status, body }: Answer) => ({
  status,
  members: [...new Set(members(body))].sort(),
});

/** The members of every answer of every endpoint, refusals included, so that no member is lost or changes kind. */
describe('answer members of every endpoint', () => {
  const clock = new TestClock();
  const route = { sourceCity: 'Bangalore', destinationCity: 'Chennai', doj: '2027-03-05' };
  const identity = newIdentity();
  let app: FastifyInstance;
  let trip: Trip;
  let buses: { routeScheduleId: number; inventoryType: number; droppingPoints: unknown[] }[];
  // The requests read these fields when they run, not when the table of cases is built, so the
  // empty starting values are replaced in time as long as the order holds.
  const state = {
    otp: '',
    auth: {} as Record<string, string>,
    userID: '',
    block: { reservation_id: '', blockTicketKey: '' },
    due: 0,
    mmpTxn: '',
    orderId: '',
    tktNumber: '',
    lookupToken: '',
  };

  // The app keeps its default seeding here, as the cases need buses, seats and coupons. The
  // directory with one page also puts the unknown API address to a server that has an app
  // directory set.
  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'ruvo-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Ruvo</title>');
    app = await buildApp({ clock, settings: { appDir } });
    trip = await findTrip(app);
    buses = (await post(app, '/api/bus/bus_booking', route)).body.data.availableBuses
      .apiAvailableBuses;
  });
  afterAll(() => app.close());

  // If no seeded bus matches, find gives undefined and reading routeScheduleId throws, so the case
  // fails instead of recording something else.
  const seatsOf = (match: (bus: (typeof buses)[number]) => boolean) => {
    const bus = buses.find(match)!;
    return post(app, '/api/bus/getSeats', {
      ...route,
      routeScheduleId: bus.routeScheduleId,
      inventoryType: bus.inventoryType,
    });
  };
  // For these inventory types the case names expect the points to belong to the bus; for the
  // others they expect getSeats to carry them, with one dropping point and several tested apart.
  const ownPoints = (kind: number) => [0, 1, 5, 6].includes(kind);
  const user = (path: string, body: object, headers: Record<string, string> = {}) =>
    post(app, `/api/user/${path}`, body, headers);
  const register = (otp: string) =>
    user('insertusers', {
      reg_user_name: identity.email,
      reg_password: identity.password,
      reg_full_name: 'Test Traveller',
      reg_mobile: identity.mobile,
      reg_otp: otp,
    });
  // The gateway's address lies outside /api, so the request is injected directly and the result
  // brought into the same status and body form that the other cases return.
  const status = (payload: object) =>
    app
      .inject({ method: 'POST', url: '/paynetz/epi/status', payload })
      .then((res) => ({ status: res.statusCode, body: res.json() }));
  // The signature covers the login and the transaction, so it must be made afresh for each one. It
  // lets the unknown payment be refused for being unknown, while a separate case sends a wrong
  // signature.
  const signedStatus = (merTxn: string) =>
    status({
      login: app.config.gateway.login,
      mer_txn: merTxn,
      signature: statusSignature(app.config.gateway.apiKey, app.config.gateway.login, merTxn),
    });

  // Each entry holds a function, not a running request, so nothing is sent before its test starts.
  // When adding a case, mind what it changes: cancelling, for example, must follow the quote, and
  // the later refusals rely on the booking being cancelled already.
  const cases: [string, () => Promise<Answer>][] = [
    ['bus_booking with buses', () => post(app, '/api/bus/bus_booking', route)],
    [
      'bus_booking refused',
      () => post(app, '/api/bus/bus_booking', { ...route, destinationCity: 'Bangalore' }),
    ],
    ['getSeats of a bus with its own points', () => seatsOf((b) => ownPoints(b.inventoryType))],
    [
      'getSeats carrying the points',
      () => seatsOf((b) => !ownPoints(b.inventoryType) && b.droppingPoints.length > 1),
    ],
    [
      'getSeats carrying one dropping point',
      () => seatsOf((b) => !ownPoints(b.inventoryType) && b.droppingPoints.length === 1),
    ],
    [
      'getSeats refused',
      () =>
        post(app, '/api/bus/getSeats', { ...route, routeScheduleId: 99999999, inventoryType: 1 }),
    ],
    ['coupons', () => post(app, '/api/bus/coupons', {})],
    [
      'validateCoupon applied',
      () =>
        post(app, '/api/bus/validateCoupon', {
          onwardSrc: 'Bangalore',
          coupon_code: 'RUVO100',
          price: 1468,
        }),
    ],
    [
      'validateCoupon refused',
      () =>
        post(app, '/api/bus/validateCoupon', {
          onwardSrc: 'Bangalore',
          coupon_code: 'NO-SUCH',
          price: 1468,
        }),
    ],
    [
      'sendotp sent',
      async () => {
        const answer = await user('sendotp', { mobile: identity.mobile });
        // Both registrations use this code: the wrong one is chosen to differ from it, and that
        // single failure leaves it valid for the right one.
        state.otp = answer.body.data.mobileotp;
        return answer;
      },
    ],
    ['sendotp refused', () => user('sendotp', { mobile: '123' })],
    ['checkuser', () => user('checkuser', { value: identity.email, flag: 1 })],
    ['insertusers with a wrong code', () => register(state.otp === '000000' ? '111111' : '000000')],
    ['insertusers registered', () => register(state.otp)],
    [
      'validateuser refused',
      () => user('validateuser', { user_name: identity.email, password: 'wrong password' }),
    ],
    [
      'validateuser logged in',
      async () => {
        const answer = await user('validateuser', {
          user_name: identity.email,
          password: identity.password,
        });
        // From here on the cases that need a login send this header. The password change in
        // between sets the same password again and keeps this session alive.
        state.auth = { authorization: `Bearer ${answer.body.data.token}` };
        state.userID = answer.body.data.user.userID;
        return answer;
      },
    ],
    ['forgotpassword sent', () => user('forgotpassword', { user_name: identity.email })],
    ['forgotpassword refused', () => user('forgotpassword', { user_name: 'abc' })],
    [
      'changepwd refused',
      () => user('changepwd', { password: 'wrong password', npassword: 'new-pass' }, state.auth),
    ],
    [
      'changepwd changed',
      () =>
        user(
          'changepwd',
          { password: identity.password, npassword: identity.password },
          state.auth,
        ),
    ],
    ['changepwd without a session', () => user('changepwd', { password: 'a', npassword: 'b' })],
    ['userwallet', () => user('userwallet', { userID: state.userID }, state.auth)],
    [
      'userwallet of another user',
      () => user('userwallet', { userID: 'U-someone-else' }, state.auth),
    ],
    [
      'block_ticket blocked',
      async () => {
        // The block takes the first free seat and the refused one below takes the second, so the
        // seat taken here is not the reason for that refusal.
        const body = await blockBody(app, trip.journey, trip.free.slice(0, 1), {
          userID: state.userID,
        });
        const answer = await block(app, body, state.auth);
        state.block = answer.body.data;
        // The amount is worked out from the request body, and the payment and both Success calls
        // must use the same one.
        state.due = amountToPay(body);
        return answer;
      },
    ],
    [
      'block_ticket refused',
      async () => {
        const body = await blockBody(app, trip.journey, trip.free.slice(1, 2));
        // A total of one more than the seat costs is all that is wrong in this request.
        return block(app, { ...body, Total: body.Total + 1 });
      },
    ],
    [
      'Success refused',
      () => post(app, '/api/bus/Success', successBody(state.block, '999', state.due)),
    ],
    [
      'Success confirmed',
      async () => {
        // The refused Success before this used a transaction number that no payment had given; the
        // booking stays open after it, so a real payment can still confirm it.
        state.mmpTxn = await payInSandbox(app, state.block.reservation_id, state.due);
        const answer = await post(
          app,
          '/api/bus/Success',
          successBody(state.block, state.mmpTxn, state.due, { userID: state.userID }),
          state.auth,
        );
        // The order id exists only after confirmation, and the ticket request needs it.
        state.orderId = answer.body.data.order_id;
        return answer;
      },
    ],
    [
      'getTicket found',
      async () => {
        const answer = await post(app, '/api/bus/getTicket', { oneway: state.orderId });
        // The ticket number is what the lookup by e-mail address and phone asks for next.
        state.tktNumber = answer.body.data.onward.tktNumber;
        return answer;
      },
    ],
    ['getTicket not found', () => post(app, '/api/bus/getTicket', { oneway: 'OD-none' })],
    ['busReservations', () => user('busReservations', { userID: state.userID }, state.auth)],
    [
      'getReservationDetails found',
      async () => {
        const answer = await user('getReservationDetails', {
          type: 'bus',
          pnrnumber: state.tktNumber,
          email: 'asha@example.in',
          mblnumber: await ticketPhone(),
        });
        // The token stands in for a session: the quote for the cancellation is asked with it
        // alone, whereas the cancellation itself sends the login.
        state.lookupToken = answer.body.data.onward.lookupToken;
        return answer;
      },
    ],
    [
      'getReservationDetails not found',
      () =>
        user('getReservationDetails', {
          type: 'bus',
          pnrnumber: 'RV-none',
          email: 'asha@example.in',
          mblnumber: '9800000000',
        }),
    ],
    [
      'getReservationDetails of another kind',
      () =>
        user('getReservationDetails', {
          type: 'hotel',
          pnrnumber: state.tktNumber,
          email: 'asha@example.in',
          mblnumber: '9800000000',
        }),
    ],
    [
      'getCancelReservationDetails quoted',
      () =>
        user('getCancelReservationDetails', {
          reservationID: state.block.reservation_id,
          lookupToken: state.lookupToken,
        }),
    ],
    [
      'getCancelReservation cancelled',
      () =>
        user(
          'getCancelReservation',
          { reservationID: state.block.reservation_id, userID: state.userID },
          state.auth,
        ),
    ],
    [
      'getCancelReservationDetails refused',
      () =>
        user(
          'getCancelReservationDetails',
          { reservationID: state.block.reservation_id, userID: state.userID },
          state.auth,
        ),
    ],
    [
      'getCancelReservation refused',
      () =>
        user(
          'getCancelReservation',
          { reservationID: state.block.reservation_id, userID: state.userID },
          state.auth,
        ),
    ],
    [
      'getCancelReservation without a session',
      () => user('getCancelReservation', { reservationID: state.block.reservation_id }),
    ],
    ['a body the schema refuses', () => post(app, '/api/bus/bus_booking', { sourceCity: 'x' })],
    ['an unknown API address', () => post(app, '/api/bus/nothing', {})],
    ['gateway status of a payment', () => signedStatus(state.block.reservation_id)],
    ['gateway status of an unknown payment', () => signedStatus('RV-none')],
    [
      'gateway status with a wrong signature',
      () => status({ login: app.config.gateway.login, mer_txn: 'RV-none', signature: 'x' }),
    ],
  ];

  /** The contact number the block gave, which the lookup needs. */
  async function ticketPhone(): Promise<string> {
    // The number is read from the stored booking because the helper that built the request chose
    // it. A missing row throws here, so the lookup case fails at its cause.
    const row = await app.db
      .selectFrom('bookings')
      .select('customer_phone')
      .where('id', '=', state.block.reservation_id)
      .executeTakeFirstOrThrow();
    return row.customer_phone;
  }

  // Snapshots are filed under the test's name, so a renamed case no longer meets its old snapshot.
  it.each(cases)('%s', async (_case, request) => {
    expect(shape(await request())).toMatchSnapshot();
  });
});
