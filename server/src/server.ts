/*
 * Starts the server through `start`, adding the work done between migration and listening: in
 * production the risks are collected and judged, then an empty database is seeded.
 */
import app from './app.js';
import { seedIfEmpty } from './db/seed/index.js';
import {
  demoAccountRisks,
  gatewayAddressRisks,
  mayRunWith,
  refuseRisks,
  serverRisks,
} from './production-risks.js';
import { start } from './start.js';

await start(app, {
  async prepare(server, config) {
    if (config.production) {
      const addresses = await gatewayAddressRisks(config);
      for (const name of addresses.unanswered)
        server.log.warn(`${name} did not answer at start: payments wait for it to answer`);
      // Judged before seeding and in one list, so a refusal can name several risks at once.
      refuseRisks(config, [
        ...serverRisks(config),
        ...addresses.risks,
        ...(await demoAccountRisks(server.db, config)),
      ]);
    }
    // With null the seed gets no demo account.
    const demo = mayRunWith(config, 'demo-account') ? config.demoAccount : null;
    if (await seedIfEmpty(server.db, server.now(), demo))
      server.log.info('seeded an empty database with the demo inventory');
  },
  listening: (address) => console.log(`\n  Ruvo is running at ${address}\n`),
  workers: true,
});
