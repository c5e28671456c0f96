import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findBooking } from '../../domain/booking/booking.repository.js';
import type { PaymentStatus } from '../../domain/payment/payment-status.js';
import { decidePayment } from '../../domain/payment/payment-outcome.js';
import { notificationSignature, sameText } from '../../gateway/signature.js';
import type { RoutesPlugin } from '../schemas.js';
import { paymentNotificationSchema } from './payments.schemas.js';

/**
 * The gateway's notifications of payment outcomes. A notification only prompts the server to ask the gateway's status
 * query about that reservation and act on its answer (payment-outcome.ts): what the notification itself says is never
 * believed, so a forged, altered or replayed one can change nothing. 2xx once decided (or with nothing to decide
 * yet), 400, 403 or 404 for a bad body, signature or reservation (the gateway does not retry those), 429 past the
 * limit of wrong signatures and 5xx when the status query failed (it retries both).
 *
 * The signature is what lets a notification in, so the API's per-address limits do not apply: requests of others
 * behind the gateway's address must not hold its notifications up. Wrong signatures have a limit of their own, per
 * address and minute; past it the address is refused before its signature is looked at, and a burst of wrong ones at
 * once is counted one by one, so no more than the limit are ever told apart from a right one.
 */
const paymentRoutes: RoutesPlugin = async (fastify) => {
  const { db, config, gatewayStatus } = fastify;
  const wrongSignatures = fastify.createRateLimit({
    max: config.rateLimitSignatureFailures,
    timeWindow: 60_000,
    keyGenerator: (request) => `wrong-signature:${normalizeIP(request.ip)}`,
  });
  const overLimit = async (request: FastifyRequest, count: boolean) => {
    const counted = await wrongSignatures(request, { increment: count });
    return !counted.isAllowed && counted.isExceeded;
  };

  fastify.post(
    '/paymentNotification',
    { schema: paymentNotificationSchema, config: { rateLimit: false } },
    async (request, reply) => {
      if (await overLimit(request, false)) return tooManyWrongSignatures(reply);
      const { signature, ...fields } = request.body;
      const expected = notificationSignature(config.paymentNotifyKey, fields);
      if (!sameText(signature.toLowerCase(), expected))
        return (await overLimit(request, true))
          ? tooManyWrongSignatures(reply)
          : reply.code(403).send({ error: 'Signature mismatch' });
      if (!(await findBooking(db, fields.mer_txn)))
        return reply.code(404).send({ error: 'No reservation has this id' });
      let payment: PaymentStatus;
      try {
        payment = await gatewayStatus.getStatus(fields.mer_txn);
      } catch (err) {
        request.log.warn({ err }, 'payment notification: status query failed');
        return reply.code(503).send({ error: 'The payment status could not be checked yet' });
      }
      const decision = await decidePayment(
        { db, now: fastify.now(), gatewayStatus, seatChanges: fastify.keptAnswers },
        fields.mer_txn,
        payment,
      );
      return { decision };
    },
  );
};

const tooManyWrongSignatures = (reply: FastifyReply) =>
  reply
    .code(429)
    .header('retry-after', 60)
    .send({ error: 'Too many wrong signatures. Please try again in a minute.' });

export default paymentRoutes;
