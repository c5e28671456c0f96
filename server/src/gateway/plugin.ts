import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';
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
import { httpDelivery, sendDueNotifications, type DeliverNotification } from './notifications.js';
import { refundPayment } from './refunds.js';
import { refundSignature, sameText, statusSignature } from './signature.js';

/** The booking server's address for the gateway's payment notifications. */
export const NOTIFICATION_PATH = '/api/bus/paymentNotification';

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
    200: record({
      found: bool,
      amt: str,
      f_code: str,
      mmp_txn: str,
      bank_txn: str,
      attempts: {
        type: 'array',
        items: record({ mmp_txn: str, amt: str, f_code: str, bank_txn: str }),
      },
      sandbox: bool,
    }),
    403: record({ found: bool, error: str, sandbox: bool }),
  },
} as const;

/** A refund of one paid attempt (`mmp_txn`), requested by the merchant's server and signed with the API key. */
const refundSchema = {
  body: {
    type: 'object',
    required: ['login', 'refund_id', 'mer_txn', 'mmp_txn', 'amt', 'signature'],
    properties: {
      login: text(),
      refund_id: text(40),
      mer_txn: text(64),
      mmp_txn: text(40),
      amt: text(20),
      signature: text(),
    },
  },
  response: {
    '2xx': record({ refunded: bool, refund_ref: str, settled: bool, error: str, sandbox: bool }),
    403: record({ refunded: bool, error: str, sandbox: bool }),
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
 * The payment-gateway sandbox: a payment page for a signed request (one at a time per merchant transaction, none
 * once it is paid), a return page with the signed response, a server-to-server status query and refund request
 * signed with the merchant API key (whose answers say they come from the sandbox), and signed
 * notifications of each payment's outcome to the merchant's server. It needs `config`, `db`, `now` and `jobs` on the
 * instance it is mounted on.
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
    const expected = statusSignature(settings.apiKey, settings.login, merTxn);
    if (!sameText(login, settings.login) || !sameText(signature.toLowerCase(), expected)) {
      return reply.code(403).send({ found: false, error: 'Signature mismatch', sandbox: true });
    }
    return { ...(await paymentStatus(fastify.db, merTxn)), sandbox: true };
  });

  fastify.post('/paynetz/epi/refund', { schema: refundSchema }, async (request, reply) => {
    const {
      login,
      refund_id: refundId,
      mer_txn: merTxn,
      mmp_txn: mmpTxn,
      amt,
      signature,
    } = request.body;
    const expected = refundSignature(settings.apiKey, settings.login, refundId, merTxn, amt);
    if (!sameText(login, settings.login) || !sameText(signature.toLowerCase(), expected)) {
      return reply.code(403).send({ refunded: false, error: 'Signature mismatch', sandbox: true });
    }
    const answer = await refundPayment(
      fastify.db,
      { refundId, merTxn, mmpTxn, amt },
      fastify.now(),
    );
    return answer.ok
      ? { refunded: true, refund_ref: answer.ref, settled: answer.settled, sandbox: true }
      : { refunded: false, error: answer.reason, sandbox: true };
  });

  fastify.jobs.add(
    {
      name: 'gateway-notify',
      run: async (stopping) => {
        await sendDueNotifications(
          fastify.db,
          notificationDelivery(fastify),
          fastify.config.paymentNotifyKey,
          fastify.now,
          stopping,
        );
      },
    },
    fastify.config.jobs['gateway-notify'],
  );
};

/**
 * Where the sandbox's notifications go: GATEWAY_NOTIFY_URL, or else the booking server it is mounted on (through the
 * server's own routes, as a request from outside would come) or, running alone, the booking server on PORT.
 */
function notificationDelivery(fastify: FastifyInstance): DeliverNotification {
  const { gatewayNotifyUrl, port } = fastify.config;
  if (gatewayNotifyUrl) return httpDelivery(gatewayNotifyUrl);
  if (!fastify.hasRoute({ method: 'POST', url: NOTIFICATION_PATH }))
    return httpDelivery(`http://127.0.0.1:${port}${NOTIFICATION_PATH}`);
  return async (body) =>
    (await fastify.inject({ method: 'POST', url: NOTIFICATION_PATH, payload: body })).statusCode;
}

export default gateway;
