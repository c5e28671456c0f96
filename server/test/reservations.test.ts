/*
 * Follows paid bookings through listing, lookup, cancellation quote and cancellation, and checks
 * who may do each and where the money goes. The tests share one app, two accounts, two trips with
 * different refund policies and a movable clock. A booking gives a reservation id and an order id;
 * the order id leads to a ticket number, which a lookup turns into a token that can stand in for
 * the owner's session. A cancellation that succeeds here follows a details call for the same
 * reservation, because it applies the figures that call showed. Wallet balances are compared
 * before and after, so a test depends on the change and not on the absolute balance.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { recordMovements } from '../src/domain/wallet/wallet.service.js';
import { ownedBy, registerAndLogin, type TestAccount, walletOf } from './helpers/accounts.js';
import { bookAndPay, findTrip, type Trip } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

/**
 * The wording of a refusal is left open, but success, error and the presence of a message are
 * fixed. Some failed answers below carry no error member and are therefore written out instead of
 * using this constant.
 */
const refused = { success: false, error: true, message: expect.any(String) };
const HOUR = 3_600_000;

describe('reservations', () => {
  // The app reads this same clock, so moving it changes departure distance, quote validity and
  // token age without waiting.
  const clock = new TestClock();
  let app: FastifyInstance;
  let owner: TestAccount;
  let other: TestAccount;
  let walletTrip: Trip;
  let sourceTrip: Trip;
  // Counts the seats already handed out for each trip, keyed by the trip object itself.
  const used = new Map<Trip, number>();
  // Hands out the next free seats, so bookings in different tests do not compete for one seat.
  // With the default count the first call takes slice(0, 1) and the second slice(1, 2). Seats
  // freed by a cancellation are not handed out again, and once the list runs out the slice is
  // simply shorter or empty.
  const seatsOf = (trip: Trip, count = 1) => {
    const from = used.get(trip) ?? 0;
    used.set(trip, from + count);
    return trip.free.slice(from, from + count);
  };

  // Books one fresh seat as the owner. The options are spread last, so a wallet share or coupon is
  // added to the owner's booking details.
  const bookForOwner = (
    trip: Trip,
    options: { wallet?: number; coupon?: { id: number; type: string; amount: number } } = {},
  ) => bookAndPay(app, trip.journey, seatsOf(trip), { ...ownedBy(owner), ...options });
  // Takes the e-mail and mobile from the body that was booked, since these have to match the
  // ticket, and returns the whole response so callers can read the token or the status.
  const lookup = (
    booked: { body: { blockData: { customerEmail: string; customerPhone: string } } },
    tktNumber: string,
  ) =>
    post(app, '/api/user/getReservationDetails', {
      type: 'bus',
      pnrnumber: tktNumber,
      email: booked.body.blockData.customerEmail,
      mblnumber: booked.body.blockData.customerPhone,
    });
  const ticketNumber = async (orderId: string) =>
    (await post(app, '/api/bus/getTicket', { oneway: orderId })).body.data.onward
      .tktNumber as string;
  // Asks for the cancellation figures. Because extra is spread last, it can replace userID, as the
  // guest cases do with an empty one plus a lookupToken. Passing {} as auth means no session at
  // all; leaving it out means the owner's session.
  const details = (reservationID: string, auth: object = owner.auth, extra: object = {}) =>
    post(
      app,
      '/api/user/getCancelReservationDetails',
      { reservationID, userID: owner.userID, ...extra },
      auth as Record<string, string>,
    );
  // Takes the same arguments as details, so a test can quote and cancel under the same identity.
  // It does not ask for the quote itself; the caller has to do that first.
  const cancel = (reservationID: string, auth: object = owner.auth, extra: object = {}) =>
    post(
      app,
      '/api/user/getCancelReservation',
      { reservationID, userID: owner.userID, ...extra },
      auth as Record<string, string>,
    );

  beforeAll(async () => {
    app = await buildApp({ clock, settings: { rateLimitCodes: 1000, rateLimitLogin: 1000 } });
    owner = await registerAndLogin(app);
    other = await registerAndLogin(app);
    // Gives the owner an opening balance directly in the database, which the booking that pays 30
    // from the wallet draws on.
    await recordMovements(app.db, owner.userID, [{ amount: 1000, kind: 'opening' }], clock.now());
    walletTrip = await findTrip(app, { refundTo: 'wallet' });
    sourceTrip = await findTrip(app, { refundTo: 'source' });
  });
  afterAll(() => app.close());
  // Puts the clock back to its starting time after each test, even a failed one, so a test that
  // jumps near or past departure does not affect the next.
  afterEach(() => clock.set(new TestClock().now()));

  it('lists the owner trips with their members, to the owner only', async () => {
    const booked = await bookForOwner(walletTrip);
    const { body } = await post(
      app,
      '/api/user/busReservations',
      { userID: owner.userID },
      owner.auth,
    );
    expect(body.data.success).toBe(true);
    // The owner collects bookings from other tests in this block, so the list is searched for this
    // trip instead of being compared as a whole.
    expect(body.data.reservations).toContainEqual(
      expect.objectContaining({
        reservation_id: booked.block.reservation_id,
        tktNumber: expect.any(String),
        sourceCity: walletTrip.journey.sourceCity,
        destinationCity: walletTrip.journey.destinationCity,
        journeyDate: walletTrip.journey.doj,
        departureTime: expect.any(String),
        serviceProvider: walletTrip.journey.operatorName,
        serviceType: walletTrip.journey.busType,
        seatNos: expect.any(String),
        ticketStatus: 'Confirmed',
        totalFareWithTaxes: booked.due,
        boardingPoint: expect.any(String),
        emailID: owner.email,
        mobile: owner.mobile,
      }),
    );
    // A session of the wrong user gives 403, while no session gives 401. An empty userID without a
    // session must also end in 401.
    expect(
      await post(app, '/api/user/busReservations', { userID: owner.userID }, other.auth),
    ).toMatchObject({ status: 403, body: { data: refused } });
    expect(await post(app, '/api/user/busReservations', { userID: owner.userID })).toMatchObject({
      status: 401,
      body: { data: refused },
    });
    expect((await post(app, '/api/user/busReservations', { userID: '' })).status).toBe(401);
  });

  it('finds a ticket by reference number, e-mail and mobile, with a lookup token', async () => {
    const booked = await bookForOwner(walletTrip);
    const tkt = await ticketNumber(booked.orderId);
    const found = await lookup(booked, tkt);
    expect(found.body.data).toEqual({
      success: true,
      onward: expect.objectContaining({
        tktNumber: tkt,
        lookupToken: expect.stringMatching(/^[\w-]{43}$/),
      }),
    });
    // The ticket number and mobile are the owner's and the e-mail is not, so one wrong detail is
    // enough for the lookup to fail.
    const wrong = await post(app, '/api/user/getReservationDetails', {
      type: 'bus',
      pnrnumber: tkt,
      email: 'someone@else.in',
      mblnumber: owner.mobile,
    });
    expect(wrong.body.data).toEqual({ success: false, message: expect.any(String) });
    // The details are otherwise correct here; the type hotel alone must keep the bus ticket out of
    // the answer.
    const hotel = await post(app, '/api/user/getReservationDetails', {
      type: 'hotel',
      pnrnumber: tkt,
      email: owner.email,
      mblnumber: owner.mobile,
    });
    expect(hotel.body.data.onward).toBeUndefined();
  });

  it('cancels by the slab of the operator policy, once, refunding to the wallet and freeing the seats', async () => {
    const booked = await bookForOwner(walletTrip);
    // Read after the booking is paid, so the expected difference is the refund alone. With a fare
    // of 500 the charge is 50 and the wallet grows by 450.
    const before = await walletOf(app, owner);
    const quote = await details(booked.block.reservation_id);
    // Seven days ahead: the Standard policy charges 10 percent.
    const charge = Math.round(booked.due * 0.1);
    expect(quote.body.data).toEqual({
      success: true,
      cancellation_details: {
        totalTicketFare: booked.due,
        cancellationCharges: charge,
        totalRefundAmount: booked.due - charge,
      },
      refundTo: 'wallet',
    });
    const done = await cancel(booked.block.reservation_id);
    expect(done.body.data).toEqual({
      success: true,
      message: expect.any(String),
      cancellation_details: quote.body.data.cancellation_details,
    });
    expect(await walletOf(app, owner)).toBe(before + booked.due - charge);
    // A repeat must be refused and must leave the balance where the first cancellation put it.
    expect((await cancel(booked.block.reservation_id)).body.data).toEqual(refused);
    expect(await walletOf(app, owner)).toBe(before + booked.due - charge);
    // An empty result means the cancelled booking no longer claims a seat. The booking itself
    // stays, and the lookup below still finds it as Cancelled.
    expect(
      await app.db
        .selectFrom('seat_claims')
        .selectAll()
        .where('booking_id', '=', booked.block.reservation_id)
        .execute(),
    ).toEqual([]);
    expect(
      (await lookup(booked, await ticketNumber(booked.orderId))).body.data.onward.ticketStatus,
    ).toBe('Cancelled');
  });

  it('cancels once and refunds once when the cancellation arrives eight times at once', async () => {
    const booked = await bookForOwner(walletTrip);
    const before = await walletOf(app, owner);
    const refund = (await details(booked.block.reservation_id)).body.data.cancellation_details
      .totalRefundAmount as number;
    // The eight requests are started without waiting for one another, so they can overlap in the
    // app. One success and seven refusals add up to eight, which leaves no room for a different
    // kind of answer, and the balance then shows a single refund.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => cancel(booked.block.reservation_id)),
    );
    expect(answers.filter((a) => a.body.data.success === true)).toHaveLength(1);
    expect(answers.filter((a) => a.body.data.success === false)).toHaveLength(7);
    expect(await walletOf(app, owner)).toBe(before + refund);
  });

  it('applies exactly the figures it showed, while they are valid', async () => {
    const leaves = walletTrip.journey.departureAt.getTime();
    // Booked 49 hours before departure, then quoted at 48 hours and 5 minutes, which is still in
    // the 10 percent slab. Ten minutes later departure is 47 hours and 55 minutes away, where the
    // charge would be 25 percent.
    clock.set(new Date(leaves - 49 * HOUR));
    const booked = await bookForOwner(walletTrip);
    clock.set(new Date(leaves - 48 * HOUR - 5 * 60_000));
    const shown = (await details(booked.block.reservation_id)).body.data.cancellation_details;
    expect(shown.cancellationCharges).toBe(Math.round(booked.due * 0.1));
    clock.advanceMinutes(10);
    // Now inside the 24-48 hour slab, but the figures shown ten minutes ago still apply.
    expect((await cancel(booked.block.reservation_id)).body.data.cancellation_details).toEqual(
      shown,
    );

    const late = await bookForOwner(walletTrip);
    await details(late.block.reservation_id);
    // Sixteen minutes outlast the quote, while the ten minutes above did not, so this cancellation
    // is refused. A new details call then gives the figures for the present slab: a fare of 400
    // would be charged 100.
    clock.advanceMinutes(16);
    expect((await cancel(late.block.reservation_id)).body.data).toEqual(refused);
    expect(
      (await details(late.block.reservation_id)).body.data.cancellation_details.cancellationCharges,
    ).toBe(Math.round(late.due * 0.25));
    // One minute after departure there are no figures to show, although the booking was never
    // cancelled.
    clock.set(leaves + 60_000);
    expect((await details(late.block.reservation_id)).body.data).toEqual({
      success: false,
      message: expect.any(String),
    });
  });

  // The trips are wrapped in functions because the table is built while tests are being collected,
  // before beforeAll has assigned walletTrip and sourceTrip.
  it.each([
    ['an owner under a wallet policy', () => walletTrip, true, 'wallet'],
    ['an owner under a source policy', () => sourceTrip, true, 'source'],
    ['a guest under a wallet policy', () => walletTrip, false, 'source'],
  ])('tells %s where the refund goes, with the figures', async (_case, trip, owned, refundTo) => {
    if (owned) {
      const booked = await bookForOwner(trip());
      expect((await details(booked.block.reservation_id)).body.data.refundTo).toBe(refundTo);
      return;
    }
    // Booked without an owner, so there is no wallet to pay into and the refund goes to the source
    // even under a wallet policy. The lookup token takes the place of a session.
    const booked = await bookAndPay(app, trip().journey, seatsOf(trip()));
    const found = await lookup(booked, await ticketNumber(booked.orderId));
    const quote = await details(
      booked.block.reservation_id,
      {},
      {
        userID: '',
        lookupToken: found.body.data.onward.lookupToken,
      },
    );
    expect(quote.body.data).toMatchObject({ success: true, refundTo });
  });

  it('returns the wallet share to the wallet and the rest to the source under a source policy', async () => {
    const before = await walletOf(app, owner);
    const booked = await bookForOwner(sourceTrip, { wallet: 30 });
    expect(await walletOf(app, owner)).toBe(before - 30);
    await details(booked.block.reservation_id);
    expect((await cancel(booked.block.reservation_id)).body.data.success).toBe(true);
    // The 30 comes back in full, so the cancellation charge does not reduce the wallet share. From
    // 1000 the balance goes to 970 and back to 1000.
    expect(await walletOf(app, owner)).toBe(before);
    const row = await app.db
      .selectFrom('bookings')
      .selectAll()
      .where('id', '=', booked.block.reservation_id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ status: 'cancelled', refund_to: 'source' });
  });

  it('undoes a pending cash-back when the ticket is cancelled', async () => {
    // Both balances are read as of 48 hours after departure, so they compare like with like. The
    // booking and its cancellation happen in between, with the clock back at its start. A
    // cash-back that survived the cancellation would push the second balance above before plus
    // refund.
    const afterJourney = new Date(walletTrip.journey.departureAt.getTime() + 48 * HOUR);
    clock.set(afterJourney);
    const before = await walletOf(app, owner);
    clock.set(new TestClock().now());
    const booked = await bookForOwner(walletTrip, { coupon: { id: 3, type: '1', amount: 50 } });
    await details(booked.block.reservation_id);
    const refund = (await cancel(booked.block.reservation_id)).body.data.cancellation_details
      .totalRefundAmount;
    clock.set(afterJourney);
    expect(await walletOf(app, owner)).toBe(before + refund);
  });

  it('lets only the owner session or a lookup token of the ticket cancel', async () => {
    const booked = await bookForOwner(walletTrip);
    const id = booked.block.reservation_id;
    // Naming oneself truthfully as userID does not help: the session is valid but the ticket
    // belongs to someone else, hence 403.
    expect(await details(id, other.auth, { userID: other.userID })).toMatchObject({
      status: 403,
      body: { data: refused },
    });
    expect(await cancel(id, other.auth, { userID: other.userID })).toMatchObject({
      status: 403,
      body: { data: refused },
    });
    expect(await details(id, {})).toMatchObject({ status: 401, body: { data: refused } });
    expect(await cancel(id, {}, { userID: '' })).toMatchObject({
      status: 401,
      body: { data: refused },
    });

    const otherBooking = await bookForOwner(walletTrip);
    // A genuine token, but issued for another ticket. It is recognised and still does not open
    // this one, so the answer is 403 and not 401.
    const foreignToken = (await lookup(otherBooking, await ticketNumber(otherBooking.orderId))).body
      .data.onward.lookupToken;
    expect((await details(id, {}, { userID: '', lookupToken: foreignToken })).status).toBe(403);

    const { lookupToken } = (await lookup(booked, await ticketNumber(booked.orderId))).body.data
      .onward;
    expect((await details(id, {}, { userID: '', lookupToken })).body.data.success).toBe(true);
    expect((await cancel(id, {}, { userID: '', lookupToken })).body.data.success).toBe(true);

    // The other booking was never cancelled and its token does fit it, so the 401 comes from the
    // token's age of 31 minutes.
    clock.advanceMinutes(31);
    expect(
      (
        await details(
          otherBooking.block.reservation_id,
          {},
          { userID: '', lookupToken: foreignToken },
        )
      ).status,
    ).toBe(401);
  });

  it("takes a lookup token of the ticket beside anyone's session, and refuses it once lapsed", async () => {
    const booked = await bookForOwner(walletTrip);
    const id = booked.block.reservation_id;
    const tkt = await ticketNumber(booked.orderId);
    const { lookupToken } = (await lookup(booked, tkt)).body.data.onward;
    // Someone logged in who found the ticket by its number, e-mail and mobile.
    const finder = { userID: other.userID, lookupToken };
    expect((await details(id, other.auth, finder)).body.data.success).toBe(true);

    clock.advanceMinutes(31);
    // A lapsed token is refused with 401 both without a session and beside the session of someone
    // who does not own the ticket.
    for (const auth of [{}, other.auth]) {
      expect(await details(id, auth, { userID: '', lookupToken })).toMatchObject({
        status: 401,
        body: { data: refused },
      });
      expect(await cancel(id, auth, { userID: '', lookupToken })).toMatchObject({
        status: 401,
        body: { data: refused },
      });
    }
    // The owner's own session still counts beside the lapsed token the ticket screen kept.
    const ownersView = { userID: owner.userID, lookupToken };
    expect((await details(id, owner.auth, ownersView)).body.data.success).toBe(true);

    // A new lookup yields a usable token again. The status is still Confirmed, which shows that
    // the refused cancellations above changed nothing, and a new details call comes before the
    // final cancellation.
    const again = (await lookup(booked, tkt)).body.data.onward;
    expect(again.ticketStatus).toBe('Confirmed');
    const renewed = { userID: other.userID, lookupToken: again.lookupToken };
    expect((await details(id, other.auth, renewed)).body.data.success).toBe(true);
    expect((await cancel(id, other.auth, renewed)).body.data.success).toBe(true);
  });
});
