/*
 * Checks how long a booking number alone is enough to see a ticket. A test clock shared by the
 * tests moves time without waiting: each booking is confirmed at the clock's start, then read
 * again after the clock has advanced. Past the limit, readers are sent to the lookup by reference
 * number, e-mail and mobile, except the owner with a session, who keeps access.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { bookAndPay, findTrip, type Trip } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

const LOOK_IT_UP = {
  error: true,
  message:
    'This ticket can no longer be shown by its booking number alone. Please find it with its reference number, e-mail address and mobile number.',
};

describe('the ticket by its booking number (getTicket)', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let owner: TestAccount;
  let other: TestAccount;
  let trip: Trip;
  let seat = 0;

  beforeAll(async () => {
    // The raised limits keep the many requests of these tests from being refused for their number.
    app = await buildApp({ clock, settings: { rateLimitCodes: 1000, rateLimitLogin: 1000 } });
    owner = await registerAndLogin(app);
    other = await registerAndLogin(app);
    trip = await findTrip(app, { minFree: 12 });
  });
  afterAll(() => app.close());

  /** A confirmed booking, the guest's or the owner's; the clock starts at its confirmation. */
  async function confirmed(by: 'guest' | 'owner') {
    // Earlier tests moved the shared clock forward, by up to three days, so it is put back to its
    // default start before each booking.
    clock.set(new TestClock().now());
    // Takes one new seat per booking: the start is read before the increment, so the first call is
    // slice(0, 1).
    const seats = trip.free.slice(seat, ++seat);
    const account = by === 'owner' ? { userID: owner.userID, headers: owner.auth } : {};
    const booked = await bookAndPay(app, trip.journey, seats, account);
    return { orderId: booked.orderId, body: booked.body };
  }

  const getTicket = (orderId: string, reader?: TestAccount) =>
    post(
      app,
      '/api/bus/getTicket',
      { oneway: orderId, userID: reader?.userID ?? '' },
      reader?.auth ?? {},
    );

  it.each([
    ['a guest booking without a session', 'guest', undefined],
    ['a guest booking with a session', 'guest', 'other'],
    ['a user booking without a session', 'owner', undefined],
  ] as const)(
    'shows %s for 30 minutes after the confirmation, then sends the reader to the lookup',
    async (_case, by, readerName) => {
      const reader = readerName === 'other' ? other : undefined;
      const { orderId, body } = await confirmed(by);
      clock.advanceMinutes(29);
      const shown = await getTicket(orderId, reader);
      expect(shown.status).toBe(200);
      expect(shown.body.data.onward.reservation_id).toEqual(expect.any(String));

      // The limit itself is already too late: shown at 29 minutes, refused at exactly 30. The
      // refusal still has status 200 and is told by the body.
      clock.advanceMinutes(1);
      const refused = await getTicket(orderId, reader);
      expect(refused.status).toBe(200);
      expect(refused.body.data).toEqual(LOOK_IT_UP);

      // The contact details of the original block still open the same booking after the short way
      // has closed.
      const lookedUp = await post(app, '/api/user/getReservationDetails', {
        type: 'bus',
        pnrnumber: shown.body.data.onward.tktNumber,
        email: body.blockData.customerEmail,
        mblnumber: body.blockData.customerPhone,
      });
      expect(lookedUp.body.data.onward.reservation_id).toBe(shown.body.data.onward.reservation_id);
    },
  );

  it('shows the owner their ticket at any time, and another user never', async () => {
    const { orderId } = await confirmed('owner');
    // Another user is refused with 403 even in the first minutes, when a reader without a session
    // would be shown this ticket.
    expect((await getTicket(orderId, other)).status).toBe(403);
    clock.advanceMinutes(3 * 24 * 60);
    const shown = await getTicket(orderId, owner);
    expect(shown.body.data).toMatchObject({ error: false, onward: { ticketStatus: 'Confirmed' } });
    expect((await getTicket(orderId, other)).status).toBe(403);
  });

  it('keeps the time the TICKET_BY_ORDER_MINUTES setting gives', async () => {
    // A second server with its own limit shares the clock, so the same steps give the edge at 5
    // minutes: shown at 4, refused at 5.
    const short = await buildApp({ clock, settings: { ticketByOrderMinutes: 5 } });
    try {
      const found = await findTrip(short);
      clock.set(new TestClock().now());
      const { orderId } = await bookAndPay(short, found.journey, found.free.slice(0, 1));
      clock.advanceMinutes(4);
      const shown = await post(short, '/api/bus/getTicket', { oneway: orderId });
      expect(shown.body.data.error).toBe(false);
      clock.advanceMinutes(1);
      const refused = await post(short, '/api/bus/getTicket', { oneway: orderId });
      expect(refused.body.data).toEqual(LOOK_IT_UP);
    } finally {
      await short.close();
    }
  });
});
