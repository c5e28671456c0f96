import type { FastifyInstance } from 'fastify';
import bookingRoutes from './booking.js';
import offersRoutes from './offers.js';
import paymentRoutes from './payments.js';
import searchRoutes from './search.js';
import seatsRoutes from './seats.js';

/** The bus API: search, seat layouts, offers, booking and the gateway's payment notifications. */
export default async function busRoutes(fastify: FastifyInstance): Promise<void> {
  await fastify.register(bookingRoutes);
  await fastify.register(paymentRoutes);
  await fastify.register(searchRoutes);
  await fastify.register(seatsRoutes);
  await fastify.register(offersRoutes);
}
