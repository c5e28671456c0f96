import {
  createLayoutSchema,
  getLayoutSchema,
  listLayoutsSchema,
  patchLayoutSchema,
} from '@ruvo/contract';
import {
  changeLayout,
  createLayout,
  listLayouts,
  readLayout,
} from '../../domain/operator/layouts.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { actingStaff, sendOutcome } from './outcome-reply.js';

const config = { staffRoles: ['owner', 'manager'] } as const;

/** Seat layouts: the operator's own, which it changes, and the shared ones, which it may use. */
const layoutRoutes: RoutesPlugin = async (fastify) => {
  fastify.get('/layouts', { schema: listLayoutsSchema, config }, async (request) =>
    listLayouts(fastify.db, actingStaff(request), request.query),
  );
  fastify.get('/layouts/:id', { schema: getLayoutSchema, config }, async (request, reply) =>
    sendOutcome(
      fastify,
      reply,
      await readLayout(fastify.db, actingStaff(request), request.params.id),
    ),
  );
  fastify.post('/layouts', { schema: createLayoutSchema, config }, async (request, reply) =>
    sendOutcome(
      fastify,
      reply,
      await createLayout(fastify.db, actingStaff(request), request.body, fastify.now()),
      201,
    ),
  );
  fastify.patch('/layouts/:id', { schema: patchLayoutSchema, config }, async (request, reply) =>
    sendOutcome(
      fastify,
      reply,
      await changeLayout(
        fastify.db,
        actingStaff(request),
        request.params.id,
        request.body,
        fastify.now(),
      ),
    ),
  );
};

export default layoutRoutes;
