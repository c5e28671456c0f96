import { createPolicySchema, listPoliciesSchema, patchPolicySchema } from '@ruvo/contract';
import {
  changePolicy,
  createPolicy,
  listPolicies,
} from '../../domain/operator/policies.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { actingStaff, sendOutcome } from './outcome-reply.js';

const config = { staffRoles: ['owner', 'manager'] } as const;

/** The cancellation policies the operator may use: its own, which it changes, and the shared ones. */
const policyRoutes: RoutesPlugin = async (fastify) => {
  fastify.get('/policies', { schema: listPoliciesSchema, config }, async (request) =>
    listPolicies(fastify.db, actingStaff(request), request.query),
  );
  fastify.post('/policies', { schema: createPolicySchema, config }, async (request, reply) =>
    sendOutcome(
      fastify,
      reply,
      await createPolicy(fastify.db, actingStaff(request), request.body, fastify.now()),
      201,
    ),
  );
  fastify.patch('/policies/:id', { schema: patchPolicySchema, config }, async (request, reply) =>
    sendOutcome(
      fastify,
      reply,
      await changePolicy(
        fastify.db,
        actingStaff(request),
        request.params.id,
        request.body,
        fastify.now(),
      ),
    ),
  );
};

export default policyRoutes;
