import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/database.js';
import { migrationsCurrent } from '../../db/migrate.js';

/** How long the database may take to answer before the process counts as not ready. */
const READY_TIMEOUT_MS = 2000;

async function databaseReady(db: Db, schema: string | undefined): Promise<boolean> {
  await sql`select 1`.execute(db);
  return migrationsCurrent(db, schema);
}

function within<T>(ms: number, work: Promise<T>, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((done) => (timer = setTimeout(() => done(fallback), ms)));
  return Promise.race([work.catch(() => fallback), late]).finally(() => clearTimeout(timer));
}

/**
 * For load balancers: GET /health says the process is up, GET /ready that it can serve (the database answers, every
 * migration has run and, on PostgreSQL, the seat-change feed listens). They say nothing more, to anyone.
 */
export default async function healthRoutes(fastify: FastifyInstance): Promise<void> {
  fastify.get('/health', async () => ({ status: 'up' }));
  fastify.get('/ready', async (_request, reply) => {
    const { db, config, seatChangeFeed } = fastify;
    const ready =
      (seatChangeFeed?.listening ?? true) &&
      (await within(READY_TIMEOUT_MS, databaseReady(db, config.databaseSchema), false));
    return reply.code(ready ? 200 : 503).send({ status: ready ? 'ready' : 'not ready' });
  });
}
