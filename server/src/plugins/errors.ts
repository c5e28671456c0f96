import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { QueueBusy } from '../domain/fair-queue.js';
import { sendRefusal } from '../http/refusal-reply.js';

/** Our own text for work turned away because the server has too much of it: try again soon, nothing was done. */
export const SERVER_BUSY = 'The server is busy. Please try again in a moment.';

const CLIENT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send a JSON object.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
};

/**
 * One answer for every failure: bad requests get a clear message, anything unexpected a plain 500 without stack or SQL
 * (the details go to the log only).
 */
async function errorsPlugin(fastify: FastifyInstance): Promise<void> {
  fastify.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return sendRefusal(reply, 400, `Invalid request: ${error.message}`);
    }
    const known = CLIENT_ERRORS[error.code];
    if (known) return sendRefusal(reply, known[0], known[1]);
    if (error instanceof QueueBusy)
      return sendRefusal(reply.header('retry-after', '1'), 503, SERVER_BUSY);
    if (error instanceof SyntaxError)
      return sendRefusal(reply, 400, 'The request body is not valid JSON.');
    // A refusal by any plugin (rate limit, form bodies, file sending) keeps its status: it is the caller's fault.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendRefusal(reply, status, error.message);
    request.log.error({ err: error }, 'request failed');
    return sendRefusal(reply, 500, 'Something went wrong on our side. Please try again.');
  });
}

export default fp(errorsPlugin, { name: 'errors' });
