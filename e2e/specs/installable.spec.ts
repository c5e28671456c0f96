import { Page, expect, test } from '@playwright/test';
import { chooseCity } from '../helpers/booking';
import { homeTitle } from '../helpers/shell';
import { startServer } from '../helpers/test-server';

// The other specs keep service workers out, so that request routing sees every request.
test.use({ serviceWorkers: 'allow' });

test('the web manifest names the app, opens it standalone in the brand colour and lists its icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    'manifest.webmanifest',
  );
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    short_name: 'Ruvo',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#2a6afd',
    background_color: '#ffffff',
  });
  expect(manifest.name).toContain('Ruvo');
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const picture = await request.get(`/${icon.src}`);
    expect(picture.headers()['content-type']).toBe('image/png');
  }
});

/** The URLs the service worker has stored, over all its caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
    return urls;
  });
}

test('after one visit the service worker controls the page, and the app and its station list start with the server stopped', async ({
  page,
}) => {
  test.slow();
  // A server of this test's own: stopping the shared one would fail the other tests.
  const server = await startServer({});
  try {
    await page.goto(server.url);
    await expect(homeTitle(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), {
        timeout: 45_000,
      })
      .toBe(true);
    // The worker serves from its cache once it has fetched the whole shell and recorded that version.
    await expect
      .poll(() => page.evaluate(() => fetch('/ngsw/state').then((answer) => answer.text())), {
        timeout: 30_000,
      })
      .toMatch(/Driver state: NORMAL[\s\S]*Latest manifest hash: [0-9a-f]+[\s\S]*Task queue:\n\n/);
    const cached = await cachedUrls(page);
    expect(cached.some((url) => /\/main-\w+\.js$/.test(url))).toBe(true);
    expect(cached.some((url) => url.endsWith('/assets/data/busstations.json'))).toBe(true);
    const fromBookingServer = /^\/(api|images|paynetz|mobilesdk)\//;
    expect(cached.filter((url) => fromBookingServer.test(new URL(url).pathname))).toEqual([]);
  } finally {
    await server.stop();
  }

  await page.reload();
  await expect(homeTitle(page)).toBeVisible();
  // Nothing from the booking server was kept: the worker passes the request on and it fails (the
  // worker's own answer to a failed fetch is a 504).
  const offers = await page.evaluate(() =>
    fetch('/api/bus/coupons', { method: 'POST', body: '{}' }).then(
      (answer) => answer.status,
      () => 'failed',
    ),
  );
  expect([504, 'failed']).toContain(offers);
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await chooseCity(page, 'From', 'Udupi', 'udup');
});
