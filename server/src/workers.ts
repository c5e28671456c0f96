import cluster, { type Worker } from 'node:cluster';
import type { Config } from './config.js';
import { StartRefusal } from './production-risks.js';

/**
 * WORKERS=n: this process starts n server processes that share its port (node:cluster) and starts one afresh when one
 * dies after it listened. They share nothing through it: each works as one on a machine of its own would, with the
 * database and Redis. Returns whether this process is that supervisor, which serves nothing itself; on SQLite, which
 * one process owns, it is not. SIGINT and SIGTERM stop the processes and then this one.
 */
export function superviseWorkers(config: Config): boolean {
  if (config.workers <= 1 || cluster.isWorker) return false;
  if (!config.databaseUrl) {
    console.log('WORKERS is for PostgreSQL: on SQLite the server runs as one process.');
    return false;
  }
  if (!config.redisUrl)
    throw new StartRefusal(
      `WORKERS=${config.workers} needs REDIS_URL: without Redis each process would count the rate limits alone, ${config.workers} times the limit.`,
    );

  let stopping = false;
  const listened = new WeakSet<Worker>();
  const stop = (code: number) => {
    stopping = true;
    process.exitCode = code;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  cluster.on('listening', (worker) => listened.add(worker));
  cluster.on('exit', (worker, code, signal) => {
    if (!stopping && listened.has(worker)) {
      console.error(
        `Server process ${worker.process.pid} ended (${signal ?? code}); starting another.`,
      );
      cluster.fork();
      return;
    }
    // One that never listened would fail again: the others stop too.
    if (!stopping) stop(1);
    if (!Object.keys(cluster.workers ?? {}).length) process.exit();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(0));
  for (let i = 0; i < config.workers; i++) cluster.fork();
  return true;
}
