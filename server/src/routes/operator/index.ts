import type { FastifyInstance } from 'fastify';
import layoutRoutes from './layouts.js';
import pointRoutes from './points.js';
import policyRoutes from './policies.js';
import profileRoutes from './profile.js';
import salesRoutes from './sales.js';

/** The operator's API: every address names the staff roles it is open to. */
export default async function operatorRoutes(fastify: FastifyInstance): Promise<void> {
  await fastify.register(profileRoutes);
  await fastify.register(policyRoutes);
  await fastify.register(layoutRoutes);
  await fastify.register(pointRoutes);
  await fastify.register(salesRoutes);
}
