import { expect, test } from '@playwright/test';
import { addOperator, addStaff, consoleLogin, consoleScreen } from '../helpers/operator';

test("the traveller app's service worker leaves the console to the network; the console's worker and manifest keep to /console/", async ({
  request,
}) => {
  const appWorker = await (await request.get('/ngsw.json')).json();
  const consoleNavigation = (appWorker.navigationUrls as { positive: boolean; regex: string }[])
    .filter((url) => new RegExp(url.regex).test('/console/schedules'))
    .map((url) => url.positive);
  expect(consoleNavigation).toContain(false);

  const consoleWorker = await (await request.get('/console/ngsw.json')).json();
  expect(consoleWorker.index).toBe('/console/index.html');
  for (const url of consoleWorker.navigationUrls as { positive: boolean; regex: string }[])
    if (url.positive) expect(new RegExp(url.regex).test('/bus-list')).toBe(false);
  const manifest = await (await request.get('/console/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ scope: '/console/', start_url: '/console/', id: '/console/' });
});

test("keeps the staff token in the tab's session storage only, never in a log", async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const owner = await addStaff(await addOperator(), 'owner', 'token-keeping-owner');
  await consoleLogin(page, owner);
  await expect(consoleScreen(page, 'rc-schedule-list')).toBeVisible();
  const kept = await page.evaluate(() => ({
    local: localStorage.length,
    session: Object.keys(sessionStorage),
    cookie: document.cookie,
  }));
  expect(kept).toEqual({ local: 0, session: ['ruvo-console-session'], cookie: '' });
  const token = JSON.parse(
    (await page.evaluate(() => sessionStorage.getItem('ruvo-console-session'))) ?? '{}',
  ).token;
  expect(token).toBeTruthy();
  expect(logged.filter((text) => text.includes(token))).toEqual([]);
  // A new tab has no session: the console asks for the login again.
  const other = await page.context().newPage();
  await other.goto('/console/schedules');
  await expect(consoleScreen(other, 'rc-login')).toBeVisible();
});
