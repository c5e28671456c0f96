import Fastify from 'fastify';
import { loadConfig } from '../config.js';
import { migrateToLatest } from '../db/migrate.js';
import configPlugin from '../plugins/config.js';
import databasePlugin from '../plugins/database.js';
import securityPlugin from '../plugins/security.js';
import { serverOptions } from '../server-options.js';
import gateway from './plugin.js';

// The sandbox alone, for a booking server that runs elsewhere: GATEWAY_PORT (default 8110) and the same
// database and merchant settings as the server (point the server's GATEWAY_STATUS_URL at this address).
const config = loadConfig();
const server = Fastify(serverOptions(config));
await server.register(configPlugin, { config });
await server.register(databasePlugin);
await server.register(securityPlugin);
await server.register(gateway);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await server.ready();
  await migrateToLatest(server.db, config.databaseSchema);
  await server.listen({ host: config.host, port: config.gatewayPort });
} catch (err) {
  server.log.error(err);
  process.exit(1);
}
