import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { messageJobs } from '../delivery/message-jobs.js';

/** Adds the outbox dispatcher and the trip reminders to the server's background jobs. */
async function messagesPlugin(fastify: FastifyInstance): Promise<void> {
  for (const job of messageJobs(fastify.db, fastify.config.messages, fastify.now))
    fastify.jobs.add(job, fastify.config.jobs[job.name]);
}

export default fp(messagesPlugin, { name: 'messages', dependencies: ['database', 'background'] });
