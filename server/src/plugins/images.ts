import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sendRefusal } from '../http/refusal-reply.js';

/** Offer pictures and other server images under /images/. */
async function images(fastify: FastifyInstance): Promise<void> {
  await fastify.register(async (pictures) => {
    // A folder, or a path that leads out of it, is refused as a file the folder does not have; other refusals
    // (a NUL in the name) keep their own status.
    pictures.setErrorHandler((error: FastifyError, _request, reply) => {
      if (error.statusCode === 403) return sendRefusal(reply, 404, 'Not found');
      throw error;
    });
    await pictures.register(fastifyStatic, {
      root: resolve(import.meta.dirname, '..', '..', 'public', 'images'),
      prefix: '/images/',
      decorateReply: false,
      index: false,
    });
  });
}

export default fp(images, { name: 'images' });
