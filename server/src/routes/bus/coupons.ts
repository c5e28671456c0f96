/*
 * Answers the coupons request with the offers that listOffers gives for the current time; the body
 * must be an object, but nothing in it affects the result.
 */
import { listOffers } from '../../domain/offers/offers.service.js';
import { offerSchema } from '../records.js';
import { answer, bool, listOf, record, type RoutesPlugin } from '../schemas.js';

const schema = {
  body: { type: 'object' },
  response: answer(record({ success: bool, offers: listOf(offerSchema) })),
} as const;

/** The offers valid today. */
const coupons: RoutesPlugin = async (fastify) => {
  fastify.post('/coupons', { schema }, async () => {
    return { data: { success: true, offers: await listOffers(fastify.db, fastify.now()) } };
  });
};

export default coupons;
