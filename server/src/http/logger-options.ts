import type { FastifyServerOptions } from 'fastify';

/**
 * Request logs carry method, address and status only: bodies are never logged, and headers or query values that can
 * hold a secret (session tokens, gateway signatures, merchant passwords) are cut out.
 */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[hidden]' },
    serializers: {
      req(request) {
        return {
          method: request.method,
          url: request.url.split('?')[0],
          remoteAddress: request.ip,
        };
      },
    },
  };
}
