import type { FastifyInstance } from 'fastify';
import { listOffers } from '../../domain/offers/offers.service.js';

/** The offers valid today. */
export default async function coupons(fastify: FastifyInstance): Promise<void> {
  fastify.post('/coupons', { schema: { body: { type: 'object' } } }, async () => {
    return { data: { success: true, offers: await listOffers(fastify.db, fastify.now()) } };
  });
}
