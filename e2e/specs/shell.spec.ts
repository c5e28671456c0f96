/*
 * Drives the app in a browser through its shell: the home screen, the side menus, the
 * hardware-style back button, the login kept in local storage, and the offers. A test opens the
 * app with or without seeded storage, or serves its own offers answer first, then acts through
 * menu lines and buttons and checks what is on screen. Tests share no state apart from the list of
 * menu lines, so they can run in any order. Several absence checks only mean something after an
 * earlier step has settled, so the order inside a test matters.
 */
import { expect, test } from '@playwright/test';
import { chooseCity, homeScreen } from '../helpers/booking';
import { seededOfferValidity } from '../helpers/offers';
import {
  alertDialog,
  answerAlert,
  chooseMenuLine,
  expectEnabledMenu,
  homeTitle,
  openApp,
  openMenu,
  placeValue,
  pressBack,
  serveOffers,
  sideMenu,
  storedUser,
  toast,
  toastPlacement,
} from '../helpers/shell';

/**
 * The order counts: a text check given an array compares the number of items and each position.
 * Both menus start with these seven lines, and the tests append the two that differ.
 */
const SHARED_LINES = [
  'Home',
  'Offers',
  'View Ticket',
  'Cancel Ticket',
  'About Us',
  'Terms & Conditions',
  'Contact us',
];

test('the home screen shows the search form for today, the footer and the logged-out menu', async ({
  page,
}) => {
  await openApp(page);
  const home = homeScreen(page);
  await expect(placeValue(page, 'From')).toHaveText('Enter City');
  await expect(placeValue(page, 'To')).toHaveText('Enter City');
  await expect(home.getByText('Journey Date')).toBeVisible();
  // The expected day comes from the clock of the test process, so the browser must agree with it
  // on the calendar day. On the 5th the screen has to read "05", hence the padding.
  const now = new Date();
  await expect(home.locator('.day')).toHaveText(String(now.getDate()).padStart(2, '0'));
  await expect(home.locator('.weekday')).toHaveText(
    now.toLocaleDateString('en-US', { weekday: 'short' }),
  );
  await expect(home.locator('.month')).toHaveText(
    now.toLocaleDateString('en-US', { month: 'short' }),
  );
  await expect(home.getByRole('button', { name: 'today' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Go' })).toBeVisible();
  await expect(home.locator('my-footer ion-button')).toHaveCount(4);

  await expectEnabledMenu(page, 'loggedOutMenu');
  const menu = await openMenu(page);
  await expect(menu.locator('ion-header')).toHaveText('Please Log In!!');
  await expect(menu.locator('ion-item')).toHaveText([...SHARED_LINES, 'Login', 'Register']);
});

test('the side menus wait for the first use, and the menu button opens the enabled one at the first tap', async ({
  page,
}) => {
  await openApp(page);
  // A count of zero passes the moment it is looked at, so without this pause a menu built shortly
  // after start would go unnoticed.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-menu')).toHaveCount(0);

  // One plain click with no retry: a menu that swallowed the first tap while being created would
  // fail here.
  await homeScreen(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu).toBeVisible();
  await expect(menu.locator('ion-header')).toHaveText('Please Log In!!');
  await expectEnabledMenu(page, 'loggedOutMenu');
});

test('"Go" names the first missing choice in the middle of the screen, and the swap exchanges the places', async ({
  page,
}) => {
  await openApp(page);
  const go = homeScreen(page).getByRole('button', { name: 'Go' });
  // Presses "Go", checks one message, then waits until it has left the screen, so the next press
  // starts without an old toast. The 6000 ms limit leaves room for a toast that stays 3000 ms plus
  // its animations.
  const expectMessage = async (text: string) => {
    await go.click();
    await expect(toast(page, text)).toBeVisible();
    expect(await toastPlacement(toast(page, text))).toEqual(['middle', 3000]);
    await expect(toast(page, text)).toHaveCount(0, { timeout: 6000 });
  };

  await expectMessage('Please select Departure place!!');
  await chooseCity(page, 'From', 'Jaipur');
  await expectMessage('Please select Arrival place!!');
  // Choosing the departure city again is deliberate: with both places filled, only the comparison
  // of the two is left to complain.
  await chooseCity(page, 'To', 'Jaipur');
  await expectMessage('Departure and Arrival not the Same!!');

  // Now the pair is valid, Jaipur to Delhi, so the swap has to give Delhi to Jaipur. Two equal
  // cities could not show whether anything moved.
  await chooseCity(page, 'To', 'Delhi');
  await page.getByRole('button', { name: 'Swap departure and arrival' }).click();
  await expect(placeValue(page, 'From')).toHaveText('Delhi');
  await expect(placeValue(page, 'To')).toHaveText('Jaipur');
});

test('the back button pops a pushed screen and, on the root, asks to exit', async ({ page }) => {
  await openApp(page);
  await chooseMenuLine(page, 'Offers');
  await expect(page.locator('app-offers ion-title')).toHaveText('Latest Offers');

  await pressBack(page);
  await expect(page.locator('app-offers')).toHaveCount(0);
  await expect(homeTitle(page)).toBeVisible();
  // The press that popped the screen must not also ask to exit. Home is awaited first, so this
  // looks at the settled state.
  await expect(alertDialog(page, 'Confirm Exit')).toHaveCount(0);

  await pressBack(page);
  await expect(alertDialog(page, 'Confirm Exit')).toContainText('Really exit app?');
  await expect(alertDialog(page, 'Confirm Exit').getByRole('button')).toHaveText([
    'Cancel',
    'Exit',
  ]);
  // Declining leaves the app on the root screen, with nothing popped.
  await answerAlert(page, 'Confirm Exit', 'Cancel');
  await expect(homeTitle(page)).toBeVisible();
});

test('"Home" in the menu replaces the whole stack with the home screen', async ({ page }) => {
  await openApp(page);
  await chooseMenuLine(page, 'Offers');
  await expect(page.locator('app-offers')).toBeVisible();

  await chooseMenuLine(page, 'Home');
  await expect(page.locator('app-offers')).toHaveCount(0);
  await expect(homeTitle(page)).toBeVisible();
  // This press tells a replaced stack from a pushed home: with the offers still underneath it
  // would pop to them, and no exit question would appear.
  await pressBack(page);
  await expect(alertDialog(page, 'Confirm Exit')).toBeVisible();
});

test.describe('stored login', () => {
  test('a stored login is restored at start and switches the menu', async ({ page }) => {
    // The flag and the user record are two separate storage entries. The flag picks the menu, and
    // the record supplies the name in its header.
    await openApp(page, { RuvoHasLoggedIn: true, RuvoUserDetails: storedUser({ wallet: 120 }) });
    await expectEnabledMenu(page, 'loggedInMenu');
    const menu = await openMenu(page);
    await expect(menu.locator('ion-header')).toHaveText('Asha Rao');
    await expect(menu.locator('ion-item')).toHaveText([...SHARED_LINES, 'My Tickets', 'Logout']);
  });

  // Both values are truthy, so a loose check would accept them. JSON.stringify keeps the quotes
  // around the string, giving the titles "true" and 1.
  for (const flag of ['true', 1]) {
    test(`a stored flag ${JSON.stringify(flag)} that is not the boolean true reads logged out`, async ({
      page,
    }) => {
      await openApp(page, { RuvoHasLoggedIn: flag, RuvoUserDetails: storedUser() });
      await expectEnabledMenu(page, 'loggedOutMenu');
      await expect((await openMenu(page)).locator('ion-header')).toHaveText('Please Log In!!');
    });
  }

  test('a stored flag without a user record enables the logged-in menu with no name', async ({
    page,
  }) => {
    // The flag alone decides which menu is enabled. The header is then empty, and must not fall
    // back to the logged-out greeting.
    await openApp(page, { RuvoHasLoggedIn: true });
    await expectEnabledMenu(page, 'loggedInMenu');
    await expect((await openMenu(page)).locator('ion-header')).toHaveText('');
  });
});

test('"Logout" asks first, shows home at once and logs out one second later', async ({ page }) => {
  await openApp(page, { RuvoHasLoggedIn: true, RuvoUserDetails: storedUser() });
  await expectEnabledMenu(page, 'loggedInMenu');
  // A pushed screen is needed to tell the two answers apart: "No" has to leave it in place, "Yes"
  // has to clear it.
  await chooseMenuLine(page, 'Offers');

  await chooseMenuLine(page, 'Logout');
  await expect(alertDialog(page, 'Confirmation')).toContainText('Are you sure you want to logout?');
  await answerAlert(page, 'Confirmation', 'No');
  await expect(page.locator('app-offers')).toBeVisible();
  await expectEnabledMenu(page, 'loggedInMenu');

  await chooseMenuLine(page, 'Logout');
  await alertDialog(page, 'Confirmation').getByRole('button', { name: 'Yes' }).click();
  // Taken right after the click resolves, so the measured time starts slightly late and can come
  // out shorter than the real delay.
  const answeredAt = Date.now();
  await expect(homeTitle(page)).toBeVisible();
  await expect(page.locator('app-offers')).toHaveCount(0);
  // Has to be checked before the wait for the logged-out menu. It proves that home appears while
  // the user is still logged in, and it only holds during the one-second delay.
  await expect(sideMenu(page, 'loggedInMenu')).toHaveClass(/menu-enabled/);
  await expectEnabledMenu(page, 'loggedOutMenu');
  // 900 instead of 1000 allows for the part of the delay that passed before the timestamp was
  // taken.
  expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(900);
  // getItem gives null only for a key that does not exist, so both entries must be removed; a
  // stored "false" would fail.
  const stored = await page.evaluate(() => [
    localStorage.getItem('RuvoHasLoggedIn'),
    localStorage.getItem('RuvoUserDetails'),
  ]);
  expect(stored).toEqual([null, null]);
});

test('the home strip and the offers screen show the current offers; choosing one goes back', async ({
  page,
}) => {
  await openApp(page);
  const strip = homeScreen(page).locator('.offers');
  await expect(strip.getByText('super offers')).toBeVisible();
  await expect(strip.locator('.offer-card').first()).toContainText('use code : RUVO100');
  await expect(strip.locator('.offer-card').first()).toContainText(seededOfferValidity(new Date()));
  // The first card keeps the strip's margin, and no date breaks at its hyphens.
  expect((await strip.locator('.offer-card').first().boundingBox())!.x).toBeGreaterThanOrEqual(16);
  // An inline element has one client rectangle for each line it occupies, so a date wrapped over
  // two lines would give 2.
  for (const date of await strip.locator('.offer-line .date').all())
    expect(await date.evaluate((el) => el.getClientRects().length)).toBe(1);

  await chooseMenuLine(page, 'Offers');
  const offers = page.locator('app-offers');
  await expect(offers.getByText('Select an Offer')).toBeVisible();
  await expect(offers.locator('.offer-row').first()).toContainText(
    'you will get ₹100 discount for booking..',
  );
  // Opened from the menu there is no booking to apply the offer to, so the choice just closes the
  // screen.
  await offers.locator('.offer-text').first().click();
  await expect(offers).toHaveCount(0);
  await expect(homeTitle(page)).toBeVisible();
});

test('an offers answer of one record shows that offer, with its terms formatted and never run', async ({
  page,
}) => {
  // The answer is a bare object instead of an array. Each piece of script in the terms writes its
  // own number, 1 for the script element, 2 for the image error, 3 for the link and 4 for the
  // click handler, so a failure at the end shows which one ran.
  await serveOffers(page, {
    offers_name: 'Monsoon',
    offer_code: 'RAIN20',
    offers_desc: '₹20',
    type: 'bus',
    terms:
      '<p><strong>Only</strong> in July</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">' +
      '<p><a href="javascript:window.ran = 3">the rules</a> and <b onclick="window.ran = 4">tap here</b></p>',
  });
  await page.goto('/discounts');
  const block = page.locator('app-discounts .offer-block');
  await expect(block).toHaveCount(1);
  await expect(block).toContainText('offer 1');
  await expect(block).toContainText('Offer For : bus');
  await expect(block).toContainText('Offer Code : RAIN20');
  // The formatting has to survive: stripping all markup from the terms would pass the checks below
  // but lose the bold text.
  await expect(block.locator('.terms strong')).toHaveText('Only');
  await expect(block.locator('.terms script, .terms [onerror], .terms [onclick]')).toHaveCount(0);
  await expect(block.locator('.terms a[href^="javascript:"]')).toHaveCount(0);
  // Pressing the link and the handler's text runs nothing either.
  await block.locator('.terms a').click();
  await block.getByText('tap here').click();
  await expect(block.getByText('tap here')).toBeVisible();
  // The address is compared after both clicks, so a link that led away from the screen would show
  // here.
  await expect(page).toHaveURL(/\/discounts$/);
  // Read last, once the image had time to fail and both clicks were made; undefined means that
  // none of the four assignments happened.
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
});

test('with no offers the strip is absent and the offers screen says so', async ({ page }) => {
  await serveOffers(page, []);
  await openApp(page);
  await expect(homeScreen(page).getByText('super offers')).toHaveCount(0);
  await chooseMenuLine(page, 'Offers');
  await expect(page.locator('app-offers').getByText('There Are No Offers.')).toBeVisible();
});
