/*
 * Drives the booking endpoints of a complete app: a seat block is priced and held, paid in the
 * sandbox gateway, confirmed through Success and read back as a ticket. The suites share one app,
 * one test clock, one user with a wallet and one trip, so the order of the tests matters. Seats
 * are handed out from the trip's free list by a moving index, which keeps a hold of one test from
 * blocking the next. Besides the answers, several tests read the bookings and refunds tables to
 * see what a refusal left behind.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordMovements } from '../src/domain/wallet/wallet.service.js';
import { registerAndLogin, type TestAccount, walletOf } from './helpers/accounts.js';
import {
  amountToPay,
  block,
  blockBody,
  blockFrom,
  bookAndPay,
  findTrip,
  nextPhone,
  payAndConfirm,
  payInSandbox,
  successBody,
  type Trip,
} from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { databaseRows } from './helpers/database-rows.js';
import { SEVERAL_RECIPIENTS } from './helpers/recipient-lists.js';
import { refreshRouteCatalog } from '../src/domain/inventory/route-catalog.js';

/**
 * The block answer carries its text under messge and the Success answer under message. Used with
 * toEqual, these shapes also fail when an answer has a further field, such as a paidOrderId.
 */
const blockRefused = { error: true, messge: expect.any(String) };
const confirmRefused = { error: true, message: expect.any(String) };

describe('bookings', () => {
  // The app reads its time from this clock, so moving it expires holds and ends journeys. A test
  // that advances it leaves it advanced for the tests after it.
  const clock = new TestClock();
  let app: FastifyInstance;
  let trip: Trip;
  let user: TestAccount;
  // Moves forward only, until the trip is fetched again and its free list starts afresh.
  let seatIndex = 0;
  /** Seats no other test has used. */
  const freshSeats = (count = 1) => trip.free.slice(seatIndex, (seatIndex += count));
  /** The next fresh seat, left to the next test: for blocks refused before they could hold it. */
  const nextFreshSeat = () => trip.free.slice(seatIndex, seatIndex + 1);

  beforeAll(async () => {
    app = await buildApp({ clock, settings: { rateLimitCodes: 1000, rateLimitLogin: 1000 } });
    trip = await findTrip(app, { minFree: 30 });
    user = await registerAndLogin(app);
    // Gives the user a balance of 500, from which the wallet tests below pay their share.
    await recordMovements(app.db, user.userID, [{ amount: 500, kind: 'opening' }], clock.now());
  });
  afterAll(() => app.close());

  describe('the worked example', () => {
    it('blocks, confirms and tickets two seats of fare 700 at 734 each, paying 1477', async () => {
      const seats = freshSeats(2);
      // The commission and the fares are written straight to the tables, because the amounts
      // expected below hold for exactly these inputs.
      await app.db
        .updateTable('route_schedules')
        .set({ comm_pct: 10 })
        .where('id', '=', trip.journey.routeScheduleId)
        .execute();
      await app.db
        .updateTable('schedule_fares')
        .set({ fare: 700, operator_service_charge: 0, service_tax: 35 })
        .where('schedule_id', '=', trip.journey.routeScheduleId)
        .execute();
      // The updates above went past the app's own code, so the route catalogue is refreshed before
      // anything is priced from it.
      refreshRouteCatalog(app.db);
      // The trip was fetched before the updates, so its journey and seats still carry the old
      // commission and fares. The copies bring them in line with the database; otherwise the body
      // would be priced from outdated values.
      const example = { ...trip.journey, commPCT: 10 };
      const priced = seats.map((seat) => ({
        ...seat,
        fare: 700,
        operatorServiceChargeAbsolute: 0,
        serviceTaxAmount: 35,
      }));
      const body = await blockBody(app, example, priced);
      // The parts add up for both seats together: 1370 base fare + 28 service tax + 70
      // apiServiceTax = 1468, which is 734 a seat. The amount to pay is 9 more, 1477, and that is
      // what the payment, the confirmation and the ticket must agree on.
      expect(body).toMatchObject({
        Total: 1468,
        totalFareOnly: 1370,
        baseFare: 1370,
        serviceTax: 28,
        apiServiceTax: 70,
        GST: 18,
        markup: 20,
        userDiscount: 70,
      });
      expect(amountToPay(body)).toBe(1477);

      const blocked = await block(app, body);
      expect(blocked.body.data).toEqual({
        error: false,
        messge: expect.any(String),
        reservation_id: expect.stringMatching(/^RS[A-Z0-9]{14}$/),
        blockTicketKey: expect.stringMatching(/^[\w-]{43}$/),
        holdExpiresAt: new Date(clock.now().getTime() + 15 * 60_000).toISOString(),
      });
      // The gateway's transaction id links the steps: the payment is made for the reservation id,
      // and Success is then called with the id of that payment.
      const mmpTxn = await payInSandbox(app, blocked.body.data.reservation_id, 1477);
      const confirmed = await post(
        app,
        '/api/bus/Success',
        successBody(blocked.body.data, mmpTxn, 1477),
      );
      expect(confirmed.body.data).toEqual({
        error: false,
        order_id: expect.stringMatching(/^OD[A-Z0-9]{14}$/),
      });

      const ticket = await post(app, '/api/bus/getTicket', {
        oneway: confirmed.body.data.order_id,
        userID: '',
      });
      // The whole ticket is compared, so a field added or dropped shows up here. The seat numbers
      // and the travellers must come back in the order in which the seats were blocked.
      expect(ticket.body.data).toEqual({
        error: false,
        onward: {
          reservation_id: blocked.body.data.reservation_id,
          tktNumber: expect.stringMatching(/^RV[A-Z0-9]{10}$/),
          sourceCity: trip.journey.sourceCity,
          destinationCity: trip.journey.destinationCity,
          journeyDate: trip.journey.doj,
          departureTime: trip.journey.departureTime,
          serviceProvider: trip.journey.operatorName,
          serviceType: trip.journey.busType,
          seatNos: seats.map((s) => s.id).join(', '),
          ticketStatus: 'Confirmed',
          totalFareWithTaxes: 1477,
          boardingPoint: trip.journey.boardingPoints[0].location,
          droppingPoint: trip.journey.droppingPoints[0]?.location ?? '',
          emailID: 'asha@example.in',
          mobile: body.blockData.customerPhone,
          travelers: [
            { title: 'Mr', name: 'Asha Verma', age: '34', sex: 'F', seatNbr: seats[0].id },
            { title: 'Mr', name: 'Passenger 1', age: '34', sex: 'F', seatNbr: seats[1].id },
          ],
          cancellationPolicy: expect.arrayContaining([
            { hoursBefore: expect.any(Number), chargePercent: expect.any(Number) },
          ]),
        },
      });
      // The old trip holds outdated prices and two seats that are now sold. A new one has a
      // current free list, so the index can go back to 0.
      trip = await findTrip(app, { minFree: 30 });
      seatIndex = 0;
    });
  });

  describe('block_ticket', () => {
    it.each([
      ['a Total that differs', { Total: 1 }],
      ['a GST percentage that differs', { GST: 5 }],
      ['a service charge that differs', { serviceTax: 0 }],
      ['a commission discount that differs', { userDiscount: 9999 }],
      ['a discount without a coupon', { discount_amount: 50 }],
      ['an unknown coupon', { coupon_id: 999, couponType: '2', discount_amount: 50 }],
      ['a wallet share without an account', { wallet_amount: 10, walletUsed: 10 }],
    ])('refuses %s', async (_name, change) => {
      // The change is spread last and replaces single fields of an otherwise valid body, so the
      // refusal can only be due to that change. The body names no user, which is what makes the
      // wallet share unacceptable.
      const body = { ...(await blockBody(app, trip.journey, freshSeats())), ...change };
      expect((await block(app, body)).body.data).toEqual(blockRefused);
    });

    // The last column tells whether the block is refused. The accepted addresses really hold their
    // seat, so each case takes a fresh one.
    it.each([
      ['a quoted local part', '"asha verma"@example.in', false],
      ['an address literal', 'asha@[192.168.10.4]', false],
      ['dotted runs and a hyphenated domain', 'asha.k.verma@mail.ruvo-travels.co.in', false],
      ['a one-letter last label', 'asha@example.i', true],
      ['two dots in a row', 'asha..verma@example.in', true],
    ])(
      'judges a contact e-mail with %s as the passenger form does',
      async (_name, email, refused) => {
        expect(
          (await block(app, await blockBody(app, trip.journey, freshSeats(), { email }))).body.data
            .error,
        ).toBe(refused);
      },
    );

    it.each(SEVERAL_RECIPIENTS)(
      'refuses a contact e-mail with %s, and holds nothing',
      async (_form, email) => {
        // The snapshot is taken before the body is even built and compared after the refusal, so a
        // hold or any other row written on the way would show. As nothing is held, the seat is
        // left for the next test.
        const before = await databaseRows(app);
        const refused = await block(
          app,
          await blockBody(app, trip.journey, nextFreshSeat(), { email }),
        );
        expect(refused.body.data).toEqual({
          ...blockRefused,
          messge: 'Enter valid email address!!!',
        });
        expect(await databaseRows(app)).toEqual(before);
      },
    );

    it.each([
      ['0', false],
      ['7', false],
      ['', true],
      ['1a', true],
    ])('judges the passenger age %j as the passenger form does', async (age, refused) => {
      const body = await blockBody(app, trip.journey, freshSeats());
      // The age is put on each passenger in the finished body. Zero is a valid age, while an empty
      // text or one with a letter in it is not.
      const blockSeatPaxDetails = body.blockData.blockSeatPaxDetails.map((passenger) => ({
        ...passenger,
        age,
      }));
      expect(
        (await block(app, { ...body, blockData: { ...body.blockData, blockSeatPaxDetails } })).body
          .data.error,
      ).toBe(refused);
    });

    it('books a bus without boarding points from the empty point record the app sends', async () => {
      const pointless = await findTrip(app, { withoutBoardingPoints: true, minFree: 1 });
      const { journey } = pointless;
      const layout = await post(app, '/api/bus/getSeats', {
        sourceCity: journey.sourceCity,
        destinationCity: journey.destinationCity,
        doj: journey.doj,
        routeScheduleId: journey.routeScheduleId,
        inventoryType: journey.inventoryType,
      });
      // For such a bus the field is absent from the seat layout, not an empty list.
      expect(layout.body.data.seats.boardingPoints).toBeUndefined();
      const { orderId } = await bookAndPay(app, journey, pointless.free.slice(0, 1));
      const ticket = await post(app, '/api/bus/getTicket', { oneway: orderId, userID: '' });
      expect(ticket.body.data.onward).toMatchObject({
        ticketStatus: 'Confirmed',
        boardingPoint: '',
      });
      // The counterpart: on a bus that does have boarding points, the same empty record must be
      // refused, so a passenger cannot skip the choice.
      const ofOtherBus = await blockBody(app, trip.journey, freshSeats());
      expect(
        (
          await block(app, {
            ...ofOtherBus,
            blockData: { ...ofOtherBus.blockData, boardingPoint: {} },
          })
        ).body.data,
      ).toEqual(blockRefused);
    });

    it('refuses seats that are not free, that do not exist, or that were sold elsewhere', async () => {
      const [seat] = freshSeats();
      expect((await block(app, await blockBody(app, trip.journey, [seat]))).body.data.error).toBe(
        false,
      );
      // The same seat again, now held by the block just made.
      expect((await block(app, await blockBody(app, trip.journey, [seat]))).body.data).toEqual(
        blockRefused,
      );
      const missing = { ...seat, id: 'Z99' };
      expect((await block(app, await blockBody(app, trip.journey, [missing]))).body.data).toEqual(
        blockRefused,
      );
      // The trip lists only free seats, so the full seat plan is read from the inventory to find
      // one sold elsewhere.
      const all = await import('../src/domain/inventory/inventory.service.js').then((m) =>
        m.journeySeats(app.db, trip.journey, clock.now()),
      );
      const sold = all.find((s) => s.bookedElsewhere);
      // Whether the plan has such a seat depends on the inventory, so this check applies only when
      // one is found.
      if (sold)
        expect((await block(app, await blockBody(app, trip.journey, [sold]))).body.data).toEqual(
          blockRefused,
        );
    });

    it('takes at most six seats and two live holds per mobile number', async () => {
      // Seven seats from the far end of the free list, away from the index. The block is refused,
      // so they stay free.
      expect(
        (await block(app, await blockBody(app, trip.journey, trip.free.slice(-7)))).body.data
          .messge,
      ).toMatch(/6 seats/);
      const phone = nextPhone();
      // Both holds share one phone number and stay unpaid, so the third block fails on the number
      // and not on its seat, which is fresh.
      for (let i = 0; i < 2; i++)
        expect(
          (await block(app, await blockBody(app, trip.journey, freshSeats(), { phone }))).body.data
            .error,
        ).toBe(false);
      expect(
        (await block(app, await blockBody(app, trip.journey, freshSeats(), { phone }))).body.data
          .messge,
      ).toMatch(/2 unpaid/);
    });

    it('frees the seats of an expired hold', async () => {
      const seats = freshSeats();
      expect((await block(app, await blockBody(app, trip.journey, seats))).body.data.error).toBe(
        false,
      );
      // A hold lasts 15 minutes. After 14 the seat is still taken; one minute later, at exactly
      // 15, it can be blocked again.
      clock.advanceMinutes(14);
      expect((await block(app, await blockBody(app, trip.journey, seats))).body.data.error).toBe(
        true,
      );
      clock.advanceMinutes(1);
      // Another traveller: the holder itself waits out a cool-down (hold-renewal.test.ts).
      expect(
        (await blockFrom(app, await blockBody(app, trip.journey, seats), '10.3.0.1')).error,
      ).toBe(false);
    });

    it('replaces an unpaid hold of the same seats for the holder of its key only', async () => {
      const seats = freshSeats(2);
      const first = (await block(app, await blockBody(app, trip.journey, seats))).body.data;
      // A wrong key must leave the first hold as it is: the next step still replaces it with the
      // right key.
      expect(
        (
          await block(
            app,
            await blockBody(app, trip.journey, seats, { replaceBlockTicketKey: 'not-the-key' }),
          )
        ).body.data,
      ).toEqual(blockRefused);
      const second = await block(
        app,
        await blockBody(app, trip.journey, seats, { replaceBlockTicketKey: first.blockTicketKey }),
      );
      expect(second.body.data).toMatchObject({ error: false, reservation_id: expect.any(String) });
      expect(second.body.data.reservation_id).not.toBe(first.reservation_id);

      // The replaced hold can no longer be confirmed, but a payment it still took is kept for a refund, once (every
      // answer says so); the new hold can be paid and confirmed.
      const body = await blockBody(app, trip.journey, seats);
      const due = amountToPay(body);
      const oldPayment = await payInSandbox(app, first.reservation_id, due);
      // Three confirmations of the replaced hold arrive together. Each must mention the refund,
      // yet the refunds table may hold one row only, or the traveller would be paid back more than
      // once.
      const late = await Promise.all(
        [1, 2, 3].map(() => post(app, '/api/bus/Success', successBody(first, oldPayment, due))),
      );
      for (const answer of late) expect(answer.body.data).toEqual(confirmRefused);
      expect(late.filter((a) => /refunded/.test(a.body.data.message))).toHaveLength(3);
      expect(
        await app.db
          .selectFrom('refunds')
          .select(['amount', 'destination', 'state'])
          .where('booking_id', '=', first.reservation_id)
          .execute(),
      ).toEqual([{ amount: due, destination: 'source', state: 'due' }]);
      // The booking keeps the payment and the refund amount although it lapsed, so the money can
      // be traced from the booking itself.
      expect(
        await app.db
          .selectFrom('bookings')
          .selectAll()
          .where('id', '=', first.reservation_id)
          .executeTakeFirstOrThrow(),
      ).toMatchObject({
        status: 'lapsed',
        refund_to: 'source',
        refund_amount: due,
        payment_id: oldPayment,
      });
      const payment = await payInSandbox(app, second.body.data.reservation_id, due);
      expect(
        (await post(app, '/api/bus/Success', successBody(second.body.data, payment, due))).body.data
          .error,
      ).toBe(false);
    });

    it('does not replace a hold that was paid: it confirms it and names its order', async () => {
      const seats = freshSeats();
      const body = await blockBody(app, trip.journey, seats);
      const first = (await block(app, body)).body.data;
      // The payment is made but Success is not called, as when the app is closed right after
      // paying. The hold is therefore paid and still unconfirmed when the replacement is asked
      // for.
      await payInSandbox(app, first.reservation_id, amountToPay(body));
      const replace = await blockBody(app, trip.journey, seats, {
        replaceBlockTicketKey: first.blockTicketKey,
      });
      // The first attempt finds the payment and confirms the booking; the second meets a booking
      // already confirmed. Both must give the same answer with the same order id, so a repeated
      // request does no harm.
      const answers = [
        (await block(app, replace)).body.data,
        (await block(app, replace)).body.data,
      ];
      const booking = await app.db
        .selectFrom('bookings')
        .selectAll()
        .where('id', '=', first.reservation_id)
        .executeTakeFirstOrThrow();
      expect(booking.status).toBe('confirmed');
      for (const answer of answers)
        expect(answer).toEqual({
          error: true,
          messge: 'The earlier seat block has been paid already; it cannot be replaced.',
          paidOrderId: booking.order_id,
        });
      const ticket = await post(app, '/api/bus/getTicket', { oneway: booking.order_id });
      expect(ticket.body.data.onward).toMatchObject({ ticketStatus: 'Confirmed' });
    });

    it('asks the session of the user it names', async () => {
      const other = await registerAndLogin(app);
      const body = await blockBody(app, trip.journey, freshSeats(), { userID: user.userID });
      // Without a session the answer is 401, and with the session of a different user 403. The
      // body is the same in both calls, so only the headers decide.
      expect((await block(app, body)).status).toBe(401);
      expect((await block(app, body, other.auth)).status).toBe(403);
    });
  });

  describe('Success', () => {
    it('confirms once and answers a repeated confirmation with the same order', async () => {
      const booked = await bookAndPay(app, trip.journey, freshSeats());
      // The confirmation is repeated with the same gateway transaction as the first. It is looked
      // up by mer_txn, which holds the reservation id.
      const mmp = (
        await app.db
          .selectFrom('gateway_transactions')
          .select('mmp_txn')
          .where('mer_txn', '=', booked.block.reservation_id)
          .executeTakeFirstOrThrow()
      ).mmp_txn;
      const again = await post(app, '/api/bus/Success', successBody(booked.block, mmp, booked.due));
      expect(again.body.data).toEqual({ error: false, order_id: booked.orderId });
    });

    it('refuses a payment that did not happen, a wrong key and a wrong amount', async () => {
      const body = await blockBody(app, trip.journey, freshSeats());
      const held = (await block(app, body)).body.data;
      const due = amountToPay(body);
      // A failed payment does not use up the hold: the same reservation is paid again below and
      // then confirmed.
      const failed = await payInSandbox(app, held.reservation_id, due, 'fail');
      expect(
        (await post(app, '/api/bus/Success', successBody(held, failed, due))).body.data,
      ).toEqual(confirmRefused);
      const paid = await payInSandbox(app, held.reservation_id, due);
      // The payment is good here and only the key is wrong. The call after it, with the right key,
      // succeeds, so the refusal has not spoilt the payment.
      expect(
        (
          await post(
            app,
            '/api/bus/Success',
            successBody({ ...held, blockTicketKey: 'guess' }, paid, due),
          )
        ).body.data,
      ).toEqual(confirmRefused);
      expect(
        (await post(app, '/api/bus/Success', successBody(held, paid, due))).body.data.error,
      ).toBe(false);

      const shortBody = await blockBody(app, trip.journey, freshSeats());
      const shortHold = (await block(app, shortBody)).body.data;
      const shortDue = amountToPay(shortBody);
      // Paid one less than is due. Claiming the full amount contradicts the payment, and claiming
      // the amount paid contradicts the price, so both calls must be refused.
      const short = await payInSandbox(app, shortHold.reservation_id, shortDue - 1);
      expect(
        (await post(app, '/api/bus/Success', successBody(shortHold, short, shortDue))).body.data,
      ).toEqual(confirmRefused);
      expect(
        (await post(app, '/api/bus/Success', successBody(shortHold, short, shortDue - 1))).body
          .data,
      ).toEqual(confirmRefused);
    });

    it('confirms late while the seats are still free, and refuses once someone else has them', async () => {
      const [kept, lost] = [freshSeats(), freshSeats()];
      const keptBody = await blockBody(app, trip.journey, kept);
      const lostBody = await blockBody(app, trip.journey, lost);
      const keptHold = (await block(app, keptBody)).body.data;
      const lostHold = (await block(app, lostBody)).body.data;
      const keptPayment = await payInSandbox(app, keptHold.reservation_id, amountToPay(keptBody));
      const lostPayment = await payInSandbox(app, lostHold.reservation_id, amountToPay(lostBody));
      // Both holds ran out 15 minutes ago, though both were paid in time. The seat in lost is then
      // blocked by someone else, while the one in kept stays free; that is the only difference
      // between the two confirmations below.
      clock.advanceMinutes(30);
      expect((await block(app, await blockBody(app, trip.journey, lost))).body.data.error).toBe(
        false,
      );

      expect(
        (
          await post(
            app,
            '/api/bus/Success',
            successBody(keptHold, keptPayment, amountToPay(keptBody)),
          )
        ).body.data.error,
      ).toBe(false);
      expect(
        (
          await post(
            app,
            '/api/bus/Success',
            successBody(lostHold, lostPayment, amountToPay(lostBody)),
          )
        ).body.data,
      ).toEqual(confirmRefused);
      // The payment for the lost seat cannot buy a ticket any more, so the booking lapses with the
      // full amount marked to go back to its source.
      const lapsed = await app.db
        .selectFrom('bookings')
        .selectAll()
        .where('id', '=', lostHold.reservation_id)
        .executeTakeFirstOrThrow();
      expect(lapsed).toMatchObject({
        status: 'lapsed',
        refund_to: 'source',
        refund_amount: amountToPay(lostBody),
        payment_id: lostPayment,
      });
    });
  });

  describe('wallet', () => {
    it('debits the wallet share at confirmation, within the limit', async () => {
      const seats = freshSeats(2);
      const probe = await blockBody(app, trip.journey, seats);
      // The wallet may pay at most 10 percent of the Total, rounded: for a Total of 1468 that is
      // 147, and 148 is refused. The probe is priced without a wallet share to find this limit.
      const limit = Math.round((probe.Total * 10) / 100);
      const over = await blockBody(app, trip.journey, seats, {
        userID: user.userID,
        wallet: limit + 1,
      });
      // The refused block holds nothing, so the same seats can be blocked again below with a share
      // exactly at the limit.
      expect((await block(app, over, user.auth)).body.data).toEqual(blockRefused);

      const before = await walletOf(app, user);
      const body = await blockBody(app, trip.journey, seats, {
        userID: user.userID,
        wallet: limit,
      });
      const held = (await block(app, body, user.auth)).body.data;
      // Holding seats must not touch the balance, since the hold may still expire unpaid. The
      // share is taken at confirmation, checked at the end.
      expect(await walletOf(app, user)).toBe(before);
      const { confirmed } = await payAndConfirm(app, body, held, {
        userID: user.userID,
        wallet: limit,
        headers: user.auth,
      });
      expect(confirmed.body.data.error).toBe(false);
      expect(await walletOf(app, user)).toBe(before - limit);
    });

    it('credits a cash-back only after the journey', async () => {
      const seats = freshSeats(2);
      const probe = await blockBody(app, trip.journey, seats);
      const coupon = await post(
        app,
        '/api/bus/validateCoupon',
        {
          onwardSrc: trip.journey.sourceCity,
          onwardDest: trip.journey.destinationCity,
          coupon_code: 'CASHBACK50',
          onward: { user_id: user.userID },
          price: probe.Total,
          type: 'coupon',
        },
        user.auth,
      );
      const {
        coupon_id: id,
        couponType: type,
        TotalDiscountAmount: amount,
      } = coupon.body.data.data.data;
      expect(type).not.toBe('2');
      const before = await walletOf(app, user);
      const booked = await bookAndPay(app, trip.journey, seats, {
        userID: user.userID,
        coupon: { id, type, amount: Number(amount) },
        headers: user.auth,
      });
      // The amount due equals that of the probe, which had no coupon: a cash-back leaves the price
      // alone and comes later as a wallet credit.
      expect(booked.due).toBe(amountToPay(probe));
      expect(await walletOf(app, user)).toBe(before);
      // 18:29 UTC is 23:59 in India (UTC+5:30), the last minute of the journey day. One minute
      // later that day is over and the credit must show, with no other request made in between.
      clock.set(new Date(new Date(`${trip.journey.doj}T18:29:00Z`).getTime()));
      expect(await walletOf(app, user)).toBe(before);
      clock.advanceMinutes(1);
      expect(await walletOf(app, user)).toBe(before + Number(amount));
      // Puts the shared clock back to its starting time, so that a test added after this one does
      // not begin after the journey.
      clock.set(new TestClock().now());
    });
  });
});
