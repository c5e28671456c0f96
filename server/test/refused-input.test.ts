/*
 * Checks that text with control characters and out-of-range ids are turned away with HTTP 400
 * instead of reaching the database. One app, one logged-in account and one found trip are set up
 * first, and a prepared body for each API endpoint is built from them. The two table-driven tests
 * then take such a body, replace a single member and compare the answer with the exact message for
 * that member. The later tests cover the upper edge of the id range, which must still be accepted,
 * and the sandbox payment pages, whose refusals are HTML or a JSON message.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { apiBodies, valueAt, withMember, type Body } from './helpers/api-bodies.js';
import { findTrip, type Trip } from './helpers/booking.js';
import { buildApp, post } from './helpers/build-app.js';

/** The largest id an integer column holds on both databases. */
const MAX_ID = 2 ** 31 - 1;

// The bodies are built once and shared by the tests, so a test must send a changed copy rather
// than alter an entry in place.
describe('input the database cannot hold', () => {
  let app: FastifyInstance;
  let account: TestAccount;
  let trip: Trip;
  let bodies: Record<string, Body>;

  beforeAll(async () => {
    // The tables post repeatedly to the login and code endpoints, so the limits are raised to keep
    // those posts from being refused for their number.
    app = await buildApp({ settings: { rateLimitCodes: 1000, rateLimitLogin: 1000 } });
    account = await registerAndLogin(app);
    trip = await findTrip(app);
    bodies = await apiBodies(app, account, trip);
  });
  afterAll(() => app.close());

  const send = (endpoint: string, body: Body) => post(app, `/api/${endpoint}`, body, account.auth);

  // Each pair is an endpoint and a dotted path into its body. A numeric part steps into an array,
  // and the expected message shows the same path with slashes:
  // blockData.blockSeatPaxDetails.0.name is reported as body/blockData/blockSeatPaxDetails/0/name.
  const TEXT_MEMBERS: [string, string][] = [
    ['user/validateuser', 'user_name'],
    ['user/validateuser', 'password'],
    ['user/checkuser', 'value'],
    ['user/sendotp', 'mobile'],
    ['user/insertusers', 'reg_user_name'],
    ['user/insertusers', 'reg_full_name'],
    ['user/insertusers', 'reg_otp'],
    ['user/forgotpassword', 'user_name'],
    ['user/changepwd', 'npassword'],
    ['user/userwallet', 'userID'],
    ['user/busReservations', 'userID'],
    ['user/getReservationDetails', 'pnrnumber'],
    ['user/getReservationDetails', 'email'],
    ['user/getCancelReservationDetails', 'reservationID'],
    ['user/getCancelReservation', 'reservationID'],
    ['bus/bus_booking', 'sourceCity'],
    ['bus/bus_booking', 'destinationCity'],
    ['bus/getSeats', 'sourceCity'],
    ['bus/validateCoupon', 'coupon_code'],
    ['bus/validateCoupon', 'onwardSrc'],
    ['bus/block_ticket', 'blockData.customerName'],
    ['bus/block_ticket', 'blockData.customerEmail'],
    ['bus/block_ticket', 'blockData.blockSeatPaxDetails.0.name'],
    ['bus/block_ticket', 'blockData.blockSeatPaxDetails.0.title'],
    ['bus/block_ticket', 'blockData.boardingPoint.location'],
    ['bus/block_ticket', 'IdProof'],
    ['bus/block_ticket', 'IdNumber'],
    ['bus/Success', 'mer_txn'],
    ['bus/Success', 'udf1'],
    ['bus/getTicket', 'oneway'],
  ];

  it.each(TEXT_MEMBERS)(
    'refuses a control character in %s %s with HTTP 400',
    async (endpoint, member) => {
      const path = member.split('.');
      // NUL, escape and delete are tried in turn. Delete (127) lies apart from the control codes
      // below 32, so a check of that low range alone would let it through.
      for (const control of ['\u0000', '\u001b', '\u007f']) {
        // The character is appended to the value the prepared body already has, so the rest of the
        // text stays as it was and the refusal can be put down to the added character.
        const text = `${String(valueAt(bodies[endpoint], path))}${control}`;
        const res = await send(endpoint, withMember(bodies[endpoint], path, text));
        expect(res.status).toBe(400);
        expect(res.body.data).toEqual({
          success: false,
          error: true,
          message: `Invalid request: body/${path.join('/')} must not contain control characters`,
        });
      }
    },
  );

  const ID_MEMBERS: [string, string][] = [
    ['bus/getSeats', 'routeScheduleId'],
    ['bus/getSeats', 'inventoryType'],
    ['bus/block_ticket', 'blockData.routeScheduleId'],
    ['bus/block_ticket', 'blockData.inventoryType'],
    ['bus/block_ticket', 'blockData.boardingPoint.id'],
    ['bus/block_ticket', 'operatorId'],
    ['bus/block_ticket', 'coupon_id'],
    ['bus/block_ticket', 'couponType'],
  ];

  it.each(ID_MEMBERS)(
    'refuses an id in %s %s beyond what the columns hold, as a number or its text',
    async (endpoint, member) => {
      const path = member.split('.');
      const where = `Invalid request: body/${path.join('/')}`;
      // A number and its text form get different messages. The number 2147483648 breaks the upper
      // bound and -1 the lower one, while the text '2147483648', twenty nines and '12' followed by
      // NUL share the whole-number message.
      for (const [id, message] of [
        [MAX_ID + 1, `${where} must be <= ${MAX_ID}`],
        [2 ** 53, `${where} must be <= ${MAX_ID}`],
        [-1, `${where} must be >= 0`],
        [String(MAX_ID + 1), `${where} must be a whole number from 0 to ${MAX_ID}`],
        ['99999999999999999999', `${where} must be a whole number from 0 to ${MAX_ID}`],
        ['12\u0000', `${where} must be a whole number from 0 to ${MAX_ID}`],
      ] as const) {
        const res = await send(endpoint, withMember(bodies[endpoint], path, id));
        expect(res.status).toBe(400);
        expect(res.body.data).toEqual({ success: false, error: true, message });
      }
    },
  );

  // This is the accepted side of the limit: 2147483647 passes as a number and as text. The answer
  // is then HTTP 200 with a failed apiStatus, because the id is well formed but matches no bus.
  it('takes the largest id the columns hold as an ordinary unknown bus', async () => {
    for (const id of [MAX_ID, String(MAX_ID)]) {
      const res = await send('bus/getSeats', { ...bodies['bus/getSeats'], routeScheduleId: id });
      expect(res.status).toBe(200);
      expect(res.body.data.seats.apiStatus).toEqual({
        success: false,
        message: 'This bus is not available any more. Please choose another bus.',
      });
    }
  });

  // The escapes %00 and %1B decode to NUL and escape, so the query holds a control character once
  // parsed. The answer is a page, hence the checks on content type and page text.
  it.each([
    ['/mobilesdk/param?mmp_txn=%00', 'GET'],
    ['/mobilesdk/param?mmp_txn=MMP%1B1', 'GET'],
  ])('refuses %s with HTTP 400 on the sandbox error page', async (url, method) => {
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('Invalid payment.');
  });

  it('refuses a control character in the payment a sandbox button settles', async () => {
    // A percent escape takes two hex digits, so MMP%001 decodes to MMP, a NUL and the digit 1.
    const res = await app.inject({
      method: 'POST',
      url: '/paynetz/epi/fts/pay',
      payload: 'mmp_txn=MMP%001&action=pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Invalid payment.');
  });

  it('refuses a control character in a status query of the sandbox', async () => {
    // The signature is a mere 'x', yet the answer names mer_txn, so the body check has to answer
    // before the signature can matter.
    const res = await post(app, '/paynetz/epi/status', {
      login: app.config.gateway.login,
      mer_txn: 'RV\u0000',
      signature: 'x',
    });
    expect(res.status).toBe(400);
    expect(res.body.data.message).toBe(
      'Invalid request: body/mer_txn must not contain control characters',
    );
  });
});
