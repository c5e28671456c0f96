// npm run bench: builds Ruvo's app, console and server and the bare skeleton app into .build-bench folders, starts each server
// on a fresh database, runs every figure beside its anchor in the same run, and writes BENCHMARKS.md.
// BENCH_PORT (8160: it uses ten ports from there), BENCH_DATABASE_URL (PostgreSQL for the hold figures there too, and
// the scaling figure over 1, 2 and 4 processes, which needs redis-server).
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, mustRun, root } from '../lib.mjs';
import { startNode } from '../node-process.mjs';
import { addModulePreloads } from '../modulepreload.mjs';
import { precompress } from '../precompress.mjs';
import { apiFigures, dateAhead } from './api.mjs';
import { busListFigures } from './bus-list.mjs';
import { consoleScheduleFigures } from './console-schedules.mjs';
import { deliveryFigures } from './delivery.mjs';
import { gtfsImportFigures } from './gtfs-import.mjs';
import { homeFigures } from './home.mjs';
import { writeReport } from './report.mjs';
import { RAISED_LIMITS, startRuvo } from './ruvo-server.mjs';
import { scalingFigures } from './scaling.mjs';
import { buildSkeleton } from './skeleton.mjs';
import { stationSearchFigures } from './station-search.mjs';

const port = Number(process.env.BENCH_PORT ?? 8160);
/**
 * Two ports in use have no entry of their own or leave a gap: the precompressed skeleton listens
 * on skeleton + 5, which is port + 6. With the default 8160 that is 8166, between ruvoPg on 8164
 * and scaling on 8167, so a new entry must keep clear of it.
 */
const ports = {
  ruvo: port,
  skeleton: port + 1,
  hello: port + 2,
  seatClaim: port + 3,
  ruvoPg: port + 4,
  scaling: port + 7,
  scalingRedis: port + 8,
};
const build = join(root, '.build-bench');
/**
 * Angular puts the browser files in a `browser` folder under the output path, so the build below
 * is given the parent of this folder.
 */
const appDir = join(root, 'app', '.build-bench', 'browser');
const consoleDir = join(root, 'console', '.build-bench', 'browser');
const serverDir = join(root, 'server', '.build-bench');
const chromePath = ensureChromium();
const started = Date.now();

/**
 * Also handed to the longer figures as their `log`, so their progress lines carry the time since
 * the start too: 90,400 ms prints as (90 s).
 */
function step(text) {
  console.log(`\n▶ ${text} (${Math.round((Date.now() - started) / 1000)} s)`);
}

step('building the app, the console, the server and the skeleton');
const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
mustRun('node', [ng, 'build', '--output-path', join(root, 'app', '.build-bench')], {
  cwd: join(root, 'app'),
  // As app/package.json builds it.
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
// Goes before precompress, so that whatever it changes in the build is in the compressed copies as
// well.
addModulePreloads(appDir);
await precompress(appDir);
mustRun('node', [ng, 'build', '--output-path', join(root, 'console', '.build-bench')], {
  cwd: join(root, 'console'),
  stdio: ['ignore', 'ignore', 'inherit'],
});
await precompress(consoleDir);
// The servers, the GTFS import and the console's staff command all load their code from this
// folder, so it has to be built before any of them starts.
mustRun('npx', ['tsc', '-p', 'tsconfig.json', '--outDir', serverDir], {
  cwd: join(root, 'server'),
});
const skeletonDir = buildSkeleton(join(build, 'skeleton'));
await precompress(skeletonDir);

console.log('\nlimits raised for the run:');
for (const [name, value] of Object.entries(RAISED_LIMITS)) console.log(`  ${name}=${value}`);

/**
 * Servers in the order they started, each added once it is up, so that a failure halfway still
 * stops those already running.
 */
const running = [];
const pg = process.env.BENCH_DATABASE_URL;
/**
 * A schema of its own for each run, such as bench_1a2b3c4d. Hex digits keep the name a plain
 * identifier, which it must be because it goes into the SQL unquoted.
 */
const pgSchema = `bench_${randomBytes(4).toString('hex')}`;
try {
  step('starting the servers');
  const ruvo = await startRuvo({
    serverEntry: join(serverDir, 'server.js'),
    appDir,
    consoleDir,
    port: ports.ruvo,
  });
  running.push(ruvo);
  // Each server runs in a process of its own, so the load generator never shares a core with what it measures.
  const anchor = async (args) => {
    const node = startNode([join(import.meta.dirname, 'anchors.mjs'), ...args], { echo: true });
    await node.address;
    return node;
  };
  const anchorBase = (p) => `http://127.0.0.1:${p}`;
  running.push(await anchor(['hello', ports.hello]));
  const claimFile = join(tmpdir(), `ruvo-bench-claims-${process.pid}.sqlite`);
  // A process number can come round again, so a claims file left under the same name is removed
  // first; `force` makes a file that isn't there no error.
  rmSync(claimFile, { force: true });
  running.push(await anchor(['seat-claim', ports.seatClaim, claimFile]));
  running.push(await anchor(['static', ports.skeleton, skeletonDir]));
  // The same folder as the server above, in a second process with a different mode, so the two
  // differ in delivery and not in content.
  running.push(await anchor(['static', ports.skeleton + 5, skeletonDir, 'precompressed']));
  let ruvoPg;
  // The schema is created before the server that works in it starts. Without BENCH_DATABASE_URL,
  // `ruvoPg` stays undefined and is passed on like that.
  if (pg) {
    const pgClient = createRequire(join(root, 'server', 'package.json'))('pg');
    const client = new pgClient.Client({ connectionString: pg });
    await client.connect();
    await client.query(`CREATE SCHEMA ${pgSchema}`);
    await client.end();
    ruvoPg = await startRuvo({
      serverEntry: join(serverDir, 'server.js'),
      port: ports.ruvoPg,
      databaseUrl: pg,
      schema: pgSchema,
    });
    running.push(ruvoPg);
  }

  step('delivery headers');
  const delivery = await deliveryFigures(ruvo.base, appDir);

  step('station search');
  const stations = await stationSearchFigures(join(build, 'station-search'));

  step('home screen under Lighthouse (5 runs each)');
  const home = await homeFigures(chromePath, {
    ruvo: `${ruvo.base}/`,
    skeleton: `${anchorBase(ports.skeleton)}/`,
    skeletonCompressed: `${anchorBase(ports.skeleton + 5)}/`,
  });

  step('HTTP figures');
  const api = await apiFigures({
    ruvo,
    ruvoPg,
    serverDir,
    hello: anchorBase(ports.hello),
    seatClaim: anchorBase(ports.seatClaim),
    log: step,
  });

  // Without PostgreSQL this is undefined, and JSON.stringify then leaves the key out of
  // figures.json.
  const scaling = pg
    ? await scalingFigures({
        serverEntry: join(serverDir, 'server.js'),
        serverDir,
        databaseUrl: pg,
        port: ports.scaling,
        redisPort: ports.scalingRedis,
        doj: dateAhead(12),
        log: step,
      })
    : undefined;

  step('GTFS import of a generated feed');
  // With no `trips` given the default holds: 40,000 trips of 25 stops, a million rows, in a
  // temporary database apart from the running servers'.
  const gtfs = await gtfsImportFigures({ serverDir, log: step });

  step('bus list and seat map in Chromium');
  const browser = await busListFigures(ruvo.base, chromePath);

  // Last: it gives the busy corridor to one operator in the server's database.
  step("the console's schedule list of the busy corridor");
  // `base` and `sqliteFile` must belong to the same server: the schedules are changed straight in
  // the file and then read back over HTTP.
  const consoleList = await consoleScheduleFigures({
    base: ruvo.base,
    serverDir,
    sqliteFile: ruvo.env.SQLITE_FILE,
    chromePath,
  });

  const figures = {
    cores: cpus().length,
    cpu: cpus()[0]?.model ?? '',
    node: process.version,
    limits: RAISED_LIMITS,
    delivery,
    stations,
    home,
    api,
    scaling,
    browser,
    console: consoleList,
    gtfs,
    seconds: Math.round((Date.now() - started) / 1000),
  };
  // Kept beside the build, so that the report can be written again from them (node scripts/bench/report.mjs).
  writeFileSync(join(build, 'figures.json'), JSON.stringify(figures, null, 2));
  console.log(`\n${writeReport(figures)}`);
} finally {
  // The servers stop before the schema is dropped, so that no connection of theirs still holds its
  // tables.
  for (const server of running.reverse()) await server.stop();
  if (pg) {
    const pgClient = createRequire(join(root, 'server', 'package.json'))('pg');
    const client = new pgClient.Client({ connectionString: pg });
    await client.connect();
    // This runs after a failed run too, so IF EXISTS covers one that ended before the schema was
    // made, and CASCADE takes the tables inside with it.
    await client.query(`DROP SCHEMA IF EXISTS ${pgSchema} CASCADE`);
    await client.end();
  }
}
