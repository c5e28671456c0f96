import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { claimRound } from '../background/rounds.js';
import { foldSeatChanges } from '../domain/inventory/seat-changes.service.js';

const JOB = 'seat-change-fold';

/** Adds the fold of the seat changes to the server's background jobs: one process folds each round. */
async function seatChangeFoldPlugin(fastify: FastifyInstance): Promise<void> {
  const { db, config, now } = fastify;
  const settings = config.jobs[JOB];
  fastify.jobs.add(
    {
      name: JOB,
      run: async (stopping) => {
        const at = now();
        if (await claimRound(db, JOB, at, settings.intervalSeconds))
          await foldSeatChanges(db, at, stopping);
      },
    },
    settings,
  );
}

export default fp(seatChangeFoldPlugin, {
  name: 'seat-change-fold',
  dependencies: ['database', 'background'],
});
