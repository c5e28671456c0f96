import type { Server } from 'node:http';
import type { FastifyHttpOptions, FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { bodyFormats, schemaErrorMessage } from './http/body-formats.js';
import { loggerOptions } from './http/logger-options.js';
import { originForm } from './http/request-target.js';

/** Options of the Fastify instance, the same for the server, the sandbox alone and the tests. */
export function serverOptions(
  config: Config,
  logger: FastifyServerOptions['logger'] = loggerOptions(config.logLevel),
): FastifyHttpOptions<Server> {
  return {
    logger,
    // X-Forwarded-For names the client only on requests from these proxies; request.ip is that address.
    trustProxy: config.trustProxy.length ? config.trustProxy : false,
    rewriteUrl: (request) => originForm(request.url ?? '/'),
    bodyLimit: config.bodyLimitBytes,
    // Node answers 408 and closes a connection whose request is not in after this; it looks every second. Node 20 only
    // watches the time when the server is created with it, so it goes to the server's own options too.
    requestTimeout: config.requestTimeoutMs,
    http: { requestTimeout: config.requestTimeoutMs, connectionsCheckingInterval: 1000 },
    // Body schemas accept ids and amounts as a number or its text: `type: ['integer', 'string']`.
    ajv: { customOptions: { allowUnionTypes: true, formats: bodyFormats } },
    schemaErrorFormatter: schemaErrorMessage,
  };
}
