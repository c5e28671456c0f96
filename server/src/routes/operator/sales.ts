import { getSalesCsvSchema, getSalesSchema } from '@ruvo/contract';
import { passengersCsv } from '../../domain/operator/sales-csv.js';
import { journeySales } from '../../domain/operator/sales.service.js';
import type { RoutesPlugin } from '../schemas.js';
import { actingStaff, sendOutcome } from './outcome-reply.js';

const config = { staffRoles: ['owner', 'manager'] } as const;

/** Sales at a glance of one journey of the operator's own, and its passenger list as CSV. */
const salesRoutes: RoutesPlugin = async (fastify) => {
  fastify.get('/sales', { schema: getSalesSchema, config }, async (request, reply) => {
    const { scheduleId, doj } = request.query;
    return sendOutcome(
      fastify,
      reply,
      await journeySales(fastify.db, actingStaff(request), scheduleId, doj, fastify.now()),
    );
  });
  fastify.get('/sales.csv', { schema: getSalesCsvSchema, config }, async (request, reply) => {
    const { scheduleId, doj } = request.query;
    const sales = await journeySales(
      fastify.db,
      actingStaff(request),
      scheduleId,
      doj,
      fastify.now(),
    );
    if (!sales.ok) return sendOutcome(fastify, reply, sales);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="passengers-${scheduleId}-${doj}.csv"`)
      .send(passengersCsv(sales.value.passengers));
  });
};

export default salesRoutes;
