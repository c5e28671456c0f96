import Fastify from 'fastify';
import app from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig();
const server = Fastify({
  logger: {
    level: config.logLevel,
    redact: ['req.headers.authorization', 'req.headers.cookie'],
  },
  bodyLimit: 64 * 1024,
});

await server.register(app, { config });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.log.info({ signal }, 'closing');
    server.close().then(() => process.exit(0), () => process.exit(1));
  });
}

try {
  const address = await server.listen({ host: config.host, port: config.port });
  server.log.info(`Ruvo is running at ${address}`);
} catch (err) {
  server.log.error(err);
  process.exit(1);
}
