/*
 * Checks that nobody but the owner gets at an account, a booking, a ticket or a wallet. The setup
 * builds one owner with a confirmed and a held booking, a second user with a booking, and an
 * expired session of the owner. A table of endpoints crossed with askers then yields the refused
 * requests, each compared with the database rows before and after it. The last test sends the
 * owner's own requests and expects them to succeed, which shows that the refusals are due to who
 * asks. It changes the shared data, so it has to run last.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordMovements } from '../src/domain/wallet/wallet.service.js';
import { logIn, newIdentity, registerAndLogin, type TestAccount } from './helpers/accounts.js';
import {
  amountToPay,
  block,
  blockBody,
  bookAndPay,
  findTrip,
  payInSandbox,
  successBody,
  type Trip,
} from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { databaseRows } from './helpers/database-rows.js';

type Headers = Record<string, string>;
/**
 * In the order in which `post` takes them after the app.
 */
type Request = [path: string, body: Record<string, unknown>, headers: Headers];

/** Who asks: nobody, another user, the owner with a session that has expired, or forged ids and tokens. */
type Asker = 'no session' | "another user's session" | 'an expired session' | 'forged ids';

/**
 * Every endpoint that reads or changes an account, a reservation, a ticket or a wallet, asked by everyone but the
 * owner: each is refused (401, 403 or a refusal inside the answer), shows nothing of the owner's, and writes nothing.
 */
describe('access to accounts, reservations, tickets and wallets', () => {
  // Moved by hand, so sessions and time limits run out without waiting.
  const clock = new TestClock();
  let app: FastifyInstance;
  let owner: TestAccount;
  let other: TestAccount;
  let expired: Headers;
  let trip: Trip;
  /** The owner's confirmed booking, and a held one that is paid but not yet confirmed. */
  let booked: Awaited<ReturnType<typeof bookAndPay>>;
  let tktNumber: string;
  let held: { reservation_id: string; blockTicketKey: string; mmpTxn: string; due: number };
  let otherBooking: Awaited<ReturnType<typeof bookAndPay>>;
  // Has the form of a Bearer header but belongs to no session.
  const forgedToken = { authorization: `Bearer ${'x'.repeat(43)}` };

  beforeAll(async () => {
    // The limits are raised because the setup logs in repeatedly and the `changepwd` cases fall
    // under the login limit: a 429 would not pass as a refusal below. Sessions last one hour,
    // which the clock steps rely on.
    app = await buildApp({
      clock,
      settings: { rateLimitCodes: 1000, rateLimitLogin: 1000, sessionHours: 1 },
    });
    const identity = newIdentity();
    // Only the headers of this first session are kept; they serve as the expired ones.
    expired = (await registerAndLogin(app, identity)).auth;
    // 61 minutes pass the one-hour session by one. The same identity then logs in again, so
    // `expired` and `owner.auth` belong to the same user and differ only in age.
    clock.advanceMinutes(61);
    owner = await logIn(app, identity);
    other = await registerAndLogin(app);
    // An opening balance of 500, so the wallet has something to show and to spend.
    await recordMovements(app.db, owner.userID, [{ amount: 500, kind: 'opening' }], clock.now());
    // Three seats are used below, one each for the owner's booking, the other user's and the held
    // one; six leaves some spare.
    trip = await findTrip(app, { minFree: 6 });
    const ownerBooking = { userID: owner.userID, headers: owner.auth, phone: owner.mobile };
    booked = await bookAndPay(app, trip.journey, trip.free.slice(0, 1), ownerBooking);
    // Read while the setup still has the owner's session; the ticket lookup cases need this
    // number.
    tktNumber = (await post(app, '/api/bus/getTicket', { oneway: booked.orderId }, owner.auth)).body
      .data.onward.tktNumber;
    otherBooking = await bookAndPay(app, trip.journey, trip.free.slice(1, 2), {
      userID: other.userID,
      headers: other.auth,
    });
    // Past the time in which the booking number alone shows the ticket.
    clock.advanceMinutes(31);
    // Blocked after the clock has moved, so the 31 minutes do not count against the hold. The
    // owner's session is 31 minutes old by now, still within its hour.
    const body = await blockBody(app, trip.journey, trip.free.slice(2, 3), ownerBooking);
    const blocked = (await block(app, body, owner.auth)).body.data;
    const due = amountToPay(body);
    // Paid in the sandbox but not sent to `Success`: the confirmation is left for the tests to
    // attempt.
    held = { ...blocked, due, mmpTxn: await payInSandbox(app, blocked.reservation_id, due) };
  });
  afterAll(() => app.close());

  // To be called only while a test runs: the object reads `other.auth` for every asker, and
  // `other` is unset until `beforeAll` has finished. The table below therefore holds functions,
  // not finished requests.
  const theirs = (asker: Asker): Headers =>
    ({
      'no session': {},
      "another user's session": other.auth,
      'an expired session': expired,
      'forged ids': forgedToken,
    })[asker];

  /** The owner's record asked for under the owner's name, with the asker's credentials. */
  const ENDPOINTS: [string, (asker: Asker) => Request[], Asker[]?][] = [
    ['userwallet', (asker) => [['/api/user/userwallet', { userID: owner.userID }, theirs(asker)]]],
    [
      'busReservations',
      (asker) => [['/api/user/busReservations', { userID: owner.userID }, theirs(asker)]],
    ],
    [
      'changepwd',
      (asker) => [
        [
          '/api/user/changepwd',
          { password: owner.password, npassword: 'taken-over-1' },
          theirs(asker),
        ],
      ],
    ],
    ...(['getCancelReservationDetails', 'getCancelReservation'] as const).map(
      (endpoint): [string, (asker: Asker) => Request[], Asker[]?] => [
        endpoint,
        (asker) => {
          const path = `/api/user/${endpoint}`;
          const reservationID = booked.block.reservation_id;
          // Four ways to forge: a made-up lookup token without a session, the other user naming
          // themselves for the owner's booking, the owner with a booking that does not exist, and
          // the owner with the other user's booking.
          if (asker === 'forged ids')
            return [
              [path, { reservationID, lookupToken: 'y'.repeat(43) }, {}],
              [path, { reservationID, userID: other.userID }, other.auth],
              [path, { reservationID: 'RV-none', userID: owner.userID }, owner.auth],
              [
                path,
                { reservationID: otherBooking.block.reservation_id, userID: owner.userID },
                owner.auth,
              ],
            ];
          return [[path, { reservationID, userID: owner.userID }, theirs(asker)]];
        },
      ],
    ),
    [
      // Needs no session: the ticket number, e-mail address and mobile number together are the right.
      'getReservationDetails',
      () => {
        // Correct in every member. Each request below replaces one of them, so a match on the
        // remaining two must not be enough; the last one tries the other user's order id with that
        // user's session.
        const query = {
          type: 'bus',
          pnrnumber: tktNumber,
          email: booked.body.blockData.customerEmail,
          mblnumber: owner.mobile,
        };
        const path = '/api/user/getReservationDetails';
        return [
          [path, { ...query, email: 'someone@example.in' }, {}],
          [path, { ...query, mblnumber: '9000000001' }, {}],
          [path, { ...query, pnrnumber: 'RV0000000000' }, {}],
          [path, { ...query, pnrnumber: otherBooking.orderId }, other.auth],
        ];
      },
      ['forged ids'],
    ],
    [
      'getTicket',
      (asker) => {
        const path = '/api/bus/getTicket';
        // A made-up order in the owner's session, then the owner's real order asked for by the
        // other user under their own id.
        if (asker === 'forged ids')
          return [
            [path, { oneway: 'OD00000000000000', userID: owner.userID }, owner.auth],
            [path, { oneway: booked.orderId, userID: other.userID }, other.auth],
          ];
        return [[path, { oneway: booked.orderId, userID: owner.userID }, theirs(asker)]];
      },
    ],
    [
      'block_ticket with the wallet',
      (asker) => {
        // Spends 100 of the owner's 500, so the refusal cannot come from too small a balance.
        const body = {
          ...booked.body,
          userID: owner.userID,
          wallet_amount: 100,
          walletUsed: 100,
        };
        if (asker === 'forged ids') return [['/api/bus/block_ticket', body, forgedToken]];
        return [['/api/bus/block_ticket', body, theirs(asker)]];
      },
    ],
    [
      'Success',
      (asker) => {
        // The transaction and the amount are the real ones of the held booking, so in the plain
        // cases only the credentials are wrong.
        const confirmation = successBody(held, held.mmpTxn, held.due, { userID: owner.userID });
        const path = '/api/bus/Success';
        // First a made-up `udf1` without any session, then the owner's session with the payment
        // pointed at the other user's reservation.
        if (asker === 'forged ids')
          return [
            [path, { ...confirmation, udf4: '', udf1: 'z'.repeat(43) }, {}],
            [path, { ...confirmation, mer_txn: otherBooking.block.reservation_id }, owner.auth],
          ];
        return [[path, confirmation, theirs(asker)]];
      },
    ],
  ];

  const ASKERS: Asker[] = [
    'no session',
    "another user's session",
    'an expired session',
    'forged ids',
  ];
  // One test per endpoint and asker. Eight entries take all four askers and
  // `getReservationDetails` names just one, which makes 8 × 4 + 1 = 33 cases.
  const cases = ENDPOINTS.flatMap(([endpoint, requests, askers = ASKERS]) =>
    askers.map((asker) => [endpoint, asker, requests] as const),
  );

  it.each(cases)('%s refuses %s and writes nothing', async (_endpoint, asker, requests) => {
    for (const [path, body, headers] of requests(asker)) {
      // Taken anew for each request, so a write is pinned to the request that made it, even where
      // one case sends four.
      const before = await databaseRows(app);
      const res = await post(app, path, body, headers);
      const data = res.body.data;
      const refusedInside = data.success === false || data.error === true;
      // Either status 401 or 403, or a 200 whose data says no. A 400, 404 or 500 fails the test,
      // so a malformed body cannot pass for a refusal.
      expect([401, 403].includes(res.status) || (res.status === 200 && refusedInside)).toBe(true);
      // The members in which the endpoints hand out the owner's data; a refusal must not carry
      // them along.
      for (const member of ['onward', 'reservations', 'wallet', 'cancellation_details', 'order_id'])
        expect(data).not.toHaveProperty(member);
      // Compares the rows themselves, so a changed value is noticed as well as an added or removed
      // row.
      expect(await databaseRows(app)).toEqual(before);
    }
  });

  it('lets the owner in on every one of them', async () => {
    const asOwner = (path: string, body: object) => post(app, path, body, owner.auth);
    // The awaits run from top to bottom, and the order matters: the wallet and the trips are read
    // before the held booking is confirmed and the other cancelled, the quote comes before the
    // cancellation, and the password changes last.
    const answers = {
      wallet: await asOwner('/api/user/userwallet', { userID: owner.userID }),
      trips: await asOwner('/api/user/busReservations', { userID: owner.userID }),
      ticket: await asOwner('/api/bus/getTicket', { oneway: booked.orderId }),
      confirmed: await asOwner(
        '/api/bus/Success',
        successBody(held, held.mmpTxn, held.due, { userID: owner.userID }),
      ),
      quote: await asOwner('/api/user/getCancelReservationDetails', {
        reservationID: booked.block.reservation_id,
        userID: owner.userID,
      }),
      cancelled: await asOwner('/api/user/getCancelReservation', {
        reservationID: booked.block.reservation_id,
        userID: owner.userID,
      }),
      changed: await asOwner('/api/user/changepwd', {
        password: owner.password,
        npassword: 'owner-new-1',
      }),
    };
    // Still the opening 500: the refused attempts to spend 100 took nothing.
    expect(answers.wallet.body.data.wallet.amount).toBe(500);
    // One trip, since the held booking was not yet confirmed when the list was read.
    expect(answers.trips.body.data.reservations).toHaveLength(1);
    expect(answers.ticket.body.data.onward.tktNumber).toBe(tktNumber);
    expect(answers.confirmed.body.data.order_id).toEqual(expect.any(String));
    expect(answers.quote.body.data.success).toBe(true);
    expect(answers.cancelled.body.data.success).toBe(true);
    // Succeeds only if the old password still holds, so the refused changes had no effect.
    expect(answers.changed.body.data.success).toBe(true);
  });
});
