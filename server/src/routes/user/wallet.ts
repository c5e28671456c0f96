import type { FastifyInstance } from 'fastify';
import { walletBalance } from '../../domain/wallet/wallet.service.js';
import { bodySchema, text } from './schemas.js';

export default async function walletRoutes(fastify: FastifyInstance): Promise<void> {
  fastify.post<{ Body: { userID: string } }>(
    '/userwallet',
    { schema: bodySchema({ userID: text(40) }) },
    async (request, reply) => {
      const access = await fastify.access.namedUser(request, reply, request.body.userID, {
        required: true,
      });
      if (!access.ok) return reply;
      const amount = await walletBalance(fastify.db, request.body.userID.trim(), fastify.now());
      return { data: { success: true, wallet: { amount } } };
    },
  );
}
