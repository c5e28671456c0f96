/*
 * Checks what the server does around its routes: security headers, answers to unusable bodies,
 * logging, unexpected failures, odd file paths and the request limit. Most tests send requests to
 * one app whose log lines are collected in memory, so the log can be searched afterwards. Tests
 * that break the database or need a tiny request limit build an app of their own, which leaves the
 * shared one usable for the others.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, post } from './helpers/build-app.js';
import { paymentRequestUrl } from './helpers/gateway.js';

describe('HTTP behaviour shared by every route', () => {
  let app: FastifyInstance;
  // Grows over the whole suite. A test interested in its own requests notes the length first and
  // reads from there.
  const log: string[] = [];
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log.push(String(chunk));
        // Without this call the stream would wait for the first write to finish and pass on no
        // further lines.
        done();
      },
    });
    // The limit of 2048 bytes is what the 4096 letters of the too-large body exceed.
    app = await buildApp({ seed: false, logStream: stream, settings: { bodyLimitBytes: 2048 } });
  });
  afterAll(() => app.close());

  // The requests are wrapped in functions because this table is built before beforeAll has set the
  // app.
  it.each([
    ['an API answer', () => post(app, '/api/bus/coupons', {})],
    ['an unknown address', () => app.inject({ method: 'GET', url: '/api/nowhere' })],
  ])('sends security headers with a policy that lets the app run on %s', async (_what, send) => {
    const { headers } = await send();
    const csp = String(headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("script-src 'self'");
    // The pattern stops at a semicolon, so it looks inside the script directive alone;
    // 'unsafe-inline' in the style directive does not match.
    expect(csp).not.toMatch(/script-src [^;]*'unsafe-inline'/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  // Plain text and XML differ because Fastify parses text/plain into a string by default, which
  // then fails the schema with 400, while a type without a parser ends in 415.
  it.each([
    [
      'malformed JSON',
      '{"sourceCity": "Bangalore",',
      'application/json',
      400,
      'The request body is not valid JSON.',
    ],
    [
      'an empty body',
      '',
      'application/json',
      400,
      'The request body is empty; send a JSON object.',
    ],
    [
      'a body that is too large',
      JSON.stringify({ sourceCity: 'x'.repeat(4096) }),
      'application/json',
      413,
      'The request body is too large.',
    ],
    [
      'a body of plain text',
      'sourceCity=Bangalore',
      'text/plain',
      400,
      'Invalid request: body must be object',
    ],
    [
      'a body of another type',
      '<a/>',
      'application/xml',
      415,
      'Send the request body as application/json.',
    ],
  ])('answers %s with a clear message', async (_case, payload, type, status, message) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/bus/bus_booking',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: { success: false, error: true, message } });
  });

  it('logs requests without bodies, merchant passwords or signatures', async () => {
    await post(
      app,
      '/api/bus/validateCoupon',
      { onwardSrc: 'Secret-Town', coupon_code: 'TOPSECRET', price: 1 },
      { authorization: 'Bearer tok-123' },
    );
    await app.inject({ method: 'GET', url: paymentRequestUrl(app.config.gateway, 'RV9', '10') });
    const text = log.join('');
    // Finding both paths proves that the two requests were logged at all; otherwise the absence of
    // the secrets would show nothing.
    expect(text).toContain('/api/bus/validateCoupon');
    expect(text).toContain('/paynetz/epi/fts');
    for (const secret of [
      'TOPSECRET',
      'Secret-Town',
      'tok-123',
      app.config.gateway.pass,
      'signature=',
    ])
      expect(text).not.toContain(secret);
  });

  it('answers an unexpected failure with HTTP 500 and no stack or SQL', async () => {
    const broken = await buildApp({ seed: false });
    // With its connection gone, the next query of this app fails in a way no route expects.
    await broken.db.destroy();
    const res = await post(broken, '/api/bus/coupons', {});
    expect(res.status).toBe(500);
    expect(res.body).toEqual({
      data: {
        success: false,
        error: true,
        message: 'Something went wrong on our side. Please try again.',
      },
    });
    // The database is already destroyed, so an error from closing it again is of no interest here.
    await broken.close().catch(() => undefined);
  });

  // %2f and %5c are an encoded slash and backslash, which a URL parser does not resolve as path
  // steps, so they reach the server inside the name.
  it.each([
    ['a way out of the folder', '/images/..%2f..%2fpackage.json', 404],
    ['a way out of the folder with backslashes', '/images/offers/..%5c..%5cpackage.json', 404],
    ['the folder itself', '/images/', 404],
    ['a folder inside it', '/images/offers/', 404],
    ['a NUL in the name', '/images/%00', 400],
  ])('answers %s, %s, with HTTP %i and no error in the log', async (_case, url, status) => {
    const logged = log.length;
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({
      data: { success: false, error: true, message: expect.any(String) },
    });
    // A package.json has a "name" entry, so this would catch its content leaking into the answer.
    expect(res.body).not.toContain('"name"');
    const entries = log.slice(logged).map((line) => JSON.parse(line) as { level: number });
    // Level 50 is an error in Fastify's logger, pino, and higher is fatal. A bad path is the
    // client's mistake and must not be logged as a server failure.
    expect(entries.filter((entry) => entry.level >= 50)).toEqual([]);
    expect(log.slice(logged).join('')).not.toContain('stack');
  });

  it('limits requests per address on the APIs with a clear message, and leaves the pictures alone', async () => {
    const limited = await buildApp({ seed: false, settings: { rateLimitMax: 2 } });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await post(limited, '/api/bus/coupons', {})).status);
      expect(statuses).toEqual([200, 200, 429]);
      const refused = await post(limited, '/api/bus/coupons', {});
      expect(refused.body.data).toMatchObject({
        success: false,
        error: true,
        message: expect.stringContaining('Too many requests'),
      });
      // Three requests are one more than the limit of 2, so counted pictures would give a 429
      // here.
      for (let i = 0; i < 3; i++)
        expect(
          (await limited.inject({ method: 'GET', url: '/images/offers/ruvo100.svg' })).statusCode,
        ).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
