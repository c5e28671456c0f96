import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Offer pictures and other server images under /images/. */
async function images(fastify: FastifyInstance): Promise<void> {
  await fastify.register(fastifyStatic, {
    root: resolve(import.meta.dirname, '..', '..', 'public', 'images'),
    prefix: '/images/',
    decorateReply: false,
    index: false,
  });
}

export default fp(images, { name: 'images' });
