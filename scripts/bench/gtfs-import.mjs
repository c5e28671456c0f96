// The import of a generated GTFS feed with a million stop_times rows (by default; GTFS_BENCH_TRIPS trips of 25 stops):
// its rows per second (stop_times rows over the whole import: staging, check and write), the import process's peak
// RSS, and the longest time a writer beside it waited for SQLite's write lock, which only the import's one
// transaction takes. `npm run bench:gtfs` runs it alone (the server built into server/.build-bench); `npm run bench`
// runs it with the rest.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { spawn } from 'node:child_process';
import { mustRun, root } from '../lib.mjs';
import { STOPS_PER_TRIP, writeGeneratedFeed } from './gtfs-feed.mjs';

const RUN = join(import.meta.dirname, 'gtfs-import-run.mjs');

/** Tries SQLite's write lock every millisecond and keeps the longest stretch it was refused. */
function watchWriteLock(file) {
  const Sqlite = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');
  const db = new Sqlite(file, { timeout: 0 });
  let longest = 0;
  let busySince;
  let stopped = false;
  const done = (async () => {
    while (!stopped) {
      const at = performance.now();
      try {
        db.exec('BEGIN IMMEDIATE');
        db.exec('COMMIT');
        if (busySince !== undefined) longest = Math.max(longest, at - busySince);
        busySince = undefined;
      } catch (error) {
        if (error.code !== 'SQLITE_BUSY') throw error;
        busySince ??= at;
      }
      await sleep(1);
    }
    db.close();
  })();
  return async () => {
    stopped = true;
    await done;
    return longest;
  };
}

export async function gtfsImportFigures({ serverDir, trips = 40_000, log = console.log }) {
  const folder = mkdtempSync(join(tmpdir(), 'ruvo-bench-gtfs-'));
  try {
    const feed = join(folder, 'feed.zip');
    const database = join(folder, 'ruvo.sqlite');
    log(
      `GTFS import: generating a feed of ${trips} trips, ${trips * STOPS_PER_TRIP} stop_times rows`,
    );
    await writeGeneratedFeed(feed, trips, serverDir);
    execFileSync(process.execPath, [RUN, 'prepare', serverDir, database], { stdio: 'inherit' });
    log('GTFS import: importing it');
    const stopWatching = watchWriteLock(database);
    const child = spawn(process.execPath, [RUN, 'import', serverDir, database, feed], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (part) => (output += part));
    const code = await new Promise((done) => child.on('close', done));
    const lockMs = await stopWatching();
    if (code !== 0) throw new Error(`the import failed (exit ${code})`);
    const { ms, report, maxRssBytes } = JSON.parse(output);
    if (report.refusedCount)
      throw new Error(`the feed was refused: ${JSON.stringify(report.refused)}`);
    const rows = trips * STOPS_PER_TRIP;
    return {
      trips,
      rows,
      zipBytes: statSync(feed).size,
      seconds: ms / 1000,
      rowsPerSecond: rows / (ms / 1000),
      maxRssBytes,
      lockMs,
      schedules: report.schedules.created,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) {
  const serverDir = join(root, 'server', '.build-bench');
  mustRun('npx', ['tsc', '-p', 'tsconfig.json', '--outDir', serverDir], {
    cwd: join(root, 'server'),
  });
  const trips = Number(process.env.GTFS_BENCH_TRIPS ?? 40_000);
  console.log(JSON.stringify(await gtfsImportFigures({ serverDir, trips }), null, 2));
}
