import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import backgroundPlugin from '../background/plugin.js';
import type { Config } from '../config.js';
import configPlugin from '../plugins/config.js';
import databasePlugin from '../plugins/database.js';
import securityPlugin from '../plugins/security.js';
import { refuseRisks, sandboxRisks } from '../production-risks.js';
import { start } from '../start.js';
import gateway from './plugin.js';

// The sandbox alone, for a booking server that runs elsewhere: GATEWAY_PORT (default 8110) and the same
// database and merchant settings as the server (point the server's GATEWAY_STATUS_URL at its /paynetz/epi/status and
// GATEWAY_REFUND_URL at its /paynetz/epi/refund); it notifies the booking server at GATEWAY_NOTIFY_URL.
async function sandbox(fastify: FastifyInstance, opts: { config: Config }): Promise<void> {
  await fastify.register(configPlugin, { config: opts.config });
  await fastify.register(databasePlugin);
  await fastify.register(backgroundPlugin);
  await fastify.register(securityPlugin);
  await fastify.register(gateway);
}

await start(fp(sandbox, { name: 'sandbox' }), {
  port: (config) => config.gatewayPort,
  prepare: async (_server, config) => refuseRisks(config, sandboxRisks(config)),
});
