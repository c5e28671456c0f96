import formbody from '@fastify/formbody';
import type { FastifyReply } from 'fastify';
import { bool, record, str, text, type RoutesPlugin } from '../routes/schemas.js';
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
      login: text(),
      mer_txn: text(64),
      signature: text(),
    },
  },
  response: {
    200: record({ found: bool, amt: str, f_code: str, mmp_txn: str, bank_txn: str }),
    403: record({ found: bool, error: str }),
  },
} as const;

const mmpTxn = text(40);

/** The buttons of the payment page; a request they refuse gets the error page. */
const paySchema = {
  body: {
    type: 'object',
    required: ['mmp_txn', 'action'],
    properties: { mmp_txn: mmpTxn, action: { type: 'string', enum: ACTIONS } },
  },
} as const;

/** The return page of a payment. */
const returnSchema = { querystring: { type: 'object', properties: { mmp_txn: mmpTxn } } } as const;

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

  fastify.post(
    '/paynetz/epi/fts/pay',
    { schema: paySchema, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return html(reply, 400, errorPage('Invalid payment.'));
      const { mmp_txn: mmpTxn, action } = request.body;
      const txn = await settlePayment(fastify.db, mmpTxn, action, fastify.now());
      if (!txn) return html(reply, 404, errorPage('Unknown payment.'));
      // Redirect after the post, so reloading the return page never submits the payment again.
      return reply.redirect(`/mobilesdk/param?mmp_txn=${encodeURIComponent(txn.mmp_txn)}`, 303);
    },
  );

  fastify.get(
    '/mobilesdk/param',
    { schema: returnSchema, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return html(reply, 400, errorPage('Invalid payment.'));
      const mmpTxn = request.query.mmp_txn;
      const txn = mmpTxn === undefined ? undefined : await settledTransaction(fastify.db, mmpTxn);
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
