import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sendRefusal } from '../http/refusal-reply.js';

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
    return sendRefusal(reply, 404, 'Not found');
  });
}

export default fp(staticApp, { name: 'static-app' });
