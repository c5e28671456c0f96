/*
 * Exercises the payment sandbox from both sides: the payer's pages, and the signed status and
 * refund calls between servers. Payments mostly go through the real pages by way of helpers, and
 * the outcome is then read from the status query or the refund table. The HTTP clients are tested
 * without a socket, by replacing the global fetch with one that hands requests to the app. All
 * tests share one app and database, so each uses transaction ids of its own to keep payments
 * apart. Several send requests at once, to show that only one outcome is stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { httpGatewayRefunds, httpGatewayStatus } from '../src/gateway/status-client.js';
import { refundPayment } from '../src/gateway/refunds.js';
import { hmacHex, refundSignature, statusSignature } from '../src/gateway/signature.js';
import { payBesideSandbox } from './helpers/booking.js';
import { buildApp } from './helpers/build-app.js';
import { parseReturnPage, paymentRequestUrl, payThroughSandbox } from './helpers/gateway.js';

/** Routes the global fetch into the app instead of a socket, telling `seen` each address asked. */
function fetchFrom(app: FastifyInstance, seen: (url: URL) => void = () => {}): void {
  // Only the path is passed on, so the host can be any name, while `seen` gets the whole address.
  // The replacement is global: a test must undo it in a finally block, or later tests would keep
  // using it.
  vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
    seen(url);
    const res = await app.inject({
      method: 'POST',
      url: url.pathname,
      headers: init.headers as Record<string, string>,
      payload: String(init.body),
    });
    return new Response(res.body, { status: res.statusCode });
  });
}

describe('payment-gateway sandbox', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The tests make their own payments, so no seeded data is needed.
    app = await buildApp({ seed: false });
  });
  afterAll(() => app.close());

  it('shows a payment page with the amount and the three buttons for a correctly signed request', async () => {
    const page = await app.inject({
      method: 'GET',
      url: paymentRequestUrl(app.config.gateway, 'RV1001', '1327'),
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('₹ 1,327');
    for (const label of ['>Pay<', '>Fail payment<', '>Cancel<']) expect(page.body).toContain(label);
    // This policy lets the page's forms be sent only to the page's own origin.
    expect(page.headers['content-security-policy']).toContain("form-action 'self'");
  });

  it('answers a changed signature with an error page that carries no response', async () => {
    // The false signature is 128 hex digits, as long as a real one, so it is its value that is
    // refused and not its shape.
    const url = paymentRequestUrl(app.config.gateway, 'RV1002', '1327', 'ab'.repeat(64));
    const page = await app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(400);
    expect(page.body).not.toContain('<h5');
  });

  // Each change is made after signing, so the signature no longer fits or is gone. Should the text
  // to replace ever be missing from the address, the request would stay valid and the check for
  // 400 would fail.
  it.each([
    ['a wrong merchant password', (url: string) => url.replace('pass=ruvo2026', 'pass=ruvo2025')],
    ['an amount other than the signed one', (url: string) => url.replace('amt=1327', 'amt=1')],
    ['a changed transaction id', (url: string) => url.replace('txnid=RV1003', 'txnid=RV1004')],
    ['no signature', (url: string) => url.replace(/&signature=[0-9a-f]+/, '')],
  ])('refuses a request with %s', async (_case, alter) => {
    const page = await app.inject({
      method: 'GET',
      url: alter(paymentRequestUrl(app.config.gateway, 'RV1003', '1327')),
    });
    expect(page.statusCode).toBe(400);
    expect(parseReturnPage(page.body)).toBeUndefined();
  });

  it('returns a paid response signed the way the app checks it', async () => {
    const response = await payThroughSandbox(app, 'RV2001', '1477');
    expect(response).toMatchObject({
      mer_txn: 'RV2001',
      amt: '1477',
      prod: 'RUV',
      f_code: 'success_00',
    });
    // The signature covers these seven values joined in this order with nothing between them.
    // Changing the order or the form of the amount gives another signature.
    const { mmp_txn, mer_txn, f_code, prod, discriminator, amt, bank_txn } = response;
    const expected = hmacHex(
      app.config.gateway.resHashKey,
      `${mmp_txn}${mer_txn}${f_code}${prod}${discriminator}${amt}${bank_txn}`,
    );
    expect(response.signature).toBe(expected);
  });

  it.each(['fail', 'cancel'] as const)(
    'returns a signed response without success_00 when the payer presses %s',
    async (action) => {
      // The action is part of the transaction id, so the two cases do not share a payment.
      const response = await payThroughSandbox(app, `RV3-${action}`, '500', action);
      expect(response.f_code).not.toContain('success_00');
      expect(response.signature).toMatch(/^[0-9a-f]{128}$/);
    },
  );

  it('decides a payment once: pressing Pay after Fail changes nothing', async () => {
    const page = await app.inject({
      method: 'GET',
      url: paymentRequestUrl(app.config.gateway, 'RV4001', '900'),
    });
    // The id of the attempt is made by the sandbox, and the test learns it from the form field of
    // the page.
    const mmpTxn = /name="mmp_txn" value="([^"]+)"/.exec(page.body)![1];
    await app.inject({
      method: 'POST',
      url: '/paynetz/epi/fts/pay',
      payload: { mmp_txn: mmpTxn, action: 'fail' },
    });
    await app.inject({
      method: 'POST',
      url: '/paynetz/epi/fts/pay',
      payload: { mmp_txn: mmpTxn, action: 'pay' },
    });
    // The answers to the two presses are not looked at; the stored result shows that the first one
    // stood.
    expect(await app.gatewayStatus.getStatus('RV4001')).toMatchObject({
      found: true,
      f_code: 'failure_01',
    });
  });

  it('decides a payment once when Pay and Fail are pressed many times at once', async () => {
    const page = await app.inject({
      method: 'GET',
      url: paymentRequestUrl(app.config.gateway, 'RV4002', '900'),
    });
    const mmpTxn = /name="mmp_txn" value="([^"]+)"/.exec(page.body)![1];
    // Each payer reads the return page its own press led to.
    const returned = await Promise.all(
      Array.from({ length: 8 }, async (_, n) => {
        // Even numbers press Fail and odd ones Pay, four of each, all on the same attempt.
        const pressed = await app.inject({
          method: 'POST',
          url: '/paynetz/epi/fts/pay',
          payload: { mmp_txn: mmpTxn, action: n % 2 ? 'pay' : 'fail' },
        });
        // inject does not follow redirects, so the test asks for the page named in the location
        // header itself.
        return app.inject({ method: 'GET', url: String(pressed.headers.location) });
      }),
    );
    const decided = (await app.gatewayStatus.getStatus('RV4002')).f_code;
    // Either button may win the race. What must hold is that all eight return pages show the one
    // result that was stored.
    expect(decided).toMatch(/^(success_00|failure_01)$/);
    expect(returned.map((p) => parseReturnPage(p.body)?.f_code)).toEqual(Array(8).fill(decided));
  });

  it('answers the server-to-server status query in-process and over HTTP', async () => {
    const paid = await payThroughSandbox(app, 'RV5001', '1377');
    // The same figures are expected twice: at the top level of the answer and as the only entry of
    // its attempts.
    const attempt = {
      amt: '1377',
      f_code: 'success_00',
      mmp_txn: paid.mmp_txn,
      bank_txn: paid.bank_txn,
    };
    const expected = { found: true, ...attempt, attempts: [attempt] };
    expect(await app.gatewayStatus.getStatus('RV5001')).toEqual(expected);
    expect(await app.gatewayStatus.getStatus('RV-unknown')).toEqual({ found: false });

    // The HTTP client, through the same app.
    fetchFrom(app);
    try {
      const client = httpGatewayStatus(
        'http://gateway.test/paynetz/epi/status',
        app.config.gateway,
      );
      // The HTTP answer equals the in-process one but for the sandbox mark.
      expect(await client.getStatus('RV5001')).toEqual({ ...expected, sandbox: true });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('pays a refund over HTTP at the whole refund address, once per refund id and never beyond the payment', async () => {
    const { mmp_txn: mmpTxn } = await payThroughSandbox(app, 'RV5077', '500');
    const asked: string[] = [];
    fetchFrom(app, (url) => asked.push(url.href));
    try {
      const client = httpGatewayRefunds(
        'http://gateway.test/paynetz/epi/refund',
        app.config.gateway,
      );
      // 300 of the 500 paid is refunded first. Sending RF1 again gets the same answer and pays
      // nothing more, so a caller may repeat a refund whose answer was lost.
      const refund = { refundId: 'RF1', merTxn: 'RV5077', mmpTxn, amount: 300 };
      const paid = { ok: true, ref: 'RF1', settled: true };
      expect(await client.refund(refund)).toEqual(paid);
      expect(await client.refund(refund)).toEqual(paid);
      // 300 and 201 make 501, one more than was paid.
      expect(await client.refund({ ...refund, refundId: 'RF2', amount: 201 })).toMatchObject({
        ok: false,
      });
      // A refund id is tied to its amount: RF1 stood for 300, so asking for 200 under it is
      // refused although 200 is still left.
      expect(await client.refund({ ...refund, amount: 200 })).toMatchObject({ ok: false });
      const wrongKey = httpGatewayRefunds('http://gateway.test/paynetz/epi/refund', {
        ...app.config.gateway,
        apiKey: 'guessed',
      });
      // A wrong key makes the call reject, whereas a refund the gateway declines resolves with ok
      // false. Callers have to handle both.
      await expect(wrongKey.refund({ ...refund, refundId: 'RF3' })).rejects.toThrow(/HTTP 403/);
      expect(asked.every((href) => href === 'http://gateway.test/paynetz/epi/refund')).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
    // One row of 300 shows that neither the repeat nor the refused calls left a refund behind.
    const refunded = await app.db
      .selectFrom('gateway_refunds')
      .select('amt')
      .where('mer_txn', '=', 'RV5077')
      .execute();
    expect(refunded).toEqual([{ amt: '300' }]);
  });

  it('takes one payment of a transaction at a time and none once it is paid, however many requests come at once', async () => {
    const open = () =>
      app.inject({ method: 'GET', url: paymentRequestUrl(app.config.gateway, 'RV6001', '700') });
    const pages = await Promise.all(Array.from({ length: 8 }, open));
    // Of eight requests one opens the payment and seven are refused. Sorting makes it irrelevant
    // which one came first.
    expect(pages.map((page) => page.statusCode).sort()).toEqual([200, ...Array(7).fill(400)]);
    expect(pages.find((page) => page.statusCode === 400)?.body).toContain(
      'A payment of this transaction is under way.',
    );
    const mmpTxn = /name="mmp_txn" value="([^"]+)"/.exec(
      pages.find((p) => p.statusCode === 200)!.body,
    )![1];
    // A failed attempt frees the transaction. While it is undecided, further requests are told
    // that a payment is under way.
    await app.inject({
      method: 'POST',
      url: '/paynetz/epi/fts/pay',
      payload: { mmp_txn: mmpTxn, action: 'fail' },
    });
    // After a failed attempt the payer tries again; once that is paid, nothing more is taken.
    await payThroughSandbox(app, 'RV6001', '700');
    const again = await open();
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('This transaction has been paid already.');
    const attempts = (await app.gatewayStatus.getStatus('RV6001')).attempts!;
    // Both attempts stay on record, and sorting puts the failure first whatever order they are
    // returned in.
    expect(attempts.map((a) => a.f_code).sort()).toEqual(['failure_01', 'success_00']);
  });

  it('refunds each paid attempt on its own, once per refund id and never beyond what that attempt took', async () => {
    const first = (await payThroughSandbox(app, 'RV6002', '500')).mmp_txn;
    // The payment page refuses a transaction that is already paid, so the second paid attempt has
    // to be made by a helper.
    const second = await payBesideSandbox(app, 'RV6002', 500);
    const other = (await payThroughSandbox(app, 'RV6003', '900')).mmp_txn;
    // Each in turn: the refund id, the attempt it names (of RV6002, or of another transaction), its amount, paid.
    const cases: [string, string, string, boolean][] = [
      ['RF61', first, '300', true],
      ['RF61', first, '300', true],
      ['RF62', first, '201', false],
      ['RF63', second, '500', true],
      ['RF64', second, '1', false],
      ['RF65', other, '1', false],
      ['RF66', first, '200', true],
    ];
    // The cases build on each other. RF61 counts once, so RF62 would reach 501 of 500 and fails,
    // while RF66 brings the first attempt to exactly 500. RF63 uses up the second attempt, leaving
    // nothing for RF64. RF65 names an attempt of another transaction.
    for (const [refundId, mmpTxn, amt, paid] of cases)
      expect(
        await refundPayment(app.db, { refundId, merTxn: 'RV6002', mmpTxn, amt }, app.now()),
        refundId,
      ).toMatchObject({ ok: paid });
    const refunded = await app.db
      .selectFrom('gateway_refunds')
      .select(['mmp_txn', 'amt'])
      .where('mer_txn', '=', 'RV6002')
      .orderBy('refund_id')
      .execute();
    // Ordered by refund id, these rows are RF61, RF63 and RF66.
    expect(refunded).toEqual([
      { mmp_txn: first, amt: '300' },
      { mmp_txn: second, amt: '500' },
      { mmp_txn: first, amt: '200' },
    ]);
  });

  it('pays refunds of one attempt asked for at once no further than the attempt took', async () => {
    const { mmp_txn: mmpTxn } = await payThroughSandbox(app, 'RV6006', '500');
    // The ids differ, so each call is a refund of its own and only the amount paid limits them.
    // Two refunds of 200 fit into 500; a third would make 600.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, n) =>
        refundPayment(
          app.db,
          { refundId: `RF7${n}`, merTxn: 'RV6006', mmpTxn, amt: '200' },
          app.now(),
        ),
      ),
    );
    expect(answers.filter((answer) => answer.ok)).toHaveLength(2);
    const refunded = await app.db
      .selectFrom('gateway_refunds')
      .select('amt')
      .where('mmp_txn', '=', mmpTxn)
      .execute();
    expect(refunded).toEqual([{ amt: '200' }, { amt: '200' }]);
  });

  it('refuses a refund and a status query signed with the key the app carries, and pays nothing', async () => {
    const { mmp_txn: mmpTxn } = await payThroughSandbox(app, 'RV6004', '403');
    // The request key signs payment requests. Refund and status calls need the separate `apiKey`,
    // so holding the request key must not be enough to move money or read a payment.
    const { login, reqHashKey } = app.config.gateway;
    const forged = await app.inject({
      method: 'POST',
      url: '/paynetz/epi/refund',
      payload: {
        login,
        refund_id: 'RF-forged',
        mer_txn: 'RV6004',
        mmp_txn: mmpTxn,
        amt: '403',
        signature: refundSignature(reqHashKey, login, 'RF-forged', 'RV6004', '403'),
      },
    });
    expect(forged.statusCode).toBe(403);
    const status = await app.inject({
      method: 'POST',
      url: '/paynetz/epi/status',
      payload: {
        login,
        mer_txn: 'RV6004',
        signature: statusSignature(reqHashKey, login, 'RV6004'),
      },
    });
    expect(status.statusCode).toBe(403);
    expect(status.json()).toEqual({ found: false, error: 'Signature mismatch', sandbox: true });
    // The same attempt is made through the real client, with the request key put in the place of
    // `apiKey`.
    const appKeyed = { ...app.config.gateway, apiKey: reqHashKey };
    fetchFrom(app);
    try {
      const refunds = httpGatewayRefunds('http://gateway.test/paynetz/epi/refund', appKeyed);
      await expect(
        refunds.refund({ refundId: 'RF-forged', merTxn: 'RV6004', mmpTxn, amount: 403 }),
      ).rejects.toThrow(/HTTP 403/);
    } finally {
      vi.unstubAllGlobals();
    }
    // The refused calls must not have stored a refund, not even a failed one.
    expect(
      await app.db
        .selectFrom('gateway_refunds')
        .where('mer_txn', '=', 'RV6004')
        .selectAll()
        .execute(),
    ).toEqual([]);
  });

  it('asks the gateway for no refund the ledger does not hold', async () => {
    const { mmp_txn: mmpTxn } = await payThroughSandbox(app, 'RV6005', '711');
    // The payment is real and the amount is what was paid, so the missing ledger entry is the only
    // ground for refusal.
    const answer = await app.gatewayRefunds.refund({
      refundId: 'RF-not-ours',
      merTxn: 'RV6005',
      mmpTxn,
      amount: 711,
    });
    expect(answer).toEqual({
      ok: false,
      reason: 'No refund in the ledger has this id and these figures.',
    });
    expect(
      await app.db
        .selectFrom('gateway_refunds')
        .where('mer_txn', '=', 'RV6005')
        .selectAll()
        .execute(),
    ).toEqual([]);
  });

  it('refuses a status query with a wrong signature', async () => {
    // RV5001 was paid in an earlier test, so here the signature and not an unknown transaction is
    // the reason for the refusal.
    const res = await app.inject({
      method: 'POST',
      url: '/paynetz/epi/status',
      payload: {
        login: app.config.gateway.login,
        mer_txn: 'RV5001',
        signature: statusSignature('wrong-key', app.config.gateway.login, 'RV5001'),
      },
    });
    expect(res.statusCode).toBe(403);
    expect(res.json()).not.toHaveProperty('amt');
  });
});
