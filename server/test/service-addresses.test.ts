import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import app from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { serverOptions } from '../src/server-options.js';
import { buildApp, testDatabase } from './helpers/build-app.js';

const PROXY = '10.9.9.9';

describe('addresses for load balancers and monitoring, behind a trusted proxy', () => {
  let server: FastifyInstance;
  beforeAll(async () => {
    server = await buildApp({
      settings: {
        trustProxy: [PROXY],
        metricsAllow: ['10.1.0.0/16', '127.0.0.1'],
        rateLimitMax: 2,
      },
    });
  });
  afterAll(() => server.close());

  const get = (url: string, remoteAddress: string, forwardedFor?: string) =>
    server.inject({
      method: 'GET',
      url,
      remoteAddress,
      headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    });
  const coupons = (remoteAddress: string, forwardedFor: string) =>
    server.inject({
      method: 'POST',
      url: '/api/bus/coupons',
      remoteAddress,
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      payload: {},
    });

  it('says it is up and ready, outside the rate limit, and nothing more', async () => {
    for (let i = 0; i < 4; i++) {
      const health = await get('/health', '203.0.113.1');
      expect([health.statusCode, health.json()]).toEqual([200, { status: 'up' }]);
      const ready = await get('/ready', '203.0.113.1');
      expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ready' }]);
    }
  });

  it.each([
    ['an allowed address', '10.1.2.3', undefined, 200],
    ['an address outside METRICS_ALLOW', '10.2.0.1', undefined, 404],
    ['an allowed client through the trusted proxy', PROXY, '10.1.2.3', 200],
    ['an allowed address forged by an untrusted sender', '203.0.113.5', '10.1.2.3', 404],
  ])('shows the metrics to %s: %i', async (_case, remote, forwarded, status) => {
    const response = await get('/metrics', remote, forwarded);
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toContain('text/plain');
      expect(response.body).toContain('ruvo_http_requests_total{method="GET",route="/health"');
      expect(response.body).toContain('ruvo_outbox_backlog');
      expect(response.body).toContain('ruvo_kept_answers_total{outcome="hit"}');
    }
  });

  it('counts an untrusted sender by its own address whatever X-Forwarded-For it forges', async () => {
    const forged = [];
    for (let i = 0; i < 3; i++)
      forged.push((await coupons('203.0.113.7', `198.51.100.${i}`)).statusCode);
    expect(forged).toEqual([200, 200, 429]);

    const proxied = [];
    for (let i = 0; i < 3; i++) proxied.push((await coupons(PROXY, `198.51.100.${i}`)).statusCode);
    expect(proxied).toEqual([200, 200, 200]);
  });
});

describe('readiness', () => {
  it('fails while a migration has not run', async () => {
    const server = await buildApp({ seed: false });
    try {
      await server.db.deleteFrom('kysely_migration' as never).execute();
      const ready = await server.inject({ method: 'GET', url: '/ready' });
      expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'not ready' }]);
      expect((await server.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });

  it.skipIf(testDatabase !== 'postgres')('fails while the database does not answer', async () => {
    const config: Config = {
      ...loadConfig({}),
      appDir: undefined,
      databaseUrl: 'postgres://ruvo:ruvo@127.0.0.1:9/stopped',
    };
    const server = Fastify(serverOptions(config, false));
    await server.register(app, { config });
    try {
      await server.ready();
      expect(server.seatChangeFeed?.listening).toBe(false);
      const ready = await server.inject({ method: 'GET', url: '/ready' });
      expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'not ready' }]);
    } finally {
      await server.close();
    }
  });
});

describe('the address settings', () => {
  it.each([
    ['', []],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/8, fd00::/8 ,::1', ['10.0.0.0/8', 'fd00::/8', '::1']],
  ])('read TRUST_PROXY "%s"', (value, list) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(list);
  });

  it.each(['proxy.example.in', '10.0.0.0/33', '10.0.0.1/', '::1/129', '10.0.0.0/8/1'])(
    'refuse METRICS_ALLOW "%s"',
    (value) => {
      expect(() => loadConfig({ METRICS_ALLOW: value })).toThrow(/METRICS_ALLOW must list/);
    },
  );
});
