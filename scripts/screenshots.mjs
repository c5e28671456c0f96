// The README's screenshots: home, bus list, seat map, payment and ticket at 360×800, taken in Chromium on one
// booking through the payment sandbox, against a server of its own on a fresh database.
// Needs the built app and server (npm start builds both):  node scripts/screenshots.mjs
// SERVER_ENTRY and APP_DIR take another build of the server or the app; SCREENSHOT_PORT another port (8195).
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, playwright, root } from './lib.mjs';
import { startNode } from './node-process.mjs';

const { chromium } = playwright();
const port = Number(process.env.SCREENSHOT_PORT ?? 8195);
const base = `http://127.0.0.1:${port}`;
const outDir = join(root, 'docs', 'screenshots');
const sqliteFile = join(tmpdir(), `ruvo-screenshots-${Date.now()}.sqlite`);
const ROUTE = { from: 'Bangalore', to: 'Chennai' };
const DAYS_AHEAD = 14;

async function startServer() {
  const server = startNode(
    [process.env.SERVER_ENTRY ?? join(root, 'server', 'dist', 'server.js')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        LOG_LEVEL: 'warn',
        SQLITE_FILE: sqliteFile,
        ...(process.env.APP_DIR ? { APP_DIR: process.env.APP_DIR } : {}),
      },
      echo: true,
    },
  );
  await server.address;
  return server;
}

/** Waits until the screen has stopped moving: page transitions, overlays and a tap's ripple (half a second). */
async function settle(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.waitForTimeout(600);
}

async function shoot(page, name) {
  await settle(page);
  await page.screenshot({ path: join(outDir, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

async function chooseCity(page, which, name) {
  await page
    .locator('app-home-bus')
    .getByRole('button', { name: new RegExp(`^${which}\\b`) })
    .click();
  await page.locator('app-search-bus').getByRole('button', { name, exact: true }).click();
}

async function chooseDate(page, date) {
  await page
    .locator('app-home-bus')
    .getByRole('button', { name: /Journey Date/ })
    .click();
  const month = date.toLocaleString('en-US', { month: 'long' });
  await page
    .locator(`app-bus-date-picker section[aria-label="${month}"]`)
    .getByRole('button', { name: String(date.getDate()), exact: true })
    .click();
}

/** Types key by key, as the passenger screen's key filters expect. */
async function type(scope, label, text) {
  await scope
    .locator(`ion-input[label="${label}"] input:not(.cloned-input)`)
    .pressSequentially(text);
}

async function book(page) {
  await page.goto('/');
  await chooseCity(page, 'From', ROUTE.from);
  await chooseCity(page, 'To', ROUTE.to);
  const date = new Date();
  date.setDate(date.getDate() + DAYS_AHEAD);
  await chooseDate(page, date);
  await page.locator('app-home-bus .offer-card').first().waitFor();
  await shoot(page, 'home');

  await page.locator('app-home-bus').getByRole('button', { name: 'Go' }).click();
  await page.locator('app-bus-list .bus-row').nth(3).waitFor();
  await shoot(page, 'bus-list');

  // A seater coach: one deck, every seat with its number.
  await page
    .locator('app-bus-list .bus-row', { hasText: / seater\b/ })
    .first()
    .click();
  // Two free seats side by side, as two travellers would pick them.
  const map = page.locator('app-bus-seat-layout');
  await map.locator('button[seat]').first().waitFor();
  const pair = await map.evaluate((layout) => {
    const [left, right] = [...layout.querySelectorAll('.seat-col.active')].map((column) => [
      ...column.querySelectorAll('button[seat]'),
    ]);
    const free = (seat) => seat?.matches('.available:not(.ladies)');
    const row = left.findIndex((seat, index) => free(seat) && free(right[index]));
    return [left[row], right[row]].map((seat) => seat.getAttribute('aria-label'));
  });
  for (const label of pair) await map.getByRole('button', { name: label, exact: true }).click();
  await page
    .locator('app-bus-seat-layout ion-content')
    .evaluate((content) => content.scrollToTop(0));
  await shoot(page, 'seat-map');

  await page.locator('app-bus-seat-layout').getByRole('button', { name: 'Done' }).click();
  await page.locator('app-bus-boarding-point ion-item').first().click();
  await page.locator('app-bus-dropping-point ion-item').first().click();
  const passengers = page.locator('app-bus-passengers-details');
  await type(passengers, 'Mobile Number', '9876501234');
  await type(passengers, 'Email ID', 'asha.rao@example.in');
  for (const [index, [name, age]] of [
    ['Asha Rao', '34'],
    ['Ravi Rao', '36'],
  ].entries()) {
    const traveller = passengers.locator('section.passenger').nth(index);
    await type(traveller, 'full name', name);
    await type(traveller, 'Age', age);
  }
  await passengers.getByRole('button', { name: 'Continue Booking' }).click();
  const payment = page.locator('app-bus-payment');
  await payment.getByText('view offers or apply coupon').click();
  await page
    .locator('app-offers')
    .getByRole('button', { name: /^RUVO100\b/ })
    .click();
  await payment.getByText('Congrats!').waitFor();
  await shoot(page, 'payment');

  await payment.getByRole('button', { name: 'Continue Payment' }).click();
  await page
    .frameLocator('iframe[title="In-app browser page"]')
    .getByRole('button', { name: 'Pay', exact: true })
    .click();
  await page.locator('app-bus-ticket-details .traveller').first().waitFor();
  await shoot(page, 'ticket');
}

mkdirSync(outDir, { recursive: true });
const server = await startServer();
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      // The pictures show the app as it starts, not as a service worker may have kept an older build.
      serviceWorkers: 'block',
    });
    await book(await context.newPage());
  } finally {
    await browser.close();
  }
} finally {
  await server.stop();
  for (const suffix of ['', '-wal', '-shm']) rmSync(sqliteFile + suffix, { force: true });
}
