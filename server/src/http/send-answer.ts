/*
 * Sends an answer's JSON either plain or compressed, with headers that match the bytes.
 */
import type { FastifyReply } from 'fastify';
import type { Answer } from '../kept/compressed-answer.js';
import { COMPRESS_FROM_BYTES, preferredEncoding } from './encoding.js';

/** Sends a kept answer in the compression the client takes. */
export async function sendAnswer(
  reply: FastifyReply,
  acceptEncoding: string | string[] | undefined,
  answer: Answer,
): Promise<FastifyReply> {
  // Set before the choice below, so the plain reply also tells caches that the body depends on
  // Accept-Encoding.
  reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  const encoding = preferredEncoding(acceptEncoding);
  // At 1023 bytes the JSON goes out plain even to a client that takes br; at 1024 it is
  // compressed.
  if (!encoding || answer.json.length < COMPRESS_FROM_BYTES) return reply.send(answer.json);
  return reply.header('content-encoding', encoding).send(await answer.bytes(encoding));
}
