import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendRefusal } from '../../http/refusal-reply.js';

/** Whether a value holds a number that is not finite, however deep. */
function holdsInfinity(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (Array.isArray(value)) return value.some(holdsInfinity);
  if (value && typeof value === 'object') return Object.values(value).some(holdsInfinity);
  return false;
}

/**
 * Refuses a request whose body, query or parameters hold a number that is not finite. The schemas coerce texts to
 * numbers, and a text such as "1e999" becomes Infinity past their bounds; no column holds it.
 */
export async function refuseInfinity(request: FastifyRequest, reply: FastifyReply) {
  if ([request.body, request.query, request.params].some(holdsInfinity))
    return sendRefusal(reply, 400, 'Invalid request: numbers must be finite.');
}
