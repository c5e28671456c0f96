// Benchmark of the console's schedule list on the busy corridor: in the benchmark's own database one operator is made
// the owner of every schedule of Bangalore → Chennai (about 1,100), then its owner's list is timed at the server, a
// page sorted and filtered there, and in Chromium with the CPU slowed down 4x the longest task while the console opens
// on the list, and while the list sorts by bus type both ways, goes to the next page and filters, on a laptop's
// screen.
// Alone (after npm start or npm test has built the console and the server):  node scripts/bench/console-schedules.mjs
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { findChromium, playwright, root } from '../lib.mjs';
import { ROUTE } from './bus-list.mjs';

const { chromium } = playwright();
/** A seeded operator, owner of the whole corridor for the run. */
const OPERATOR_ID = 3;
const OWNER = { email: 'bench.owner@operator.in', password: 'bench-owner-password' };
const ROUNDS = 30;
const LONG_TASK_MS = 50;
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/** The pages the server is timed on: the first by departure, a later one the other way round, a filtered one. */
const QUERIES = [
  'page=1&pageSize=100&sort=departure',
  'page=6&pageSize=100&sort=-busType',
  'page=1&pageSize=100&sort=from&filter=Chennai',
];

/** Gives the corridor to one operator, and raises the catalog version as a change of the inventory does. */
function ownTheCorridor(sqliteFile) {
  const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');
  const db = new Database(sqliteFile);
  try {
    const city = db.prepare('select id from cities where name = ?');
    const changed = db
      .prepare(
        'update route_schedules set operator_id = ? where from_city_id = ? and to_city_id = ?',
      )
      .run(OPERATOR_ID, city.get(ROUTE.sourceCity).id, city.get(ROUTE.destinationCity).id);
    db.prepare('update catalog_version set version = version + 1 where id = 1').run();
    return changed.changes;
  } finally {
    db.close();
  }
}

async function login(base) {
  const answer = await fetch(`${base}/api/operator/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(OWNER),
  });
  if (!answer.ok) throw new Error(`the bench owner's login answered ${answer.status}`);
  return (await answer.json()).token;
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/** Each page asked `ROUNDS` times one after another; the time of each answer, whole. */
async function serverTimes(base, token) {
  const times = [];
  let total = 0;
  for (let round = 0; round < ROUNDS; round++)
    for (const query of QUERIES) {
      const started = performance.now();
      const answer = await fetch(`${base}/api/operator/schedules?${query}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const page = await answer.json();
      times.push(performance.now() - started);
      if (!answer.ok) throw new Error(`the schedule list answered ${answer.status}`);
      if (query.startsWith('page=1&pageSize=100&sort=departure')) total = page.total;
    }
  times.sort((a, b) => a - b);
  return {
    total,
    p50Ms: percentile(times, 0.5),
    p95Ms: percentile(times, 0.95),
    asked: times.length,
  };
}

/** The longest task of the page's main thread while `work` runs, under a performance trace. */
async function longTasks(browser, page, work) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await work();
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => TASKS.has(e.name) && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => e.dur / 1000);
  return {
    longestMs: Math.max(0, ...tasks),
    longTasks: tasks.filter((ms) => ms > LONG_TASK_MS).length,
  };
}

async function browserFigures(base, chromePath) {
  const browser = await chromium.launch({ executablePath: chromePath });
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 1280, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto('/console/');
    await page.getByLabel('Email').fill(OWNER.email);
    await page.getByLabel('Password').fill(OWNER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    const rows = page.locator('rc-schedule-list tbody tr');
    await rows.nth(24).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const listAnswer = () =>
      page.waitForResponse((r) => r.url().includes('/api/operator/schedules?'));
    /** Does `act`, then waits for the list's answer and the frame that draws its rows. */
    const step = async (act) => {
      const answered = listAnswer();
      await act();
      await answered;
      await rows.first().waitFor();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    };
    const open = await longTasks(browser, page, () => step(() => page.reload()));
    const use = await longTasks(browser, page, async () => {
      await step(() => page.getByRole('button', { name: 'Bus' }).click());
      await step(() => page.getByRole('button', { name: /Bus/ }).click());
      await step(() => page.getByRole('button', { name: 'Next page' }).click());
      await step(() => page.getByLabel('Find by city, bus type or time').fill('Volvo'));
    });
    return { open, use, rowsShown: await rows.count() };
  } finally {
    await browser.close();
  }
}

/**
 * Figures of the console's schedule list against the server at `base` on the SQLite file `sqliteFile`, whose staff
 * command is in `serverDir`.
 */
export async function consoleScheduleFigures({ base, serverDir, sqliteFile, chromePath }) {
  const corridor = ownTheCorridor(sqliteFile);
  execFileSync(
    process.execPath,
    [join(serverDir, 'staff.js'), 'add', OWNER.email, '--operator', String(OPERATOR_ID)].concat([
      '--role',
      'owner',
      '--password',
      OWNER.password,
    ]),
    { env: { ...process.env, SQLITE_FILE: sqliteFile }, stdio: 'ignore' },
  );
  const server = await serverTimes(base, await login(base));
  const browser = await browserFigures(base, chromePath ?? findChromium());
  return { corridor, server, browser };
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const { startRuvo } = await import('./ruvo-server.mjs');
  const serverDir = join(root, 'server', 'dist');
  const ruvo = await startRuvo({
    serverEntry: join(serverDir, 'server.js'),
    consoleDir: join(root, 'console', 'dist', 'browser'),
    port: Number(process.env.BENCH_PORT ?? 8191),
  });
  try {
    const f = await consoleScheduleFigures({
      base: ruvo.base,
      serverDir,
      sqliteFile: ruvo.env.SQLITE_FILE,
    });
    console.log(JSON.stringify(f, null, 2));
  } finally {
    await ruvo.stop();
  }
}
