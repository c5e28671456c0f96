import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';

/**
 * A general limit per address on the APIs (settings RATE_LIMIT_MAX per RATE_LIMIT_WINDOW_SECONDS); routes that need a
 * stricter one set `config.rateLimit` themselves. Pages, pictures, the sandbox and the service addresses are not
 * limited. With REDIS_URL every process counts in Redis, so the limits hold across processes; without it each counts
 * alone.
 */
async function rateLimitPlugin(fastify: FastifyInstance): Promise<void> {
  const { redisUrl, databaseSchema } = fastify.config;
  const redis = redisUrl
    ? new Redis(redisUrl, { connectTimeout: 2000, maxRetriesPerRequest: 1 })
    : undefined;
  if (redis) fastify.addHook('onClose', async () => void (await redis.quit()));
  await fastify.register(rateLimit, {
    global: true,
    max: fastify.config.rateLimitMax,
    timeWindow: fastify.config.rateLimitWindowSeconds * 1000,
    // The path the router matched, never the target as sent: `/%61pi/…` reaches the same handler as `/api/…`.
    allowList: (request) => !request.routeOptions.url?.startsWith('/api/'),
    redis,
    // A Redis that does not answer lets requests through rather than failing every one of them.
    skipOnError: true,
    // Deployments on other schemas of one database may share the Redis.
    nameSpace: `ruvo-rate:${databaseSchema ?? 'public'}:`,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many requests. Please try again in ${context.after}.`), {
        statusCode: 429,
      }),
  });
}

export default fp(rateLimitPlugin, { name: 'rate-limit', dependencies: ['config'] });
