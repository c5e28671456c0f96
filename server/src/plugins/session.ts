import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { findSession, type Session } from '../domain/session/session.service.js';
import { sendRefusal } from '../http/refusal-reply.js';

export type AccessResult = { ok: true; session: Session | undefined } | { ok: false };

declare module 'fastify' {
  interface FastifyInstance {
    /** Access checks for requests that name a user or act on one's records. */
    access: Access;
  }
}

export interface Access {
  /** The live session of the request's `Authorization: Bearer` token, if any. */
  session(request: FastifyRequest): Promise<Session | undefined>;
  /**
   * A request that names a user must carry that user's token. Without a named user it passes (with the session, if
   * any) unless `required`. On refusal the answer has been sent: 401 without a live session, 403 for another user's.
   */
  namedUser(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: string | undefined,
    options?: { required?: boolean },
  ): Promise<AccessResult>;
  /**
   * Answers 401 or 403. A 401 to a request whose bearer token was found to name no live session (expired, or ended
   * by a password change elsewhere) says so with `session: "ended"`, so that the app ends its stored login; other
   * 401s (no token, a lapsed ticket lookup) carry no such mark.
   */
  refuse(reply: FastifyReply, status: 401 | 403): FastifyReply;
}

const MESSAGES = {
  401: 'Please log in again.',
  403: 'This booking or account belongs to someone else.',
};

function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

async function sessionPlugin(fastify: FastifyInstance): Promise<void> {
  const endedSessions = new WeakSet<FastifyRequest>();
  const access: Access = {
    async session(request) {
      const token = bearerToken(request);
      if (!token) return undefined;
      const session = await findSession(fastify.db, token, fastify.now());
      if (!session) endedSessions.add(request);
      return session;
    },
    async namedUser(request, reply, userId, options = {}) {
      const named = userId?.trim();
      const session = await access.session(request);
      if (!named && !options.required) return { ok: true, session };
      if (session && (!named || named === session.userId)) return { ok: true, session };
      access.refuse(reply, session ? 403 : 401);
      return { ok: false };
    },
    refuse(reply, status) {
      const ended = status === 401 && endedSessions.has(reply.request);
      return sendRefusal(reply, status, MESSAGES[status], ended ? { session: 'ended' } : {});
    },
  };
  fastify.decorate('access', access);
}

export default fp(sessionPlugin, { name: 'session', dependencies: ['config', 'database'] });
