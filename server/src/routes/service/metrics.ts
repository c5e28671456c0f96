import type { FastifyInstance } from 'fastify';
import { addressMatcher } from '../../http/address-list.js';
import { sendRefusal } from '../../http/refusal-reply.js';

/** GET /metrics in the Prometheus text format, for the addresses in METRICS_ALLOW only; the rest see no such page. */
export default async function metricsRoutes(fastify: FastifyInstance): Promise<void> {
  const allowed = addressMatcher(fastify.config.metricsAllow);
  const { registry } = fastify.metrics;
  fastify.get('/metrics', async (request, reply) => {
    if (!allowed(request.ip)) return sendRefusal(reply, 404, 'Not found');
    return reply.type(registry.contentType).send(await registry.metrics());
  });
}
