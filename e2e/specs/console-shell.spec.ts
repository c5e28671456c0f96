/*
 * Checks how the operator console lives beside the traveller app on one host and how it handles a
 * staff login. The first test needs no page: it reads the service worker and manifest files and
 * tries their address patterns on sample paths. The other two make a new operator with an owner,
 * log in through the screen, and look at where the session is kept and at the second factor.
 * consoleLoginAsked serves the case where the first attempt must not get in, since the server then
 * asks for a code.
 */
import { Page, expect, test } from '@playwright/test';
import {
  addOperator,
  addStaff,
  authenticatorCode,
  consoleLogin,
  consoleScreen,
  openConsoleScreen,
  type StaffLogin,
} from '../helpers/operator';

/** Email and password sent on the login screen, which stays for the code. */
async function consoleLoginAsked(page: Page, login: StaffLogin): Promise<void> {
  const form = consoleScreen(page, 'rc-login');
  await form.getByLabel('Email').fill(login.email);
  await form.getByLabel('Password').fill(login.password);
  await form.getByRole('button', { name: 'Log in' }).click();
}

test("the traveller app's service worker leaves the console to the network; the console's worker and manifest keep to /console/", async ({
  request,
}) => {
  const appWorker = await (await request.get('/ngsw.json')).json();
  // Keeps the rules whose pattern matches a console address and looks at their sign. Angular's
  // service worker serves a navigation itself only if a positive rule matches and no negative one
  // does, so a single false is enough to leave the console to the network.
  const consoleNavigation = (appWorker.navigationUrls as { positive: boolean; regex: string }[])
    .filter((url) => new RegExp(url.regex).test('/console/schedules'))
    .map((url) => url.positive);
  expect(consoleNavigation).toContain(false);

  const consoleWorker = await (await request.get('/console/ngsw.json')).json();
  expect(consoleWorker.index).toBe('/console/index.html');
  // The other direction: no positive rule of the console's worker may match a path of the
  // traveller app, here /bus-list.
  for (const url of consoleWorker.navigationUrls as { positive: boolean; regex: string }[])
    if (url.positive) expect(new RegExp(url.regex).test('/bus-list')).toBe(false);
  const manifest = await (await request.get('/console/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ scope: '/console/', start_url: '/console/', id: '/console/' });
});

test("keeps the staff token in the tab's session storage only, never in a log", async ({
  page,
}) => {
  const logged: string[] = [];
  // Listening starts before the login, so whatever is logged while the token arrives is collected
  // too.
  page.on('console', (message) => logged.push(message.text()));
  const owner = await addStaff(await addOperator(), 'owner', 'token-keeping-owner');
  await consoleLogin(page, owner);
  // The schedule list shows that the login is through; read earlier, the storage could still be
  // empty.
  await expect(consoleScreen(page, 'rc-schedule-list')).toBeVisible();
  const kept = await page.evaluate(() => ({
    local: localStorage.length,
    session: Object.keys(sessionStorage),
    cookie: document.cookie,
  }));
  // An exact comparison: one more key in the session storage, anything in the local storage or a
  // cookie readable by script fails the test.
  expect(kept).toEqual({ local: 0, session: ['ruvo-console-session'], cookie: '' });
  const token = JSON.parse(
    (await page.evaluate(() => sessionStorage.getItem('ruvo-console-session'))) ?? '{}',
  ).token;
  // Must hold before the log is searched: without a real token the next check would pass and prove
  // nothing.
  expect(token).toBeTruthy();
  expect(logged.filter((text) => text.includes(token))).toEqual([]);
  // A new tab has no session: the console asks for the login again.
  const other = await page.context().newPage();
  // The new tab shares cookies and local storage with the first, but session storage belongs to
  // one tab. A login screen here shows that nothing shared carries the session.
  await other.goto('/console/schedules');
  await expect(consoleScreen(other, 'rc-login')).toBeVisible();
});

test('a second factor set up on the account screen is asked for at the next login', async ({
  page,
}) => {
  const owner = await addStaff(await addOperator(), 'owner', 'second-factor-owner');
  await consoleLogin(page, owner);
  await openConsoleScreen(page, 'My account');
  const account = consoleScreen(page, 'rc-account');
  await account.getByRole('button', { name: 'Set up a second factor' }).click();
  const secret = (await account.locator('code').textContent()) ?? '';
  await account.getByLabel('Code', { exact: true }).fill(authenticatorCode(secret));
  await account.getByRole('button', { name: 'Turn it on' }).click();
  // Waits until the server has accepted the code; logging out sooner could leave the account
  // without its second factor.
  await expect(account.getByRole('status')).toContainText('The second factor is on');

  // Ionic keeps earlier pages in the document, each with a menu button of its own, so the last one
  // is taken.
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Log out' }).click();
  await consoleLoginAsked(page, owner);
  const login = consoleScreen(page, 'rc-login');
  await expect(login.getByRole('alert')).toHaveText('Enter the code your authenticator app shows.');
  // The next step's code: the one just taken is not taken again.
  await login.getByLabel('Code from your authenticator app').fill(authenticatorCode(secret, 1));
  // Only the code was added: the e-mail and password typed for the first attempt are still in the
  // form and go out with it.
  await login.getByRole('button', { name: 'Log in' }).click();
  await expect(consoleScreen(page, 'rc-schedule-list')).toBeVisible();
});
