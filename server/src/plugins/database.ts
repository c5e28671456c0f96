import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createDatabase, type Db } from '../db/database.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** One database handle for the whole server, closed when the server closes. */
async function databasePlugin(fastify: FastifyInstance): Promise<void> {
  const db = createDatabase(fastify.config);
  fastify.decorate('db', db);
  fastify.addHook('onClose', async () => {
    await db.destroy();
  });
}

export default fp(databasePlugin, { name: 'database', dependencies: ['config'] });
