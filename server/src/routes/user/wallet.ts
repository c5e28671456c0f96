import { walletBalance } from '../../domain/wallet/wallet.service.js';
import { answer, bool, num, record, text, type RoutesPlugin } from '../schemas.js';

const schema = {
  body: { type: 'object', required: ['userID'], properties: { userID: text(40) } },
  response: answer(record({ success: bool, wallet: record({ amount: num }) })),
} as const;

/** The wallet balance, to its owner only. */
const walletRoutes: RoutesPlugin = async (fastify) => {
  fastify.post('/userwallet', { schema }, async (request, reply) => {
    const access = await fastify.access.namedUser(request, reply, request.body.userID, {
      required: true,
    });
    if (!access.ok) return reply;
    const amount = await walletBalance(fastify.db, request.body.userID.trim(), fastify.now());
    return { data: { success: true, wallet: { amount } } };
  });
};

export default walletRoutes;
