import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.js';
import configPlugin from '../plugins/config.js';
import databasePlugin from '../plugins/database.js';
import securityPlugin from '../plugins/security.js';
import { refuseRisks, sandboxRisks } from '../production-risks.js';
import { start } from '../start.js';
import gateway from './plugin.js';

// The sandbox alone, for a booking server that runs elsewhere: GATEWAY_PORT (default 8110) and the same
// database and merchant settings as the server (point the server's GATEWAY_STATUS_URL at this address).
async function sandbox(fastify: FastifyInstance, opts: { config: Config }): Promise<void> {
  await fastify.register(configPlugin, { config: opts.config });
  await fastify.register(databasePlugin);
  await fastify.register(securityPlugin);
  await fastify.register(gateway);
}

await start(fp(sandbox, { name: 'sandbox' }), {
  port: (config) => config.gatewayPort,
  prepare: async (_server, config) => refuseRisks(config, sandboxRisks(config)),
});
