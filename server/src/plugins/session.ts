import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Denial, DenialKind } from '../domain/access/decision.js';
import { findSession, type Session } from '../domain/session/session.service.js';
import { sendRefusal } from '../http/refusal-reply.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Who asks, and the answer to a request the access policy (domain/access/) denies. */
    access: Access;
  }
}

export interface Access {
  /** The live session of the request's `Authorization: Bearer` token, if any. */
  session(request: FastifyRequest): Promise<Session | undefined>;
  /**
   * Answers a denial: 401 when the request proves no right, 403 when it proves someone else's. A 401 to a request
   * whose bearer token was found to name no live session (expired, or ended by a password change elsewhere) says so
   * with `session: "ended"`, so that the app ends its stored login; other 401s (no token, a lapsed ticket lookup)
   * carry no such mark.
   */
  refuse(reply: FastifyReply, denial: Denial): FastifyReply;
}

const ANSWERS: Record<DenialKind, { status: 401 | 403; message: string }> = {
  unproven: { status: 401, message: 'Please log in again.' },
  'someone-else': { status: 403, message: 'This booking or account belongs to someone else.' },
};

export function bearerToken(request: FastifyRequest): string | undefined {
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
    refuse(reply, { kind }) {
      const { status, message } = ANSWERS[kind];
      const ended = kind === 'unproven' && endedSessions.has(reply.request);
      return sendRefusal(reply, status, message, ended ? { session: 'ended' } : {});
    },
  };
  fastify.decorate('access', access);
}

export default fp(sessionPlugin, { name: 'session', dependencies: ['config', 'database'] });
