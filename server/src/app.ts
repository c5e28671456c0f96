import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import backgroundPlugin from './background/plugin.js';
import type { Config } from './config.js';
import compressionPlugin from './plugins/compression.js';
import configPlugin from './plugins/config.js';
import connectionLimits from './plugins/connection-limits.js';
import databasePlugin from './plugins/database.js';
import errorsPlugin from './plugins/errors.js';
import metricsPlugin from './plugins/metrics.js';
import rateLimitPlugin from './plugins/rate-limit.js';
import keptAnswersPlugin from './kept/plugin.js';
import seatChangeFoldPlugin from './kept/seat-change-fold.js';
import securityPlugin from './plugins/security.js';
import sessionPlugin from './plugins/session.js';
import staffAccessPlugin from './plugins/staff-access.js';
import gateway from './gateway/plugin.js';
import gatewayStatus from './gateway/status-client.js';
import imagesPlugin from './plugins/images.js';
import messagesPlugin from './plugins/messages.js';
import { mayRunWith } from './production-risks.js';
import passwordsPlugin from './plugins/passwords.js';
import paymentsPlugin from './plugins/payments.js';
import staticApp from './plugins/static-app.js';
import busRoutes from './routes/bus/index.js';
import operatorRoutes from './routes/operator/index.js';
import serviceRoutes from './routes/service/index.js';
import userRoutes from './routes/user/index.js';

export interface AppOptions {
  config: Config;
  /** The clock; tests pass their own to control time and expiry. */
  now?: () => Date;
}

/**
 * The whole server as one plugin, so tests build it in-process and drive it with `inject`. It is not encapsulated:
 * the caller sees `db`, `now` and `config` on its own instance.
 */
async function app(fastify: FastifyInstance, opts: AppOptions): Promise<void> {
  await fastify.register(configPlugin, { config: opts.config, now: opts.now });
  await fastify.register(connectionLimits);
  // On close, Fastify first stops taking requests and lets those in flight finish, then runs the plugins' onClose hooks
  // in the reverse order of registration: whatever registers after the database (the seat-change listener, Redis, a
  // background loop's stop) closes before it.
  await fastify.register(databasePlugin);
  await fastify.register(backgroundPlugin);
  await fastify.register(messagesPlugin);
  await fastify.register(securityPlugin);
  await fastify.register(errorsPlugin);
  await fastify.register(compressionPlugin);
  await fastify.register(rateLimitPlugin);
  await fastify.register(gatewayStatus);
  await fastify.register(sessionPlugin);
  await fastify.register(staffAccessPlugin);
  await fastify.register(passwordsPlugin);
  await fastify.register(keptAnswersPlugin);
  await fastify.register(seatChangeFoldPlugin);
  await fastify.register(metricsPlugin);
  await fastify.register(serviceRoutes);
  await fastify.register(paymentsPlugin);
  await fastify.register(busRoutes, { prefix: '/api/bus' });
  await fastify.register(userRoutes, { prefix: '/api/user' });
  await fastify.register(operatorRoutes, { prefix: '/api/operator' });
  // In production the sandbox's pages would let anyone "pay": only where PRODUCTION_ALLOW names the sandbox.
  if (opts.config.gatewayEnabled && mayRunWith(opts.config, 'sandbox-payments'))
    await fastify.register(gateway);
  await fastify.register(imagesPlugin);
  await fastify.register(staticApp, {
    appDir: opts.config.appDir,
    consoleDir: opts.config.consoleDir,
  });
}

export default fp(app, { name: 'ruvo' });
