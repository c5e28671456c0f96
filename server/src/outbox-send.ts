import { JobLoop } from './background/job-loop.js';
import { loadConfig } from './config.js';
import { createDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { messageJobs } from './delivery/message-jobs.js';
import { loadEnvFile } from './env-file.js';

/**
 * Sends the outbox and queues the trip reminders in a process of its own, beside or instead of the server's own
 * dispatcher (OUTBOX_SEND_ENABLED=false there): `npm run outbox:send -w server`, with the server's settings.
 * `-- --once` handles what is due now and exits. Any number of these can run on one database.
 */
loadEnvFile();
const config = loadConfig();
const once = process.argv.includes('--once');
const db = createDatabase(config);
await migrateToLatest(db, config.databaseSchema);
const loops = messageJobs(db, config.messages, () => new Date()).map(
  (job) =>
    new JobLoop(job, config.jobs[job.name].intervalSeconds, (err) =>
      console.error(`${job.name} failed:`, err),
    ),
);

if (once) {
  await Promise.all(loops.map((loop) => loop.runOnce()));
  await db.destroy();
} else {
  for (const loop of loops) loop.start();
  console.log(`Sending the outbox (${config.messages.delivery} delivery); Ctrl+C stops.`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, async () => {
      await Promise.all(loops.map((loop) => loop.stop()));
      await db.destroy();
      process.exit(0);
    });
}
