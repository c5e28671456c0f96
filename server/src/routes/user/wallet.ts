import { walletBalance } from '../../domain/wallet/wallet.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { userWalletSchema } from '@ruvo/contract';

/** The wallet balance, to its owner only. */
const walletRoutes: RoutesPlugin = async (fastify) => {
  fastify.post('/userwallet', { schema: userWalletSchema }, async (request, reply) => {
    const access = await fastify.access.namedUser(request, reply, request.body.userID, {
      required: true,
    });
    if (!access.ok) return reply;
    const amount = await walletBalance(fastify.db, request.body.userID.trim(), fastify.now());
    return { data: { success: true, wallet: { amount } } };
  });
};

export default walletRoutes;
