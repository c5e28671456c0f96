import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { SearchAnswers } from '../http/search-answers.js';

declare module 'fastify' {
  interface FastifyInstance {
    searchAnswers: SearchAnswers;
  }
}

/** The kept search answers of this server process; the booking routes tell it of every seat change. */
async function searchAnswersPlugin(fastify: FastifyInstance): Promise<void> {
  fastify.decorate('searchAnswers', new SearchAnswers(fastify.db));
}

export default fp(searchAnswersPlugin, { name: 'search-answers', dependencies: ['database'] });
