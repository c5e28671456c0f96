import type { FastifyInstance } from 'fastify';
import importRoutes from './imports.js';

/** The operators' API: every address declares the staff roles it is open to. */
export default async function operatorRoutes(fastify: FastifyInstance): Promise<void> {
  await fastify.register(importRoutes);
}
