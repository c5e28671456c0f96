/*
 * Drives the account flows through the app: the ways to the login screens, registration, login,
 * profile, password change and reset, and logout. Tests start from a fresh identity, from an
 * account created through the API, or from a login placed in the app's store, and judge the result
 * by toasts, by the screen reached and by which side menu is enabled. All but the last group use
 * the server that the configuration starts. That group runs its own server with an SMS receiver,
 * which must be up first because the server is given its address.
 */
import { Page, expect, test } from '@playwright/test';
import {
  confirmCode,
  createAccount,
  expectRegistered,
  field,
  fillRegistration,
  logIn,
  newIdentity,
  screen,
  startSmsReceiver,
  submitLogin,
  temporaryPassword,
} from '../helpers/account';
import { homeScreen } from '../helpers/booking';
import {
  alertDialog,
  answerAlert,
  chooseMenuLine,
  expectEnabledMenu,
  homeTitle,
  openApp,
  openMenu,
  pressBack,
  sideMenu,
  storedUser,
  toast,
} from '../helpers/shell';
import { startServer } from '../helpers/test-server';

/**
 * The search is limited to the home screen, so callers have to be back there before they use a
 * footer button.
 */
const footerButton = (page: Page, name: string) =>
  homeScreen(page).locator('my-footer').getByRole('button', { name });

/**
 * The same header button serves both states: logged out it leads to the welcome screen, logged in
 * to the profile. The caller checks which one opened.
 */
async function tapMenuHeader(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'My account' }).click();
}

/** Opens the app with a stored login and waits until it has been restored. */
async function openLoggedIn(page: Page): Promise<void> {
  await openApp(page, { RuvoHasLoggedIn: true, RuvoUserDetails: storedUser() });
  // The enabled menu and the name in its header are the visible signs that the login is restored.
  // A tap on an account button before that could still take the logged-out way.
  await expectEnabledMenu(page, 'loggedInMenu');
  await expect(sideMenu(page, 'loggedInMenu').locator('ion-header')).toHaveText('Asha Rao');
}

test.describe('ways into the account screens', () => {
  test('logged out, every menu line, the menu header and the footer open the login screens', async ({
    page,
  }) => {
    await openApp(page);
    // A locator is looked up anew at each use, so this one serves for both visits to the welcome
    // screen.
    const join = screen(page, 'app-join-login');

    await chooseMenuLine(page, 'Login');
    await expect(join.getByText('easy booking')).toBeVisible();
    await expect(
      join.getByText('Booking your preferred bus ticket is just a few taps away'),
    ).toBeVisible();
    await pressBack(page);
    await expect(homeTitle(page)).toBeVisible();

    await chooseMenuLine(page, 'Register');
    await expect(screen(page, 'app-register').locator('ion-title')).toHaveText('Sign Up');
    await pressBack(page);

    await tapMenuHeader(page);
    await join.getByRole('button', { name: 'Next' }).click();
    const choice = screen(page, 'app-login-signup');
    await expect(choice.locator('ion-title')).toHaveText('Login / Sign up');
    await expect(choice.getByText('Join over 10 million travellers !')).toBeVisible();
    // This button answers with a toast only and leaves the choice screen open, so the next steps
    // go on from there.
    await choice.getByRole('button', { name: 'Sign in with a social network account' }).click();
    await expect(toast(page, 'This sign-in is not available yet.')).toBeVisible();

    // Each link is followed by a back press that must return to the choice screen, which is never
    // opened again from the menu.
    await choice.getByRole('button', { name: 'privacy policy' }).click();
    await expect(page.locator('app-terms-conditions')).toBeVisible();
    await pressBack(page);
    await choice.getByRole('button', { name: 'sign up' }).click();
    await expect(screen(page, 'app-register')).toBeVisible();
    await pressBack(page);
    await choice.getByRole('button', { name: 'login', exact: true }).click();
    const login = screen(page, 'app-login');
    await expect(login.locator('ion-title')).toHaveText('Login');
    await login.getByRole('button', { name: 'forgot password ?' }).click();
    await expect(screen(page, 'app-forgot-password').locator('ion-title')).toHaveText(
      'Forgot Password',
    );

    // Both tabs need a login and so end on the login screen. Every pass starts from Home because
    // the footer is looked up there.
    for (const tab of ['My trips', 'My account']) {
      await chooseMenuLine(page, 'Home');
      await footerButton(page, tab).click();
      await expect(screen(page, 'app-login').locator('ion-title')).toHaveText('Login');
    }
  });

  test('logged in, the menu header and the account tab open the profile', async ({ page }) => {
    await openLoggedIn(page);
    const profile = screen(page, 'app-user-profile');
    await tapMenuHeader(page);
    await expect(profile.locator('.full-name')).toHaveText('Asha Rao');
    await pressBack(page);
    await footerButton(page, 'My account').click();
    await expect(profile.locator('ion-title')).toHaveText('myAccount');
    await expect(profile.locator('.email')).toHaveText('asha@example.in');
  });

  test('the root offers to exit again once the login screen has been left', async ({ page }) => {
    await openApp(page);
    await footerButton(page, 'My account').click();
    await expect(screen(page, 'app-login')).toBeVisible();
    await pressBack(page);
    // The login screen must have left the document before back is pressed again; a press during
    // the transition would not test the root.
    await expect(screen(page, 'app-login')).toHaveCount(0);
    await pressBack(page);
    await expect(alertDialog(page, 'Confirm Exit')).toBeVisible();
  });
});

test('register with the code, log in, see the name and the profile, change the password, log in again, log out', async ({
  page,
}) => {
  test.slow();
  const identity = newIdentity();
  await openApp(page);
  await chooseMenuLine(page, 'Register');
  // The wait is started before the form is sent and deliberately not awaited yet. Awaiting it here
  // would block forever, and starting it after the form could miss the response.
  const sent = page.waitForResponse('**/api/user/sendotp');
  await fillRegistration(page, identity);
  // The server in use here returns the code in its answer to the request, so no message has to be
  // read. The last group gets its code by SMS instead.
  const { mobileotp } = (await (await sent).json()).data;
  await confirmCode(page, String(mobileotp));
  await expectRegistered(page);
  // Registering does not log in: the logged-out menu stays enabled, and the login that follows is
  // a separate step.
  await expectEnabledMenu(page, 'loggedOutMenu');

  await footerButton(page, 'My account').click();
  await logIn(page, identity.email, identity.password);
  await expectEnabledMenu(page, 'loggedInMenu');
  await expect(sideMenu(page, 'loggedInMenu').locator('ion-header')).toHaveText(identity.fullName);

  await footerButton(page, 'My account').click();
  const profile = screen(page, 'app-user-profile');
  await expect(profile.locator('.full-name')).toHaveText(identity.fullName);
  await expect(field(profile, 'CashBack Amount')).toHaveValue('0');
  await expect(field(profile, 'Phone Number')).toHaveValue(identity.mobile);
  await profile.getByRole('button', { name: 'change password' }).click();
  await field(profile, 'Current Password').fill(identity.password);
  await field(profile, 'New Password').fill('fresh-pass');
  // The spaces around the repeated password are intended. The change succeeds and the later login
  // uses "fresh-pass", so they do not count as a difference.
  await field(profile, 'Re-Enter Password').fill(' fresh-pass ');
  // The button that opened this form has the same words in lower case. Names match without regard
  // to case by default, so only exact tells the two apart.
  await profile.getByRole('button', { name: 'Change Password', exact: true }).click();
  await expect(toast(page, 'Successfully Changed Password..')).toBeVisible();

  await chooseMenuLine(page, 'Logout');
  await answerAlert(page, 'Confirmation', 'Yes');
  await expectEnabledMenu(page, 'loggedOutMenu');
  await footerButton(page, 'My account').click();
  // The old password has to fail before the new one is tried, which shows that the change took
  // effect on the server and not just in the toast.
  await submitLogin(page, identity.email, identity.password);
  await expect(toast(page, 'Invalid Credentials..!!')).toBeVisible();
  await logIn(page, identity.email, 'fresh-pass');
  await expectEnabledMenu(page, 'loggedInMenu');
});

test('the profile rounds the wallet to the nearest rupee', async ({ page }) => {
  // The amount is a string with a half rupee, which tells rounding from cutting off: "120.5" must
  // show as 121, where dropping the fraction would give 120.
  await page.route('**/api/user/userwallet', (route) =>
    route.fulfill({ json: { data: { success: true, wallet: { amount: '120.5' } } } }),
  );
  await openLoggedIn(page);
  await footerButton(page, 'My account').click();
  await expect(field(screen(page, 'app-user-profile'), 'CashBack Amount')).toHaveValue('121');
});

test('forgot password answers an unknown and a known account alike; the temporary password logs in', async ({
  page,
  request,
}) => {
  const known = await createAccount(request);
  await openApp(page);
  // Both user names go through the same expectations, so any difference in the answer for an
  // unknown account would fail the test.
  for (const userName of ['nobody-here@example.in', known.mobile]) {
    await footerButton(page, 'My account').click();
    await screen(page, 'app-login').getByRole('button', { name: 'forgot password ?' }).click();
    const form = screen(page, 'app-forgot-password');
    await field(form, 'Email/Mobile Number').fill(userName);
    await form.getByRole('button', { name: 'Submit' }).click();
    const sent = toast(page, 'If an account exists for this e-mail address or mobile number');
    await expect(sent).toBeVisible();
    await expect(homeTitle(page)).toBeVisible();
    // The toast must be gone before the next pass, or the one left over from the unknown user name
    // would satisfy the check for the known account.
    await sent.getByRole('button', { name: 'Ok' }).click();
    await expect(sent).toHaveCount(0);
  }

  await footerButton(page, 'My account').click();
  // The temporary password is fetched by mobile number, the user name sent in the second pass,
  // while the login itself uses the e-mail address.
  await logIn(page, known.email, await temporaryPassword(known.mobile));
  await expectEnabledMenu(page, 'loggedInMenu');
});

test('the login form: untouched it sends nothing; a wrong password is refused', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  const logins: string[] = [];
  // Listening starts before the app opens, so no login request of the page is missed. Calls made
  // through the request fixture, such as creating the account, do not pass through the page and
  // are not counted.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/user/validateuser')) logins.push(sent.url());
  });
  await openApp(page);
  await footerButton(page, 'My account').click();
  const login = screen(page, 'app-login');
  await login.getByRole('button', { name: 'LogIn' }).click();
  await expect(toast(page, 'Please Fill corrent Information!!')).toBeVisible();
  await expect(login.getByText('Enter valid email address!!!')).toBeVisible();
  await expect(login.getByText('password do not empty...')).toBeVisible();
  // The toast and messages were awaited first, so the app has already reacted to the press when
  // the empty list is checked.
  expect(logins).toHaveLength(0);

  // Three characters are one short of the minimum of four, so this brings up the length message
  // instead of the one for an empty password.
  await field(login, 'Password').fill('abc');
  await expect(login.getByText('password must be enter minimum 4 characters...')).toBeVisible();
  await submitLogin(page, account.email, 'not-the-password');
  await expect(toast(page, 'Invalid Credentials..!!')).toBeVisible();
  await expect(login).toBeVisible();
  // Exactly one request in total: the refused login reached the server once, and the untouched
  // form added none.
  expect(logins).toHaveLength(1);
});

test('an ended session logs the app out with its own toast', async ({ page, request }) => {
  const account = await createAccount(request);
  await openApp(page);
  await footerButton(page, 'My account').click();
  await logIn(page, account.email, account.password);

  // A password change made elsewhere ends every other session of the account.
  const elsewhere = (
    await (
      await request.post('/api/user/validateuser', {
        data: { user_name: account.email, password: account.password },
      })
    ).json()
  ).data.token;
  // The change is sent with the token of the second login, so the session held by the page is one
  // of the others that it ends.
  await request.post('/api/user/changepwd', {
    data: { password: account.password, npassword: 'changed-elsewhere' },
    headers: { authorization: `Bearer ${elsewhere}` },
  });

  // The page learns of this only when it next asks the server for something. Opening the account
  // does that, and the app answers with the toast and the logged-out menu.
  await footerButton(page, 'My account').click();
  await expect(toast(page, 'Your session has ended. Please log in again.')).toBeVisible();
  await expectEnabledMenu(page, 'loggedOutMenu');
});

test.describe('with an SMS provider', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let sms: Awaited<ReturnType<typeof startSmsReceiver>>;

  test.beforeAll(async () => {
    // Raises the limit for this hook from the configured 30 seconds to 90, because it has a whole
    // server to start.
    test.setTimeout(90_000);
    sms = await startSmsReceiver();
    server = await startServer({
      MESSAGE_DELIVERY: 'live',
      SMS_URL: sms.url,
      OUTBOX_SEND_INTERVAL_SECONDS: '1',
    });
  });
  // The hook also runs when the setup failed halfway, and then either variable may still be unset,
  // hence the optional calls. The server stops before the receiver it sends to.
  test.afterAll(async () => {
    await server?.stop();
    await sms?.close();
  });

  test('the code arrives by SMS and the server checks it: a wrong one keeps the verification view, the right one registers', async ({
    page,
  }) => {
    test.slow();
    const identity = newIdentity();
    // The full address is needed: a bare path would resolve against the configured base address
    // and open the app on the other server.
    await page.goto(server.url + '/');
    await expect(homeTitle(page)).toBeVisible();
    await chooseMenuLine(page, 'Register');
    await fillRegistration(page, identity);
    const code = await sms.codeFor(identity.mobile);

    // The wrong code must differ from the real one whatever that is: for 483920 it enters 000000,
    // and for 000000 it enters 111111.
    await confirmCode(page, code === '000000' ? '111111' : '000000');
    await expect(toast(page, 'You are entered an invalid OTP number')).toBeVisible();
    const form = screen(page, 'app-register');
    await expect(form.getByText('otp not matched...')).toBeVisible();
    // The title shows that the form is still at the code step, so the right code can be entered
    // next without asking for a new one.
    await expect(form.locator('ion-title')).toHaveText('Verification');

    await confirmCode(page, code);
    await expectRegistered(page);
  });
});
