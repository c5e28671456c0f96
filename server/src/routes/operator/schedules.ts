import { scheduleSchemas } from '@ruvo/contract';
import type { FastifyReply } from 'fastify';
import {
  changeSchedule,
  createSchedule,
  INVENTORY_ROLES,
  readSchedule,
  schedulesOfOperator,
  withdrawSchedule,
  type ScheduleOutcome,
} from '../../domain/operator/schedules.service.js';
import { sendRefusal } from '../../http/refusal-reply.js';
import type { RoutesPlugin } from '../schemas.js';

/** The operator's schedules, run by its owners and managers: list, read, create, change and withdraw. */
const scheduleRoutes: RoutesPlugin = async (fastify) => {
  const { db } = fastify;
  const config = { staffRoles: INVENTORY_ROLES };

  /** The schedule written, or the refusal of a change that wrote nothing. */
  function answer(reply: FastifyReply, outcome: ScheduleOutcome, status = 200) {
    if ('kind' in outcome) return fastify.staffAccess.refuse(reply, outcome);
    if (outcome.ok) return reply.code(status).send(outcome.schedule);
    switch (outcome.reason) {
      case 'not-found':
        return sendRefusal(reply, 404, 'There is no such schedule.');
      case 'withdrawn':
        return sendRefusal(reply, 409, 'This schedule has been withdrawn; it cannot change.');
      case 'fields':
        return sendRefusal(reply, 400, 'Please correct the fields shown.', {
          fields: outcome.fields,
        });
      case 'bookings': {
        const { bookings, message, field } = outcome.broken;
        return sendRefusal(reply, 409, message, { bookings, fields: { [field]: message } });
      }
    }
  }

  fastify.get('/schedules', { schema: scheduleSchemas.list, config }, async (request) =>
    schedulesOfOperator(db, request.staff!.operatorId, request.query),
  );

  fastify.post('/schedules', { schema: scheduleSchemas.create, config }, async (request, reply) =>
    answer(reply, await createSchedule(db, request.staff!, request.body, fastify.now()), 201),
  );

  fastify.get('/schedules/:id', { schema: scheduleSchemas.read, config }, async (request, reply) =>
    answer(reply, await readSchedule(db, request.staff!, request.params.id)),
  );

  fastify.patch(
    '/schedules/:id',
    { schema: scheduleSchemas.change, config },
    async (request, reply) =>
      answer(
        reply,
        await changeSchedule(db, request.staff!, request.params.id, request.body, fastify.now()),
      ),
  );

  fastify.post(
    '/schedules/:id/withdraw',
    { schema: scheduleSchemas.withdraw, config },
    async (request, reply) =>
      answer(reply, await withdrawSchedule(db, request.staff!, request.params.id, fastify.now())),
  );
};

export default scheduleRoutes;
