import type { FastifyInstance } from 'fastify';
import auditRoutes from './audit.js';
import authRoutes from './auth.js';
import { refuseInfinity } from './finite-numbers.js';
import layoutRoutes from './layouts.js';
import pointRoutes from './points.js';
import policyRoutes from './policies.js';
import profileRoutes from './profile.js';
import salesRoutes from './sales.js';
import scheduleRoutes from './schedules.js';
import staffRoutes from './staff.js';

/**
 * The operator's API, for its staff only: every route names the staff roles it is open to (`staffRoles`), and acts
 * for the operator of the staff session, never one named in a request.
 */
export default async function operatorRoutes(fastify: FastifyInstance): Promise<void> {
  fastify.addHook('preHandler', refuseInfinity);
  await fastify.register(authRoutes);
  await fastify.register(staffRoutes);
  await fastify.register(auditRoutes);
  await fastify.register(profileRoutes);
  await fastify.register(policyRoutes);
  await fastify.register(layoutRoutes);
  await fastify.register(pointRoutes);
  await fastify.register(salesRoutes);
  await fastify.register(scheduleRoutes);
}
