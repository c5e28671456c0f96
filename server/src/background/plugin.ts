import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { JobLoop, type BackgroundJob, type JobSettings } from './job-loop.js';

/** The background jobs of this server: each runs in a loop of its own once the server listens, if enabled. */
export class BackgroundJobs {
  private readonly loops = new Map<string, { loop: JobLoop; enabled: boolean }>();

  constructor(private readonly report: (job: string, err: unknown) => void) {}

  add(job: BackgroundJob, settings: JobSettings): void {
    const loop = new JobLoop(job, settings.intervalSeconds, (err) => this.report(job.name, err));
    this.loops.set(job.name, { loop, enabled: settings.enabled });
  }

  /** One run of a job now, enabled or not (tests call it with their clock). */
  runOnce(name: string): Promise<void> {
    const entry = this.loops.get(name);
    if (!entry) throw new Error(`No background job named ${name}`);
    return entry.loop.runOnce();
  }

  startEnabled(): void {
    for (const { loop, enabled } of this.loops.values()) if (enabled) loop.start();
  }

  async stopAll(): Promise<void> {
    await Promise.all([...this.loops.values()].map(({ loop }) => loop.stop()));
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    jobs: BackgroundJobs;
  }
}

/**
 * Holds the jobs that plugins add; starts the enabled ones when the server listens (after the database is migrated)
 * and stops them when it closes, waiting for the item each has in hand, before the database closes.
 */
async function backgroundPlugin(fastify: FastifyInstance): Promise<void> {
  const jobs = new BackgroundJobs((job, err) =>
    fastify.log.error({ err, job }, 'background job failed'),
  );
  fastify.decorate('jobs', jobs);
  fastify.addHook('onListen', async () => jobs.startEnabled());
  fastify.addHook('preClose', async () => jobs.stopAll());
}

export default fp(backgroundPlugin, { name: 'background' });
