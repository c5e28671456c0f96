import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isPostgres } from '../db/database.js';
import { SearchAnswers } from '../http/search-answers.js';
import { SeatChangeFeed } from '../http/seat-change-feed.js';

declare module 'fastify' {
  interface FastifyInstance {
    searchAnswers: SearchAnswers;
    /** On PostgreSQL, where other processes may change seats too: what they changed. */
    seatChangeFeed: SeatChangeFeed | undefined;
  }
}

/**
 * The kept search answers of this server process; the booking routes tell it of every seat change, and on PostgreSQL
 * the seat-change feed of the changes of every process.
 */
async function searchAnswersPlugin(fastify: FastifyInstance): Promise<void> {
  const feed = isPostgres(fastify.db) ? new SeatChangeFeed(fastify.db, fastify.config) : undefined;
  const answers = new SearchAnswers(fastify.db, feed);
  fastify.decorate('searchAnswers', answers);
  fastify.decorate('seatChangeFeed', feed);
  if (!feed) return;
  await feed.start(answers);
  fastify.addHook('onClose', () => feed.stop());
}

export default fp(searchAnswersPlugin, { name: 'search-answers', dependencies: ['database'] });
