// Benchmark of the busiest search: the server's answer for the seeded corridor with more than 1,000 buses a day,
// the time from "Go" to the first rows, and how the virtual list scrolls (frames, longest frame, rows in the page).
// Needs the built app and server (npm start builds both):  node scripts/bench/bus-list.mjs
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, root } from '../lib.mjs';

const { chromium, devices } = createRequire(join(root, 'e2e', 'package.json'))('@playwright/test');
const port = Number(process.env.BENCH_PORT ?? 8190);
const base = `http://127.0.0.1:${port}`;
const ROUTE = { sourceCity: 'Bangalore', destinationCity: 'Chennai' };
const RUNS = 5;

const server = spawn('node', [join(root, 'server', 'dist', 'server.js')], {
  env: {
    ...process.env,
    PORT: String(port),
    LOG_LEVEL: 'warn',
    SQLITE_FILE: join(tmpdir(), `ruvo-bench-${Date.now()}.sqlite`),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

async function waitForServer() {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error('the server did not start');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const journeyDate = () => new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);

async function searchAnswer() {
  const times = [];
  let bytes = 0;
  let buses = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const response = await fetch(`${base}/api/bus/bus_booking`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ ...ROUTE, doj: journeyDate() }),
    });
    const text = await response.text();
    times.push(performance.now() - started);
    bytes = text.length;
    buses = JSON.parse(text).data.availableBuses.apiAvailableBuses.length;
  }
  return { ms: median(times), bytes, buses };
}

async function listInBrowser() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    await page.goto(base);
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
    const started = Date.now();
    await page.locator('app-home-bus').getByRole('button', { name: 'Go' }).click();
    await page.locator('app-bus-list .bus-row').first().waitFor();
    const firstRowsMs = Date.now() - started;

    // Scroll the list for two seconds at a steady pace and count the frames the page drew meanwhile.
    const scroll = await page.locator('app-bus-list cdk-virtual-scroll-viewport').evaluate(
      (viewport) =>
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
            if (now - start < 2000) requestAnimationFrame(step);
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
    );
    return { firstRowsMs, ...scroll };
  } finally {
    await browser.close();
  }
}

try {
  await waitForServer();
  const answer = await searchAnswer();
  const list = await listInBrowser();
  console.log(
    `search answer (median of ${RUNS}): ${answer.ms.toFixed(1)} ms, ${(answer.bytes / 1024).toFixed(0)} KiB, ${answer.buses} buses`,
  );
  console.log(`"Go" to first rows: ${list.firstRowsMs} ms`);
  console.log(
    `scrolling: ${(list.frames / list.seconds).toFixed(0)} frames/s, longest frame ${list.longest.toFixed(1)} ms, ` +
      `at most ${list.maxRows} rows in the page`,
  );
} finally {
  server.kill();
}
