import type { FastifyReply } from 'fastify';

/** The answer of a request refused by its status (400, 401, 403, 404, 413, 415, 429, 500, 503), the same on every route. */
interface RefusalAnswer {
  data: { success: false; error: true; message: string; [member: string]: unknown };
}

/** Answers a refusal; `extra` adds members a screen reads beside the message (such as `session: "ended"`). */
export function sendRefusal(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  const answer: RefusalAnswer = { data: { success: false, error: true, message, ...extra } };
  return reply.code(status).send(answer);
}
