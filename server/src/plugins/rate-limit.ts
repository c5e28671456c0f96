import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * A general limit per address on the APIs (settings RATE_LIMIT_MAX per RATE_LIMIT_WINDOW_SECONDS); routes that need a
 * stricter one set `config.rateLimit` themselves. Pages, pictures and the sandbox are not limited.
 */
async function rateLimitPlugin(fastify: FastifyInstance): Promise<void> {
  await fastify.register(rateLimit, {
    global: true,
    max: fastify.config.rateLimitMax,
    timeWindow: fastify.config.rateLimitWindowSeconds * 1000,
    allowList: (request) => !request.url.startsWith('/api/'),
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many requests. Please try again in ${context.after}.`), {
        statusCode: 429,
      }),
  });
}

export default fp(rateLimitPlugin, { name: 'rate-limit', dependencies: ['config'] });
