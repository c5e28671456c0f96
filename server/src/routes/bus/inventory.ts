import type { FastifyInstance } from 'fastify';
import busBooking from './bus-booking.js';
import coupons from './coupons.js';
import getSeats from './get-seats.js';
import validateCoupon from './validate-coupon.js';

/** Search, seat layouts and offers of the bus API, mounted under /api/bus. */
export default async function inventoryRoutes(fastify: FastifyInstance): Promise<void> {
  await fastify.register(busBooking);
  await fastify.register(getSeats);
  await fastify.register(validateCoupon);
  await fastify.register(coupons);
}
