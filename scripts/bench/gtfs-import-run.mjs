// One step of the import's figures in a process of its own, so that its peak RSS is the import's alone:
// `prepare <serverDir> <sqlite file>` migrates and seeds the database; `import <serverDir> <sqlite file> <feed.zip>`
// imports the feed and prints its time, report and peak RSS as JSON.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const [step, serverDir, sqliteFile, feed] = process.argv.slice(2);
const load = (path) => import(pathToFileURL(join(serverDir, path)).href);
const { createDatabase } = await load('db/database.js');
const db = createDatabase({
  databaseUrl: undefined,
  databaseSchema: undefined,
  databasePoolSize: 1,
  sqliteFile,
});
try {
  if (step === 'prepare') {
    await (await load('db/migrate.js')).migrateToLatest(db, undefined);
    await (await load('db/seed/index.js')).seedIfEmpty(db, new Date(), null);
  } else {
    const { importFeed } = await load('gtfs/gtfs-import.service.js');
    const started = performance.now();
    const report = await importFeed(db, {
      source: feed,
      dryRun: false,
      mayCreateOperator: true,
      staffId: null,
      now: new Date(),
      unzippedLimit: 2 ** 31,
    });
    const ms = performance.now() - started;
    // resourceUsage gives the peak resident set in KiB.
    console.log(JSON.stringify({ ms, report, maxRssBytes: process.resourceUsage().maxRSS * 1024 }));
  }
} finally {
  await db.destroy();
}
