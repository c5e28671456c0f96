import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sendRefusal } from '../http/refusal-reply.js';

// Build files named by their content hash never change under that name; every other file (index.html,
// the service worker's ngsw-worker.js and ngsw.json, the manifest, the station list) is checked with the
// server on every load, so that an update reaches every user at the next visit.
// The builder names chunks merged by its chunk optimizer with a hash of letters of both cases, digits, _ and -.
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

const TEXT_FILE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml)$/;

function cacheHeaders(res: SetHeadersResponse, path: string): void {
  // The build writes a brotli and a gzip copy beside each text file (scripts/precompress.mjs).
  const file = path.replace(/\.(?:br|gz)$/, '');
  res.setHeader(
    'cache-control',
    HASHED_FILE.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  if (TEXT_FILE.test(file)) res.setHeader('vary', 'Accept-Encoding');
}

/** The console lives under its own address, with its own index.html for the pages of its router. */
const CONSOLE_PREFIX = '/console';

/**
 * Serves one built web app at the scope's prefix; unknown page addresses under it get its index.html so deep links
 * load the app.
 */
async function builtApp(scope: FastifyInstance, opts: { dir: string }): Promise<void> {
  await scope.register(fastifyStatic, {
    root: opts.dir,
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeaders,
  });
  // The plugin's own index route misses the compressed copies of index.html; the page is sent as a file instead.
  scope.get('/', (_request, reply) => reply.type('text/html').sendFile('index.html'));
  scope.setNotFoundHandler((request, reply) => {
    const isPage =
      request.method === 'GET' &&
      !request.url.startsWith('/api/') &&
      !/\.[a-z0-9]+(\?|$)/i.test(request.url);
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return sendRefusal(reply, 404, 'Not found');
  });
}

/** Serves the traveller app at "/" and the operators' console at "/console/", each where it is built. */
async function staticApp(
  fastify: FastifyInstance,
  opts: { appDir?: string; consoleDir?: string },
): Promise<void> {
  const apps = [
    { name: 'app', dir: opts.appDir, prefix: '' },
    { name: 'console', dir: opts.consoleDir, prefix: CONSOLE_PREFIX },
  ];
  for (const { name, dir, prefix } of apps) {
    if (!dir || !existsSync(join(dir, 'index.html'))) {
      fastify.log.warn({ dir }, `no built ${name} found; not serving it`);
      continue;
    }
    await fastify.register(builtApp, { dir, prefix });
  }
}

export default fp(staticApp, { name: 'static-app' });
