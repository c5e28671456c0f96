import app from './app.js';
import { seedIfEmpty } from './db/seed/index.js';
import { start } from './start.js';

await start(app, {
  async prepare(server, config) {
    if (await seedIfEmpty(server.db, server.now(), config.demoAccount))
      server.log.info('seeded an empty database with the demo inventory');
  },
  listening: (address) => console.log(`\n  Ruvo is running at ${address}\n`),
});
