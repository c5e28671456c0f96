import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isPostgres } from '../db/database.js';
import type { JourneyRequest, SearchRequest } from '../domain/inventory/inventory.service.js';
import { AnswerCache } from './answer-cache.js';
import { KeptAnswers } from './kept-answers.js';
import { keptSearches } from './search-answers.js';
import { SeatChangeFeed } from './seat-change-feed.js';
import { keptSeatMaps } from './seat-maps.js';

declare module 'fastify' {
  interface FastifyInstance {
    searchAnswers: AnswerCache<SearchRequest>;
    seatMaps: AnswerCache<JourneyRequest>;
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
async function keptAnswersPlugin(fastify: FastifyInstance): Promise<void> {
  const { db } = fastify;
  const feed = isPostgres(db) ? new SeatChangeFeed(db, fastify.config) : undefined;
  const kept = new KeptAnswers(
    new AnswerCache(db, keptSearches, feed),
    new AnswerCache(db, keptSeatMaps, feed),
  );
  fastify.decorate('searchAnswers', kept.searches);
  fastify.decorate('seatMaps', kept.seatMaps);
  fastify.decorate('keptAnswers', kept);
  fastify.decorate('seatChangeFeed', feed);
  if (!feed) return;
  await feed.start(kept);
  fastify.addHook('onClose', () => feed.stop());
}

export default fp(keptAnswersPlugin, { name: 'kept-answers', dependencies: ['database'] });
