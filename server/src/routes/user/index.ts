/*
 * Groups the three user plugins under one registration, so a prefix given by the caller,
 * `/api/user` in the tests' paths, holds for all of them.
 */
import type { FastifyInstance } from 'fastify';
import accountRoutes from './account.js';
import reservationRoutes from './reservations.js';
import walletRoutes from './wallet.js';

/** The user API: accounts, the wallet and reservations. */
export default async function userRoutes(fastify: FastifyInstance): Promise<void> {
  await fastify.register(accountRoutes);
  await fastify.register(walletRoutes);
  await fastify.register(reservationRoutes);
}
