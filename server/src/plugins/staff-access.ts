import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { Denial, DenialKind } from '../domain/access/decision.js';
import { staffRight, type Staff, type StaffRole } from '../domain/access/staff.js';
import { findStaff, findStaffSession } from '../domain/staff/staff-session.service.js';
import { sendRefusal } from '../http/refusal-reply.js';
import { bearerToken } from './session.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Who of an operator's staff asks, and the answer to a request the access policy denies them. */
    staffAccess: StaffAccess;
  }
  interface FastifyRequest {
    /** The staff member of a request that its route's `staffRoles` let through. */
    staff?: Staff;
  }
  interface FastifyContextConfig {
    /**
     * The staff roles a route is open to: only a live staff session in one of them gets through, and sets
     * `request.staff`. Every operator's address declares it, so the access tests find them all.
     */
    staffRoles?: readonly StaffRole[];
    /** Open to a session whose password is a one-time one still to be changed; every other staff route is not. */
    staffWithOneTimePassword?: true;
  }
}

export interface StaffAccess {
  /** The staff member of the request's `Authorization: Bearer` token, if it names a live staff session. */
  staff(request: FastifyRequest): Promise<Staff | undefined>;
  /**
   * A hook that lets through only a live staff session in one of `roles` (and, unless `withOneTimePassword`, not one
   * whose one-time password is still to be changed), and sets `request.staff`; the operator it acts for is always
   * the session's own. Routes get it by naming `staffRoles` in their config.
   */
  only(roles: readonly StaffRole[], withOneTimePassword?: boolean): onRequestHookHandler;
  /** Answers a denial: 401 when the request proves no staff session, 403 when its staff may not do this. */
  refuse(reply: FastifyReply, denial: Denial): FastifyReply;
}

const ANSWERS: Record<DenialKind, { status: 401 | 403; message: string }> = {
  unproven: { status: 401, message: 'Please log in again.' },
  'someone-else': { status: 403, message: 'Your role or operator does not allow this.' },
};

const ONE_TIME_PASSWORD = 'Please change your one-time password before going on.';

async function staffAccessPlugin(fastify: FastifyInstance): Promise<void> {
  const access: StaffAccess = {
    async staff(request) {
      const token = bearerToken(request);
      return token ? findStaff(fastify.db, token, fastify.now()) : undefined;
    },
    only(roles, withOneTimePassword = false) {
      return async (request, reply) => {
        const token = bearerToken(request);
        const session = token
          ? await findStaffSession(fastify.db, token, fastify.now())
          : undefined;
        const right = staffRight(session?.staff, session?.staff.operatorId ?? -1, roles);
        if (!right.allowed) return access.refuse(reply, right);
        // A one-time password was handed to someone else to pass on: until it is changed it opens nothing else.
        if (session?.mustChangePassword && !withOneTimePassword)
          return sendRefusal(reply, 403, ONE_TIME_PASSWORD, { mustChangePassword: true });
        request.staff = right.staff;
      };
    },
    refuse(reply, { kind }) {
      const { status, message } = ANSWERS[kind];
      return sendRefusal(reply, status, message);
    },
  };
  fastify.decorate('staffAccess', access);
  // A route that names its staff roles checks them before anything else of its own runs, its body's parsing and
  // validation included: whoever may not use a route learns nothing of what it takes, and sends no upload.
  fastify.addHook('onRoute', (route) => {
    const roles = route.config?.staffRoles;
    if (!roles) return;
    const own = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [access.only(roles, route.config?.staffWithOneTimePassword), ...own];
  });
}

export default fp(staffAccessPlugin, {
  name: 'staff-access',
  dependencies: ['config', 'database'],
});
