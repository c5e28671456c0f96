import formbody from '@fastify/formbody';
import type { FastifyReply } from 'fastify';
import { bool, record, str, type RoutesPlugin } from '../routes/schemas.js';
import { errorPage, paymentPage, returnPage } from './pages.js';
import {
  openPayment,
  paymentStatus,
  settledTransaction,
  settlePayment,
  signedResponse,
  type PaymentAction,
} from './gateway.service.js';
import { sameText, statusSignature } from './signature.js';

const ACTIONS: readonly PaymentAction[] = ['pay', 'fail', 'cancel'];

function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);
}

const statusSchema = {
  body: {
    type: 'object',
    required: ['login', 'mer_txn', 'signature'],
    properties: {
      login: { type: 'string' },
      mer_txn: { type: 'string', maxLength: 64 },
      signature: { type: 'string' },
    },
  },
  response: {
    200: record({ found: bool, amt: str, f_code: str, mmp_txn: str, bank_txn: str }),
    403: record({ found: bool, error: str }),
  },
} as const;

/**
 * The payment-gateway sandbox: a payment page for a signed request, a return page with the signed response, and a
 * server-to-server status query. It needs `config`, `db` and `now` on the instance it is mounted on.
 */
const gateway: RoutesPlugin = async (fastify) => {
  const settings = fastify.config.gateway;
  await fastify.register(formbody);

  fastify.get('/paynetz/epi/fts', async (request, reply) => {
    const opened = await openPayment(
      fastify.db,
      settings,
      request.query as Record<string, unknown>,
      fastify.now(),
    );
    if (!opened.ok) return html(reply, 400, errorPage(opened.message));
    return html(reply, 200, paymentPage(opened.txn));
  });

  fastify.post<{ Body: { mmp_txn?: unknown; action?: unknown } }>(
    '/paynetz/epi/fts/pay',
    async (request, reply) => {
      const { mmp_txn: mmpTxn, action } = request.body ?? {};
      if (typeof mmpTxn !== 'string' || !ACTIONS.includes(action as PaymentAction))
        return html(reply, 400, errorPage('Invalid payment.'));
      const txn = await settlePayment(fastify.db, mmpTxn, action as PaymentAction, fastify.now());
      if (!txn) return html(reply, 404, errorPage('Unknown payment.'));
      // Redirect after the post, so reloading the return page never submits the payment again.
      return reply.redirect(`/mobilesdk/param?mmp_txn=${encodeURIComponent(txn.mmp_txn)}`, 303);
    },
  );

  fastify.get<{ Querystring: { mmp_txn?: unknown } }>(
    '/mobilesdk/param',
    async (request, reply) => {
      const mmpTxn = request.query.mmp_txn;
      const txn =
        typeof mmpTxn === 'string' ? await settledTransaction(fastify.db, mmpTxn) : undefined;
      if (!txn) return html(reply, 404, errorPage('Unknown payment.'));
      return html(
        reply,
        200,
        returnPage(txn.status === 'paid', signedResponse(settings, txn, fastify.now())),
      );
    },
  );

  fastify.post('/paynetz/epi/status', { schema: statusSchema }, async (request, reply) => {
    const { login, mer_txn: merTxn, signature } = request.body;
    const expected = statusSignature(settings.reqHashKey, settings.login, merTxn);
    if (!sameText(login, settings.login) || !sameText(signature.toLowerCase(), expected)) {
      return reply.code(403).send({ found: false, error: 'Signature mismatch' });
    }
    return paymentStatus(fastify.db, merTxn);
  });
};

export default gateway;
