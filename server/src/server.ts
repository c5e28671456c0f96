import Fastify from 'fastify';
import app from './app.js';
import { loadConfig } from './config.js';
import { loadEnvFile } from './env-file.js';
import { migrateToLatest } from './db/migrate.js';
import { seedIfEmpty } from './db/seed/index.js';
import { serverOptions } from './server-options.js';

loadEnvFile();
const config = loadConfig();
const server = Fastify(serverOptions(config));

await server.register(app, { config });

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
  if (await seedIfEmpty(server.db, server.now(), config.demoAccount))
    server.log.info('seeded an empty database with the demo inventory');
  const address = await server.listen({ host: config.host, port: config.port });
  console.log(`\n  Ruvo is running at ${address}\n`);
} catch (err) {
  server.log.error(err);
  process.exit(1);
}
