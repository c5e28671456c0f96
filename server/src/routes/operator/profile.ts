import { getProfileSchema, patchProfileSchema } from '@ruvo/contract';
import { changeProfile, readProfile } from '../../domain/operator/profile.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { actingStaff, sendOutcome } from './outcome-reply.js';

const config = { staffRoles: ['owner'] } as const;

/** The operator's profile: its name, contact line, GSTIN and the cancellation policy its sales use; the owner's. */
const profileRoutes: RoutesPlugin = async (fastify) => {
  fastify.get('/profile', { schema: getProfileSchema, config }, async (request, reply) =>
    sendOutcome(fastify, reply, await readProfile(fastify.db, actingStaff(request))),
  );
  fastify.patch('/profile', { schema: patchProfileSchema, config }, async (request, reply) =>
    sendOutcome(
      fastify,
      reply,
      await changeProfile(fastify.db, actingStaff(request), request.body, fastify.now()),
    ),
  );
};

export default profileRoutes;
