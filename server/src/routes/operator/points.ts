import {
  createPointSchema,
  deletePointSchema,
  listPointsSchema,
  patchPointSchema,
} from '@ruvo/contract';
import {
  changePoint,
  createPoint,
  listPoints,
  removePoint,
} from '../../domain/operator/points.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { actingStaff, sendOutcome } from './outcome-reply.js';

const config = { staffRoles: ['owner', 'manager'] } as const;

/** Boarding and dropping points: the operator's own, which it changes, and the shared ones, which it may use. */
const pointRoutes: RoutesPlugin = async (fastify) => {
  fastify.get('/points', { schema: listPointsSchema, config }, async (request) =>
    listPoints(fastify.db, actingStaff(request), request.query),
  );
  fastify.post('/points', { schema: createPointSchema, config }, async (request, reply) =>
    sendOutcome(
      fastify,
      reply,
      await createPoint(fastify.db, actingStaff(request), request.body, fastify.now()),
      201,
    ),
  );
  fastify.patch('/points/:id', { schema: patchPointSchema, config }, async (request, reply) =>
    sendOutcome(
      fastify,
      reply,
      await changePoint(
        fastify.db,
        actingStaff(request),
        request.params.id,
        request.body,
        fastify.now(),
      ),
    ),
  );
  fastify.delete('/points/:id', { schema: deletePointSchema, config }, async (request, reply) =>
    sendOutcome(
      fastify,
      reply,
      await removePoint(fastify.db, actingStaff(request), request.params.id, fastify.now()),
    ),
  );
};

export default pointRoutes;
