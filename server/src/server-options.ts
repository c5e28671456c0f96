import type { FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { bodyFormats, schemaErrorMessage } from './http/body-formats.js';
import { loggerOptions } from './http/logger-options.js';

/** Options of the Fastify instance, the same for the server, the sandbox alone and the tests. */
export function serverOptions(
  config: Config,
  logger: FastifyServerOptions['logger'] = loggerOptions(config.logLevel),
): FastifyServerOptions {
  return {
    logger,
    // X-Forwarded-For names the client only on requests from these proxies; request.ip is that address.
    trustProxy: config.trustProxy.length ? config.trustProxy : false,
    bodyLimit: config.bodyLimitBytes,
    // Body schemas accept ids and amounts as a number or its text: `type: ['integer', 'string']`.
    ajv: { customOptions: { allowUnionTypes: true, formats: bodyFormats } },
    schemaErrorFormatter: schemaErrorMessage,
  };
}
