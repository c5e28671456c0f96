import { findBooking } from '../../domain/booking/booking.repository.js';
import type { PaymentStatus } from '../../domain/booking/payment-status.js';
import { decidePayment } from '../../domain/booking/payment-outcome.js';
import { notificationSignature, sameText } from '../../gateway/signature.js';
import type { RoutesPlugin } from '../schemas.js';
import { paymentNotificationSchema } from './payments.schemas.js';

/**
 * The gateway's notifications of payment outcomes. A notification only prompts the server to ask the gateway's status
 * query about that reservation and act on its answer (payment-outcome.ts): what the notification itself says is never
 * believed, so a forged, altered or replayed one can change nothing. 2xx once decided (or with nothing to decide
 * yet), 4xx for a bad signature, body or reservation (the gateway does not retry those), 5xx when the status query
 * failed (it retries).
 */
const paymentRoutes: RoutesPlugin = async (fastify) => {
  const { db, config, gatewayStatus } = fastify;

  fastify.post(
    '/paymentNotification',
    { schema: paymentNotificationSchema },
    async (request, reply) => {
      const { signature, ...fields } = request.body;
      const expected = notificationSignature(config.paymentNotifyKey, fields);
      if (!sameText(signature.toLowerCase(), expected))
        return reply.code(403).send({ error: 'Signature mismatch' });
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

export default paymentRoutes;
