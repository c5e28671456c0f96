/*
 * Registers two background jobs whose `run` closures hand the instance's database, clock and
 * gateway members to domain functions, passing on the runner's `stopping` argument; each job takes
 * its settings from `config.jobs` under its own name.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { checkPayments } from '../domain/payment/payment-checks.js';
import { sendDueRefunds } from '../domain/refund/refund-sweep.js';

/** Adds the reconciliation of payments and the refund sweep to the server's background jobs. */
async function paymentsPlugin(fastify: FastifyInstance): Promise<void> {
  const { db, config, gatewayStatus, gatewayRefunds, now } = fastify;
  fastify.jobs.add(
    {
      name: 'payment-checks',
      run: async (stopping) => {
        // `seatChanges` is the same object the booking routes tell of seat changes, so kept
        // searches and seat maps can follow changes made here.
        await checkPayments(
          {
            db,
            now,
            gatewayStatus,
            seatChanges: fastify.keptAnswers,
            settings: config.paymentChecks,
          },
          stopping,
        );
      },
    },
    config.jobs['payment-checks'],
  );
  fastify.jobs.add(
    {
      name: 'refund-send',
      run: async (stopping) => {
        await sendDueRefunds(db, gatewayRefunds, now, stopping);
      },
    },
    config.jobs['refund-send'],
  );
}

export default fp(paymentsPlugin, {
  name: 'payments',
  dependencies: ['database', 'background', 'gateway-status', 'kept-answers'],
});
