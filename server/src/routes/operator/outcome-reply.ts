import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Staff } from '../../domain/access/staff.js';
import type { Outcome } from '../../domain/operator/change-outcome.js';
import { sendRefusal } from '../../http/refusal-reply.js';

/** The staff member a route's `staffRoles` let through. */
export function actingStaff(request: FastifyRequest): Staff {
  if (!request.staff) throw new Error('an operator route without staffRoles');
  return request.staff;
}

/** Answers a rule's outcome: its record, the access policy's denial, or its refusal with what the form reads. */
export function sendOutcome<T>(
  fastify: FastifyInstance,
  reply: FastifyReply,
  outcome: Outcome<T>,
  status = 200,
): FastifyReply {
  if (outcome.ok) return reply.code(status).send(outcome.value);
  if ('denial' in outcome) return fastify.staffAccess.refuse(reply, outcome.denial);
  return sendRefusal(reply, outcome.status, outcome.message, outcome.extra);
}
