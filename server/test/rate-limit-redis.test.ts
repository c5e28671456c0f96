import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './helpers/build-app.js';
import { freePort, pause } from './helpers/local-server.js';
import { redisServerAvailable, startRedis, type TestRedis } from './helpers/redis.js';

const LIMIT = 4;

/** A way for Redis to stop answering, and the way back. */
interface Fault {
  begin(redis: TestRedis): Promise<TestRedis>;
  end(redis: TestRedis): Promise<TestRedis>;
}

const faults: [string, Fault][] = [
  [
    'stopped',
    {
      begin: async (redis) => (await redis.stop(), redis),
      end: (redis) => startRedis(redis.port),
    },
  ],
  [
    'frozen with its connections open',
    {
      begin: async (redis) => (redis.freeze(), redis),
      end: async (redis) => (redis.thaw(), redis),
    },
  ],
];

describe.skipIf(!redisServerAvailable()).each(faults)(
  'the rate limits of two processes on one Redis, %s and back',
  (_fault, fault) => {
    let redis: TestRedis;
    let log = '';
    let first: FastifyInstance;
    let second: FastifyInstance;

    beforeAll(async () => {
      redis = await startRedis(await freePort());
      const settings = {
        redisUrl: redis.url,
        rateLimitCheckuser: LIMIT,
        metricsAllow: ['127.0.0.1'],
      };
      const logStream = new Writable({
        write(chunk, _encoding, done) {
          log += String(chunk);
          done();
        },
      });
      first = await buildApp({ seed: false, settings, logStream });
      // The second process works on the first one's database, as processes of one deployment do.
      const databaseSchema = first.config.databaseSchema;
      second = await buildApp({ seed: false, settings: { ...settings, databaseSchema } });
    });
    afterAll(async () => {
      await Promise.all([first?.close(), second?.close()]);
      await redis?.stop();
    });

    /** Asks checkuser as `address` and resolves with the status and how long the answer took. */
    const checkuser = async (app: FastifyInstance, address: string) => {
      const started = performance.now();
      const answer = await app.inject({
        method: 'POST',
        url: '/api/user/checkuser',
        remoteAddress: address,
        payload: { value: 'someone@example.in', flag: 1 },
      });
      return { status: answer.statusCode, ms: performance.now() - started };
    };
    const statusesOf = async (asks: [FastifyInstance, string][]) => {
      const answers = [];
      for (const [app, address] of asks) answers.push(await checkuser(app, address));
      return answers;
    };
    /** Two asks of each process, then one more of the first: counted in one Redis, the last is over the limit. */
    const sharedCount = async (address: string) =>
      (
        await statusesOf([
          [first, address],
          [second, address],
          [first, address],
          [second, address],
          [first, address],
        ])
      ).map((answer) => answer.status);
    const redisUp = async (app: FastifyInstance) =>
      /^ruvo_redis_up (\d)$/m.exec(
        (await app.inject({ method: 'GET', url: '/metrics' })).body,
      )?.[1];

    it('count in Redis, then in each process alone without waiting for it, then in Redis again', async () => {
      expect(await sharedCount('10.0.0.1')).toEqual([200, 200, 200, 200, 429]);
      expect(await redisUp(first)).toBe('1');

      redis = await fault.begin(redis);
      for (const app of [first, second]) {
        const answers = await statusesOf(
          Array.from({ length: LIMIT + 1 }, () => [app, '10.0.0.2']),
        );
        expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 429]);
        // None waits for Redis (a waiting request took seconds); the typical one answers within 100 ms, and a loaded
        // machine's pause may hold up one of them a little longer.
        const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
        expect(times[Math.floor(times.length / 2)]).toBeLessThan(100);
        expect(times.at(-1)).toBeLessThan(1000);
        expect(await redisUp(app)).toBe('0');
        expect((await app.inject({ method: 'GET', url: '/ready' })).statusCode).toBe(200);
      }
      expect(log).toContain('Redis does not answer');

      redis = await fault.end(redis);
      for (let tries = 0; tries < 50; tries++) {
        if ((await redisUp(first)) === '1' && (await redisUp(second)) === '1') break;
        await pause(100);
      }
      expect([await redisUp(first), await redisUp(second)]).toEqual(['1', '1']);
      expect(log).toContain('Redis answers again');
      expect(await sharedCount('10.0.0.3')).toEqual([200, 200, 200, 200, 429]);
    });
  },
);
