/*
 * Tests both ends of a payment notification: the endpoint that receives it and the sandbox sender
 * that delivers it and records the outcome. The first suite sets low request and signature limits
 * and checks which of them apply to a notification. The second puts one due row at a time into
 * gateway_notifications, runs the sender with a stubbed delivery and reads back the state it left.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBooking } from '../src/domain/booking/booking.repository.js';
import { sendDueNotifications, type DeliverNotification } from '../src/gateway/notifications.js';
import { notificationSignature } from '../src/gateway/signature.js';
import { amountToPay, block, blockBody, findTrip, payInSandbox } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

describe('payment notifications', () => {
  const clock = new TestClock();
  let app: FastifyInstance;

  beforeAll(async () => {
    // Low enough for a handful of requests to reach either limit within one test.
    app = await buildApp({ clock, settings: { rateLimitMax: 20, rateLimitSignatureFailures: 3 } });
  });
  afterAll(() => app.close());

  const notify = (payload: object, remoteAddress = '127.0.0.1') =>
    app.inject({ method: 'POST', url: '/api/bus/paymentNotification', payload, remoteAddress });
  const fields = { id: 'NT1', mer_txn: 'RV-unknown', mmp_txn: '1', f_code: 'success_00' };
  // The fields stay the same whatever the key, so only the signature decides between the answers
  // compared below.
  const signedWith = (key: string) => ({
    ...fields,
    signature: notificationSignature(key, fields),
  });

  it('confirm a payment though the address they come from has spent its requests', async () => {
    const trip = await findTrip(app);
    const body = await blockBody(app, trip.journey, trip.free.slice(0, 1));
    const held = (await block(app, body)).body.data;
    await payInSandbox(app, held.reservation_id, amountToPay(body));
    // Uses up the limit of 20 with ordinary requests from the default address. The bound of 25
    // ends the loop even if no 429 ever comes, and the next check then fails.
    let status = 0;
    for (let i = 0; i < 25 && status !== 429; i++)
      status = (await post(app, '/api/bus/coupons', {})).status;
    expect(status).toBe(429);

    await app.jobs.runOnce('gateway-notify');
    expect((await findBooking(app.db, held.reservation_id))?.status).toBe('confirmed');
    const [notification] = await app.db
      .selectFrom('gateway_notifications')
      .selectAll()
      .where('mer_txn', '=', held.reservation_id)
      .execute();
    // Zero attempts with state delivered means that the first try went through; the counter grows
    // only when a delivery has to be repeated.
    expect(notification).toMatchObject({ state: 'delivered', attempts: 0 });
  });

  it('tell no more wrong signatures from one address than their limit, however many arrive at once', async () => {
    const burst = await Promise.all(
      Array.from({ length: 12 }, () => notify(signedWith('guessed-key'), '198.51.100.7')),
    );
    const statuses = burst.map((answer) => answer.statusCode).sort();
    // Three get as far as the signature check and are told 403; the other nine are stopped with
    // 429. As they arrive together, the limit must count a request before its answer is known.
    expect(statuses).toEqual([...Array(3).fill(403), ...Array(9).fill(429)]);
    expect(burst.find((answer) => answer.statusCode === 429)?.headers['retry-after']).toBe('60');
    // Past the limit the address is refused before its signature is looked at; other addresses are not.
    const key = app.config.paymentNotifyKey;
    expect((await notify(signedWith(key), '198.51.100.7')).statusCode).toBe(429);
    // 404 shows that the signature passed: the request went on to the booking lookup, and
    // RV-unknown names none.
    expect((await notify(signedWith(key), '198.51.100.8')).statusCode).toBe(404);
  });
});

describe("the sandbox's notification sender", () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let sent = 0;

  beforeAll(async () => {
    app = await buildApp({ clock, seed: false });
  });
  afterAll(() => app.close());

  // A 200 settles the row, and 400, 403 and 404 end it as failed with no attempt counted. For 429,
  // 500, 503 and a thrown error the row stays due with one attempt, to be sent again.
  it.each([
    ['a 200', 200, { state: 'delivered', attempts: 0 }],
    ['a 400', 400, { state: 'failed', attempts: 0, last_error: 'Refused with HTTP 400' }],
    ['a 403', 403, { state: 'failed', attempts: 0, last_error: 'Refused with HTTP 403' }],
    ['a 404', 404, { state: 'failed', attempts: 0, last_error: 'Refused with HTTP 404' }],
    ['a 429', 429, { state: 'due', attempts: 1, last_error: 'Answered HTTP 429' }],
    ['a 500', 500, { state: 'due', attempts: 1, last_error: 'Answered HTTP 500' }],
    ['a 503', 503, { state: 'due', attempts: 1, last_error: 'Answered HTTP 503' }],
    ['no answer', undefined, { state: 'due', attempts: 1, last_error: 'connect ECONNREFUSED' }],
  ])('takes %s as its answer', async (_case, status, expected) => {
    // The cases share one database, so the counter gives each its own row.
    const id = `NT-answer-${++sent}`;
    await app.db
      .insertInto('gateway_notifications')
      .values({
        id,
        mmp_txn: id,
        mer_txn: `RV-${id}`,
        f_code: 'success_00',
        state: 'due',
        created_at: clock.now().toISOString(),
        attempts: 0,
        next_attempt_at: clock.now().toISOString(),
      })
      .execute();
    // Stands in for the HTTP request: it returns the status of the case, or throws as a refused
    // connection would.
    const deliver: DeliverNotification = async () => {
      if (status === undefined) throw new Error('connect ECONNREFUSED');
      return status;
    };
    await sendDueNotifications(app.db, deliver, app.config.paymentNotifyKey, clock.now);
    // Read by id, because rows of earlier cases, some of them still due, remain in the table.
    const row = await app.db
      .selectFrom('gateway_notifications')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject(expected);
  });
});
