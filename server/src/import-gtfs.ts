import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from './config.js';
import { createDatabase } from './db/database.js';
import { loadEnvFile } from './env-file.js';
import { importFeed } from './gtfs/gtfs-import.service.js';
import { reportText } from './gtfs/import-report-text.js';

/**
 * Imports a GTFS feed into the database the server's settings name (docs/gtfs-import.md):
 * `npm run import:gtfs -w server -- <feed.zip> [--dry-run] [--operator <id>]`. Without `--operator` the feed's agency
 * names the operator, which is created when Ruvo does not have it. Prints what was (or would be) created, changed and
 * refused; exits 1 when the feed is refused.
 */
const USAGE = 'Usage: npm run import:gtfs -w server -- <feed.zip> [--dry-run] [--operator <id>]';

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { 'dry-run': { type: 'boolean' }, operator: { type: 'string' } },
});
const operatorId = values.operator === undefined ? undefined : Number(values.operator);
if (positionals.length !== 1 || (operatorId !== undefined && !Number.isInteger(operatorId))) {
  console.error(USAGE);
  process.exit(2);
}

loadEnvFile();
const config = loadConfig();
const db = createDatabase(config);
try {
  const report = await importFeed(db, {
    // npm runs the script in server/: a relative path is the caller's.
    source: resolve(process.env.INIT_CWD ?? process.cwd(), positionals[0]),
    dryRun: values['dry-run'] ?? false,
    operatorId,
    mayCreateOperator: true,
    staffId: null,
    now: new Date(),
    unzippedLimit: config.gtfsUnzippedLimitBytes,
  });
  console.log(reportText(report));
  if (report.refusedCount) process.exitCode = 1;
} finally {
  await db.destroy();
}
