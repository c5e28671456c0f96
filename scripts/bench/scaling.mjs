// The scaling figure: the busy search and block_ticket on PostgreSQL with 1, 2 and 4 server processes (WORKERS, with
// the rate limits in a Redis of the run's own), each on a fresh schema, and the ratio to one process. The searches
// come from several load threads, so that the load generator is not the limit; every block names a client address
// of its own through X-Forwarded-For from the trusted benchmark, as phones behind a proxy do.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { cpus } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { root } from '../lib.mjs';
import { blockBodies } from './block-bodies.mjs';
import { errorFalse } from './load.mjs';
import { ROUTE } from './bus-list.mjs';
import { startRuvo } from './ruvo-server.mjs';

const PROCESSES = [1, 2, 4];
const SECONDS = 8;
const BLOCKS = 3000;
const LOAD_THREADS = Math.max(2, Math.min(8, Math.floor(cpus().length / 3)));

const pgClient = () => createRequire(join(root, 'server', 'package.json'))('pg');

async function onSchema(url, statement) {
  const client = new (pgClient().Client)({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

async function startRedis(port) {
  const redis = spawn(
    'redis-server',
    ['--port', String(port), '--save', '', '--appendonly', 'no'],
    {
      stdio: 'ignore',
    },
  );
  await new Promise((done, fail) => {
    redis.once('error', fail);
    setTimeout(done, 500);
  });
  return redis;
}

const perSecond = (result) => result['2xx'] / result.duration;

function searchLoad(base, doj) {
  return autocannon({
    url: `${base}/api/bus/bus_booking`,
    method: 'POST',
    connections: 100,
    duration: SECONDS,
    workers: LOAD_THREADS,
    headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
    body: JSON.stringify({ ...ROUTE, doj }),
  });
}

/** Blocks held per second: every body a seat of its own, from a client address of its own. */
async function blockLoad(base, bodies) {
  let sent = 0;
  let held = 0;
  const result = await autocannon({
    url: `${base}/api/bus/block_ticket`,
    method: 'POST',
    connections: 100,
    amount: bodies.length,
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        setupRequest: (request) => {
          const n = sent++;
          const client = `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`;
          return {
            ...request,
            headers: { ...request.headers, 'x-forwarded-for': client },
            body: JSON.stringify(bodies[n % bodies.length]),
          };
        },
        onResponse: (status, text) => {
          if (status === 200 && errorFalse(text)) held++;
        },
      },
    ],
  });
  return held / result.duration;
}

/** Answers per second of each process count, and the ratio to one. */
export async function scalingFigures({
  serverEntry,
  serverDir,
  databaseUrl,
  port,
  redisPort,
  doj,
  log,
}) {
  const redis = await startRedis(redisPort);
  const runs = [];
  try {
    for (const workers of PROCESSES) {
      const schema = `bench_scale_${randomBytes(4).toString('hex')}`;
      await onSchema(databaseUrl, `CREATE SCHEMA ${schema}`);
      const server = await startRuvo({
        serverEntry,
        port,
        databaseUrl,
        schema,
        extra: {
          WORKERS: String(workers),
          REDIS_URL: `redis://127.0.0.1:${redisPort}`,
          TRUST_PROXY: '127.0.0.1',
        },
      });
      try {
        log(`  ${workers} process${workers > 1 ? 'es' : ''}: busy search, then block_ticket`);
        const search = perSecond(await searchLoad(server.base, doj));
        const bodies = await blockBodies({
          serverDir,
          settings: { databaseUrl, databaseSchema: schema },
          from: ROUTE.sourceCity,
          to: ROUTE.destinationCity,
          doj,
          count: BLOCKS,
        });
        const blocks = await blockLoad(server.base, bodies);
        runs.push({ workers, search, blocks });
      } finally {
        await server.stop();
        await onSchema(databaseUrl, `DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      }
    }
  } finally {
    redis.kill('SIGTERM');
  }
  const one = runs[0];
  const figures = runs.map((run) => ({
    ...run,
    searchRatio: run.search / one.search,
    blocksRatio: run.blocks / one.blocks,
  }));
  console.log(`    ${cpus().length} cores, ${LOAD_THREADS} load threads`);
  for (const run of figures)
    console.log(
      `    ${run.workers}: search ${Math.round(run.search)}/s (${run.searchRatio.toFixed(2)}×), ` +
        `block_ticket ${Math.round(run.blocks)}/s (${run.blocksRatio.toFixed(2)}×)`,
    );
  return { cores: cpus().length, loadThreads: LOAD_THREADS, runs: figures };
}
