import { createRequire } from 'node:module';
import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';

type StoreFlags = { continueExceeding?: boolean; exponentialBackoff?: boolean };

// The plugin's own two stores; it exports them under these paths only.
const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: Redis,
  nameSpace: string,
) => FastifyRateLimitStore;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
) => FastifyRateLimitStore;

/** How long a request waits for Redis's count before it is counted in memory: Redis answers in under a millisecond. */
const ANSWER_MS = 50;

/** How often a Redis that stopped answering is asked again, with a PING beside the requests. */
const PROBE_MS = 1000;

/**
 * Whether the Redis of the rate limits answers. Once a command failed or the connection dropped, the counts go to
 * this process's memory without asking Redis at all, until a PING (or a new connection) answers again: a Redis that
 * is away costs a request nothing, and one that hangs makes only the requests of its first moment wait, ANSWER_MS at
 * most.
 */
export class RedisHealth {
  private answering = true;
  private closed = false;
  private probe: NodeJS.Timeout | undefined;

  constructor(
    readonly redis: Redis,
    private readonly log: FastifyBaseLogger,
  ) {
    redis.on('error', (err: Error) => this.failed(err));
    redis.on('close', () => this.failed(new Error('The connection to Redis closed')));
    redis.on('ready', () => this.answered());
  }

  /** Whether the counts go to Redis now. */
  get up(): boolean {
    return this.answering && this.redis.status === 'ready';
  }

  failed(err: Error): void {
    if (!this.answering || this.closed) return;
    this.answering = false;
    this.log.warn(
      { err },
      'Redis does not answer: the rate limits count in each process alone until it does',
    );
    this.probe = setInterval(() => {
      this.redis.ping().then(
        () => this.answered(),
        () => undefined,
      );
    }, PROBE_MS).unref();
  }

  answered(): void {
    if (this.answering) return;
    this.answering = true;
    clearInterval(this.probe);
    this.log.info('Redis answers again: the rate limits count in it');
  }

  close(): void {
    this.closed = true;
    clearInterval(this.probe);
    this.redis.disconnect();
  }
}

type Method = 'incr' | 'read' | 'decr';

/** Counts in Redis while it answers, else in this process's memory (n processes then allow n times a limit). */
class RedisOrMemoryStore implements FastifyRateLimitStore {
  constructor(
    private readonly inRedis: FastifyRateLimitStore,
    private readonly inMemory: FastifyRateLimitStore,
    private readonly health: RedisHealth,
  ) {}

  incr: FastifyRateLimitStore['incr'] = (...args) => this.count('incr', ...args);
  read: FastifyRateLimitStore['incr'] = (...args) => this.count('read', ...args);
  decr: FastifyRateLimitStore['incr'] = (...args) => this.count('decr', ...args);

  child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    return new RedisOrMemoryStore(
      this.inRedis.child(routeOptions),
      this.inMemory.child(routeOptions),
      this.health,
    );
  }

  private count(
    method: Method,
    ...[key, done, timeWindow, max]: Parameters<FastifyRateLimitStore['incr']>
  ) {
    const inMemory = () => this.inMemory[method]!(key, done, timeWindow, max);
    if (!this.health.up) return inMemory();
    let settled = false;
    const fail = (err: Error) => {
      if (settled) return;
      settled = true;
      this.health.failed(err);
      inMemory();
    };
    // The verdict of the timer waits for the event loop's next turn of I/O, so that an answer that arrived while the
    // loop was busy elsewhere is read first and still counts as in time.
    const timer = setTimeout(
      () => setImmediate(() => fail(new Error(`Redis did not answer within ${ANSWER_MS} ms`))),
      ANSWER_MS,
    );
    this.inRedis[method]!(
      key,
      (err, result) => {
        clearTimeout(timer);
        if (err) return fail(err);
        if (settled) return;
        settled = true;
        done(null, result);
      },
      timeWindow,
      max,
    );
  }
}

/** The store class the rate-limit plugin counts with: in Redis under `nameSpace`, with memory to fall back on. */
export function redisOrMemoryStore(
  health: RedisHealth,
  nameSpace: string,
): FastifyRateLimitStoreCtor {
  return class extends RedisOrMemoryStore {
    constructor(options: FastifyRateLimitOptions) {
      const { continueExceeding = false, exponentialBackoff = false } = options as StoreFlags;
      super(
        new RedisStore(continueExceeding, exponentialBackoff, health.redis, nameSpace),
        new LocalStore(continueExceeding, exponentialBackoff),
        health,
      );
    }
  };
}
