import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** The server's clock. Every rule about time (holds, expiry, departures) asks it, so tests can move time. */
    now: () => Date;
  }
}

async function configPlugin(
  fastify: FastifyInstance,
  opts: { config: Config; now?: () => Date },
): Promise<void> {
  fastify.decorate('config', opts.config);
  fastify.decorate('now', opts.now ?? (() => new Date()));
}

export default fp(configPlugin, { name: 'config' });
