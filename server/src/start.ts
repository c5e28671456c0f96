import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { loadConfig, type Config } from './config.js';
import { migrateToLatest } from './db/migrate.js';
import { loadEnvFile } from './env-file.js';
import { StartRefusal } from './production-risks.js';
import { serverOptions } from './server-options.js';

export interface StartOptions {
  /** The port to listen on; the PORT setting when not given. */
  port?: (config: Config) => number;
  /** Runs once the database is migrated, before the process listens; a StartRefusal it throws is printed as it is. */
  prepare?: (server: FastifyInstance, config: Config) => Promise<void>;
  /** Told the address once the process listens. */
  listening?: (address: string) => void;
}

/**
 * The one way a process of this server starts, the booking server and the sandbox alone alike: settings from
 * server/.env and the environment, the plugin on an instance with the server's options, the database migrated, then
 * listening. SIGINT and SIGTERM close it, and with it the database.
 */
export async function start(
  plugin: FastifyPluginAsync<{ config: Config }>,
  options: StartOptions = {},
): Promise<void> {
  loadEnvFile();
  const config = loadConfig();
  const server = Fastify(serverOptions(config));
  await server.register(plugin, { config });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      server.log.info({ signal }, 'closing');
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }

  try {
    await server.ready();
    await migrateToLatest(server.db, config.databaseSchema);
    await options.prepare?.(server, config);
    const port = options.port?.(config) ?? config.port;
    const address = await server.listen({ host: config.host, port });
    options.listening?.(address);
  } catch (err) {
    if (err instanceof StartRefusal) console.error(`\n${err.message}\n`);
    else server.log.error(err);
    process.exit(1);
  }
}
