import type { FastifyReply, FastifyRequest } from 'fastify';

const NAME = 'ruvo_device';

/** The device token a request carries in its device cookie, if any. */
export function deviceToken(request: FastifyRequest): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === NAME) return value.join('=') || undefined;
  }
  return undefined;
}

/**
 * Hands a device its token. Only the login reads it, and no script: it goes to the user API alone, never with a
 * request another site starts, and over HTTPS only in production (where the server sits behind a TLS proxy).
 */
export function setDeviceCookie(
  reply: FastifyReply,
  token: string,
  days: number,
  production: boolean,
): void {
  const secure = production ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${NAME}=${token}; Max-Age=${days * 86_400}; Path=/api/user; HttpOnly; SameSite=Strict${secure}`,
  );
}
