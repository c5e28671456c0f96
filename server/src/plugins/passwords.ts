/*
 * Creates one PasswordHasher at registration and shares it through the Fastify instance, so its
 * bounds on parallel hashes and on waiting requests hold for the process as a whole, not per
 * route.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { PasswordHasher } from '../domain/user/password.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The line of password hashes every login, registration and password change of this process waits in. */
    passwords: PasswordHasher;
  }
}

async function passwordsPlugin(fastify: FastifyInstance): Promise<void> {
  const { config } = fastify;
  fastify.decorate(
    'passwords',
    new PasswordHasher(config.passwordHashesAtOnce, {
      waiting: config.passwordQueueSize,
      waitMs: config.passwordQueueWaitMs,
      keptForKnown: config.passwordQueueKnownDevices,
      perAddress: config.passwordQueuePerAddress,
      perNetwork: config.passwordQueuePerNetwork,
      perAccount: config.passwordQueuePerAccount,
    }),
  );
}

/**
 * The limits are read while this plugin registers, so `config` must be decorated before it.
 */
export default fp(passwordsPlugin, { name: 'passwords', dependencies: ['config'] });
