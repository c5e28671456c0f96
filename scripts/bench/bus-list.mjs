// Benchmark of the busiest search in the browser: the time from "Go" to the first rows, how the virtual list scrolls
// (frames, longest frame, rows in the page), and, in a Chromium performance trace with the CPU slowed down 4x as
// Lighthouse's mobile setting does, the longest task while a list of 2,000 buses opens and scrolls and while the seat
// map of a 60-seat bus opens. The search and seat answers are the server's own, widened to 2,000 buses and 60 seats.
// Alone (after npm start or npm test has built the app and the server):  node scripts/bench/bus-list.mjs
import { join, resolve } from 'node:path';
import { findChromium, playwright, root } from '../lib.mjs';

const { chromium, devices } = playwright();
export const ROUTE = { sourceCity: 'Bangalore', destinationCity: 'Chennai' };
const BUSES = 2000;
const SEATS = 60;
const LONG_TASK_MS = 50;
/** A task of a thread's loop, under its older and its newer trace name. */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The same buses again under new ids until the list holds `count`. */
function widenBuses(answer, count) {
  const buses = answer.data.availableBuses.apiAvailableBuses;
  const base = buses.length;
  for (let i = 0; buses.length < count; i++)
    buses.push({ ...buses[i % base], routeScheduleId: 1_000_000 + i });
  return answer;
}

/** A 2+2 coach of `count` seats in rows of four, every third seat taken, drawn from the answer's first seat. */
function widenSeats(answer, count) {
  const layout = answer.data.seats;
  const [template] = layout.seats;
  layout.seats = Array.from({ length: count }, (_, i) => ({
    ...template,
    id: String(i + 1),
    zIndex: 0,
    row: [4, 3, 1, 0][i % 4],
    column: Math.floor(i / 4),
    width: 1,
    length: 1,
    available: i % 3 === 0 ? 0 : 1,
    ladiesSeat: false,
    sleeper: false,
  }));
  return answer;
}

/** Runs `work` under a performance trace; returns the longest task of the page's main thread and the long ones. */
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

/** Scrolls the list at a steady pace for `ms` and counts the frames the page drew meanwhile. */
const scrollList = (page, ms) =>
  page.locator('app-bus-list cdk-virtual-scroll-viewport').evaluate(
    (viewport, duration) =>
      new Promise((done) => {
        const frames = [];
        const start = performance.now();
        let last = start;
        let maxRows = 0;
        const step = (now) => {
          frames.push(now - last);
          last = now;
          viewport.scrollTop += 60;
          maxRows = Math.max(maxRows, viewport.querySelectorAll('.bus-row').length);
          if (now - start < duration) requestAnimationFrame(step);
          else
            done({
              frames: frames.length,
              longest: Math.max(...frames.slice(1)),
              maxRows,
              seconds: (now - start) / 1000,
            });
        };
        requestAnimationFrame(step);
      }),
    ms,
  );

async function chooseRoute(page) {
  await page.goto('/');
  for (const [label, city] of [
    ['From', ROUTE.sourceCity],
    ['To', ROUTE.destinationCity],
  ]) {
    await page
      .locator('app-home-bus')
      .getByRole('button', { name: new RegExp(`^${label}\\b`) })
      .click();
    await page.locator('app-search-bus').getByRole('button', { name: city, exact: true }).click();
  }
}

/** Figures of the bus list and the seat map in Chromium, against the server at `base`. */
export async function busListFigures(base, chromePath = findChromium()) {
  const browser = await chromium.launch({ executablePath: chromePath });
  try {
    // The service worker would fetch the answers itself, out of reach of the widening below.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: base,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.route('**/api/bus/bus_booking', async (route) =>
      route.fulfill({ json: widenBuses(await (await route.fetch()).json(), BUSES) }),
    );
    // The first rows are the real buses, so the seat map opened is a real one, widened.
    await page.route('**/api/bus/getSeats', async (route) =>
      route.fulfill({ json: widenSeats(await (await route.fetch()).json(), SEATS) }),
    );
    await chooseRoute(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    let firstRowsMs = 0;
    let scroll;
    const list = await longTasks(browser, page, async () => {
      const started = Date.now();
      await page.locator('app-home-bus').getByRole('button', { name: 'Go' }).click();
      await page.locator('app-bus-list .bus-row').first().waitFor();
      firstRowsMs = Date.now() - started;
      scroll = await scrollList(page, 2000);
    });
    const buses = await page
      .locator('app-bus-list cdk-virtual-scroll-viewport')
      .evaluate(() => document.querySelectorAll('app-bus-list .bus-row').length);
    await page
      .locator('app-bus-list cdk-virtual-scroll-viewport')
      .evaluate((v) => (v.scrollTop = 0));
    const seatMap = await longTasks(browser, page, async () => {
      await page.locator('app-bus-list .bus-row').first().click();
      await page
        .locator('app-bus-seat-layout button[seat]')
        .nth(SEATS - 1)
        .waitFor();
    });
    const seatsDrawn = await page.locator('app-bus-seat-layout button[seat]').count();
    return { buses: BUSES, rowsInPage: buses, firstRowsMs, ...scroll, list, seatMap, seatsDrawn };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const { startRuvo } = await import('./ruvo-server.mjs');
  const server = await startRuvo({
    serverEntry: join(root, 'server', 'dist', 'server.js'),
    appDir: join(root, 'app', 'dist', 'browser'),
    port: Number(process.env.BENCH_PORT ?? 8190),
  });
  try {
    const f = await busListFigures(server.base);
    console.log(`"Go" to first rows: ${f.firstRowsMs} ms (4x slower CPU, ${f.buses} buses)`);
    console.log(
      `scrolling: ${(f.frames / f.seconds).toFixed(0)} frames/s, longest frame ${f.longest.toFixed(1)} ms, ` +
        `at most ${f.maxRows} rows in the page`,
    );
    console.log(
      `longest task: list ${f.list.longestMs.toFixed(0)} ms, seat map ${f.seatMap.longestMs.toFixed(0)} ms`,
    );
  } finally {
    await server.stop();
  }
}
