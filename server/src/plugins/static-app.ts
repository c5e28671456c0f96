import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Serves the built web app; unknown page addresses get index.html so deep links load the app. */
async function staticApp(fastify: FastifyInstance, opts: { appDir?: string }): Promise<void> {
  const dir = opts.appDir;
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    fastify.log.warn({ dir }, 'no built app found; serving the APIs only');
    return;
  }
  await fastify.register(fastifyStatic, { root: dir, wildcard: false, index: 'index.html' });
  fastify.setNotFoundHandler((request, reply) => {
    const isPage =
      request.method === 'GET' &&
      !request.url.startsWith('/api/') &&
      !/\.[a-z0-9]+(\?|$)/i.test(request.url);
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ data: { success: false, error: true, message: 'Not found' } });
  });
}

export default fp(staticApp, { name: 'static-app' });
