import type { FastifyInstance } from 'fastify';
import healthRoutes from './health.js';
import metricsRoutes from './metrics.js';

/** The addresses a deployment's load balancer and monitoring ask, outside the API and its rate limit. */
export default async function serviceRoutes(fastify: FastifyInstance): Promise<void> {
  await fastify.register(healthRoutes);
  await fastify.register(metricsRoutes);
}
