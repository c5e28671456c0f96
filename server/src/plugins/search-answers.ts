import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isPostgres } from '../db/database.js';
import { KeptAnswers } from '../http/kept-answers.js';
import { SearchAnswers } from '../http/search-answers.js';
import { SeatChangeFeed } from '../http/seat-change-feed.js';
import { SeatMaps } from '../http/seat-maps.js';

declare module 'fastify' {
  interface FastifyInstance {
    searchAnswers: SearchAnswers;
    seatMaps: SeatMaps;
    /** Both of the above, which the booking routes tell of every seat change. */
    keptAnswers: KeptAnswers;
    /** On PostgreSQL, where other processes may change seats too: what they changed. */
    seatChangeFeed: SeatChangeFeed | undefined;
  }
}

/**
 * The kept search answers and seat maps of this server process; the booking routes tell them of every seat change,
 * and on PostgreSQL the seat-change feed of the changes of every process.
 */
async function searchAnswersPlugin(fastify: FastifyInstance): Promise<void> {
  const feed = isPostgres(fastify.db) ? new SeatChangeFeed(fastify.db, fastify.config) : undefined;
  const kept = new KeptAnswers(new SearchAnswers(fastify.db, feed), new SeatMaps(fastify.db, feed));
  fastify.decorate('searchAnswers', kept.searches);
  fastify.decorate('seatMaps', kept.seatMaps);
  fastify.decorate('keptAnswers', kept);
  fastify.decorate('seatChangeFeed', feed);
  if (!feed) return;
  await feed.start(kept);
  fastify.addHook('onClose', () => feed.stop());
}

export default fp(searchAnswersPlugin, { name: 'search-answers', dependencies: ['database'] });
