import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';
import { RedisHealth, redisOrMemoryStore } from './rate-limit-store.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether the Redis of the rate limits answers; null without REDIS_URL. */
    rateLimitRedis: RedisHealth | null;
  }
}

/** How long the client keeps a command waiting for an answer; the counts stop waiting sooner (rate-limit-store.ts). */
const COMMAND_TIMEOUT_MS = 1000;
/** How long the start waits for the first connection, so that the first requests count in Redis already. */
const CONNECT_WAIT_MS = 2000;

/** A client that never queues a command while Redis is away, nor keeps one waiting long for an answer. */
function redisClient(url: string): Redis {
  return new Redis(url, {
    enableOfflineQueue: false,
    commandTimeout: COMMAND_TIMEOUT_MS,
    maxRetriesPerRequest: 0,
    connectTimeout: CONNECT_WAIT_MS,
    retryStrategy: (times) => Math.min(times * 100, 1000),
  });
}

const firstConnection = (redis: Redis): Promise<void> =>
  new Promise((done) => {
    const timer = setTimeout(done, CONNECT_WAIT_MS);
    const settle = () => {
      clearTimeout(timer);
      done();
    };
    redis.once('ready', settle).once('error', settle);
  });

/**
 * A general limit per address on the APIs (settings RATE_LIMIT_MAX per RATE_LIMIT_WINDOW_SECONDS); routes that need a
 * stricter one set `config.rateLimit` themselves. Pages, pictures, the sandbox and the service addresses are not
 * limited. With REDIS_URL every process counts in Redis, so the limits hold across processes; while Redis does not
 * answer each process counts alone in its memory (RedisHealth), and in Redis again once it does. Without REDIS_URL
 * each counts alone.
 */
async function rateLimitPlugin(fastify: FastifyInstance): Promise<void> {
  const { redisUrl, databaseSchema } = fastify.config;
  // Deployments on other schemas of one database may share the Redis.
  const nameSpace = `ruvo-rate:${databaseSchema ?? 'public'}:`;
  const health = redisUrl ? new RedisHealth(redisClient(redisUrl), fastify.log) : null;
  fastify.decorate('rateLimitRedis', health);
  if (health) {
    await firstConnection(health.redis);
    fastify.addHook('onClose', async () => health.close());
  }
  await fastify.register(rateLimit, {
    global: true,
    max: fastify.config.rateLimitMax,
    timeWindow: fastify.config.rateLimitWindowSeconds * 1000,
    // The path the router matched, never the target as sent: `/%61pi/…` reaches the same handler as `/api/…`.
    allowList: (request) => !request.routeOptions.url?.startsWith('/api/'),
    store: health ? redisOrMemoryStore(health, nameSpace) : undefined,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many requests. Please try again in ${context.after}.`), {
        statusCode: 429,
      }),
  });
}

export default fp(rateLimitPlugin, { name: 'rate-limit', dependencies: ['config'] });
