import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { loadConfig, type Config } from './config.js';
import { aloneOnDatabase } from './db/locks.js';
import { migrateToLatest } from './db/migrate.js';
import { loadEnvFile } from './env-file.js';
import { StartRefusal } from './production-risks.js';
import { serverOptions } from './server-options.js';
import { superviseWorkers } from './workers.js';

export interface StartOptions {
  /** The port to listen on; the PORT setting when not given. */
  port?: (config: Config) => number;
  /** Runs once the database is migrated, before the process listens, in one process at a time on PostgreSQL; a
   * StartRefusal it throws is printed as it is. */
  prepare?: (server: FastifyInstance, config: Config) => Promise<void>;
  /** Told the address once the process listens. */
  listening?: (address: string) => void;
  /** Whether WORKERS starts several processes of it (workers.ts). */
  workers?: boolean;
}

function failed(err: unknown, server?: FastifyInstance): never {
  if (err instanceof StartRefusal) console.error(`\n${err.message}\n`);
  else if (server) server.log.error(err);
  else console.error(err);
  process.exit(1);
}

/**
 * SIGINT and SIGTERM close the server: it takes no new requests, lets those in flight finish, then closes what its
 * plugins opened, the database last. Requests still running after SHUTDOWN_GRACE_SECONDS are cut off.
 */
function closeOnSignals(server: FastifyInstance, graceSeconds: number): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      server.log.info({ signal }, 'closing');
      setTimeout(() => {
        server.log.warn(
          { graceSeconds },
          'requests still in flight after the grace time; stopping',
        );
        process.exit(1);
      }, graceSeconds * 1000).unref();
      // A kept-alive connection goes idle once its request is answered; it is closed then, not after its timeout.
      setInterval(() => server.server.closeIdleConnections(), 100).unref();
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

/**
 * The one way a process of this server starts, the booking server and the sandbox alone alike: settings from
 * server/.env and the environment, the plugin on an instance with the server's options, the database migrated, then
 * listening.
 */
export async function start(
  plugin: FastifyPluginAsync<{ config: Config }>,
  options: StartOptions = {},
): Promise<void> {
  loadEnvFile();
  const config = loadConfig();
  try {
    if (options.workers && superviseWorkers(config)) return;
  } catch (err) {
    failed(err);
  }
  const server = Fastify(serverOptions(config));
  for (const warning of config.warnings) server.log.warn(warning);
  await server.register(plugin, { config });
  closeOnSignals(server, config.shutdownGraceSeconds);

  try {
    await server.ready();
    await aloneOnDatabase(config, 'migrate-and-prepare', async () => {
      await migrateToLatest(server.db, config.databaseSchema);
      await options.prepare?.(server, config);
    });
    const port = options.port?.(config) ?? config.port;
    const address = await server.listen({ host: config.host, port });
    options.listening?.(address);
  } catch (err) {
    failed(err, server);
  }
}
