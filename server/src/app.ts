import type { FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import staticApp from './plugins/static-app.js';

export interface AppOptions {
  config: Config;
}

/** The whole server as one plugin, so tests build it in-process and drive it with `inject`. */
export default async function app(fastify: FastifyInstance, opts: AppOptions): Promise<void> {
  await fastify.register(staticApp, { appDir: opts.config.appDir });
}
