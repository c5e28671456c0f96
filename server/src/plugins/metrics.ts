import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { poolOf } from '../db/database.js';
import { outboxBacklog } from '../domain/outbox/outbox.repository.js';

/** What the booking routes count. */
export type BookingEvent = 'block' | 'confirmation' | 'release' | 'refund';

export interface Metrics {
  registry: Registry;
  count(event: BookingEvent): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
  }
}

/**
 * This process's figures in the Prometheus format (GET /metrics): requests and their latency per route and status,
 * the booking events, the outbox backlog, kept-answer hits and drops, the database pool's use and, with REDIS_URL,
 * whether Redis answers the rate limits. Each process counts its own; a scrape of several adds them up.
 */
async function metricsPlugin(fastify: FastifyInstance): Promise<void> {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'ruvo_http_requests_total',
    help: 'Requests answered, per route and status',
    labelNames,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'ruvo_http_request_duration_seconds',
    help: 'Time to answer, per route and status',
    labelNames,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers: [registry],
  });
  const events = new Counter({
    name: 'ruvo_booking_events_total',
    help: 'Seat blocks, confirmations, releases (cancellations) and refunds',
    labelNames: ['event'],
    registers: [registry],
  });
  const { db } = fastify;
  new Gauge({
    name: 'ruvo_outbox_backlog',
    help: 'Text messages and e-mails waiting for a sender',
    registers: [registry],
    async collect() {
      this.set(await outboxBacklog(db));
    },
  });
  new Counter({
    name: 'ruvo_kept_answers_total',
    help: 'Kept search answers and seat maps served (hit) and dropped (drop) by this process',
    labelNames: ['outcome'],
    registers: [registry],
    collect() {
      // The kept answers count for themselves; the figures are copied at each scrape.
      this.reset();
      this.inc({ outcome: 'hit' }, fastify.keptAnswers.hits);
      this.inc({ outcome: 'drop' }, fastify.keptAnswers.drops);
    },
  });
  const pool = new Gauge({
    name: 'ruvo_db_pool_connections',
    help: 'PostgreSQL pool connections: open, idle, and requests waiting for one',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const used = poolOf(db);
      if (!used) return;
      pool.set({ state: 'open' }, used.totalCount);
      pool.set({ state: 'idle' }, used.idleCount);
      pool.set({ state: 'waiting' }, used.waitingCount);
    },
  });
  const redis = fastify.rateLimitRedis;
  if (redis)
    new Gauge({
      name: 'ruvo_redis_up',
      help: 'Whether the Redis of the rate limits answers (1), or they count in this process alone (0)',
      registers: [registry],
      collect() {
        this.set(redis.up ? 1 : 0);
      },
    });

  fastify.decorate('metrics', {
    registry,
    count: (event: BookingEvent) => events.inc({ event }),
  });
  fastify.addHook('onResponse', async (request, reply) => {
    // Unmatched addresses share one label, so that a scan of addresses adds no series.
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: String(reply.statusCode),
    };
    requests.inc(labels);
    latency.observe(labels, reply.elapsedTime / 1000);
  });
}

export default fp(metricsPlugin, {
  name: 'metrics',
  dependencies: ['database', 'kept-answers', 'rate-limit'],
});
