/*
 * Walks through the app as a traveller and hands the page to expectAccessible at each stop, with a
 * name for the state on show. A test is one continuous walk, so every stop depends on the clicks
 * before it and a failed step ends the rest. Nearly every scan is preceded by an expectation on
 * something that belongs to the new state, because a scan during a transition would judge the
 * wrong screen. Tests share no variables, and those that need an account create one, which fits
 * the parallel run set in the configuration.
 */
import { expect, test } from '@playwright/test';
import { createAccount, field, fillRegistration, newIdentity, screen } from '../helpers/account';
import { expectAccessible } from '../helpers/axe';
import {
  EXAMPLE_BUS_FARE,
  busList,
  chooseCalendarDay,
  chooseCity,
  daysAhead,
  fillPassengers,
  freePlainSeats,
  freeSeats,
  homeScreen,
  openFilters,
  passengersScreen,
  scrollToBus,
  searchExampleBusDay,
  seatMap,
} from '../helpers/booking';
import {
  answerGateway,
  applyOffer,
  amountPayable,
  continuePayment,
  freshMobile,
  paymentScreen,
} from '../helpers/payment';
import {
  alertDialog,
  chooseMenuLine,
  homeTitle,
  openApp,
  openMenu,
  pressBack,
  serveOffers,
} from '../helpers/shell';
import {
  NOT_FOUND_TEXT,
  apiLogin,
  bookTicketForNewAccount,
  lookUp,
  lookupForm,
  openLoggedIn,
  walkToFigures,
} from '../helpers/tickets';
import { journeyDay } from '../helpers/journeys';

// Every screen, dialog and menu as a traveller meets it, each checked against WCAG 2.2 AA.

test('the search: home, city search, calendar, bus list and every filter screen', async ({
  page,
}) => {
  await openApp(page);
  await expectAccessible(page, 'home');

  // The pattern fixes only the first word of the button's name, so the step works whatever text
  // follows "From".
  await homeScreen(page)
    .getByRole('button', { name: /^From\b/ })
    .click();
  // The search is driven by hand because the scan must happen while it is open with a result in
  // it. The destination below gets no scan of its own, so chooseCity does that part in one call.
  await page.locator('app-search-bus ion-searchbar input').fill('chen');
  await expect(
    page.locator('app-search-bus').getByRole('button', { name: 'Chennai' }),
  ).toBeVisible();
  await expectAccessible(page, 'city search');
  await page
    .locator('app-search-bus')
    .getByRole('button', { name: 'Chennai', exact: true })
    .click();
  await chooseCity(page, 'To', 'Bangalore');

  await homeScreen(page)
    .getByRole('button', { name: /Journey Date/ })
    .click();
  await expect(page.locator('app-bus-date-picker section').first()).toBeVisible();
  await expectAccessible(page, 'journey calendar');
  await chooseCalendarDay(page, daysAhead(10));

  await homeScreen(page).getByRole('button', { name: 'Go' }).click();
  await expect(busList(page).locator('.bus-row').first()).toBeVisible();
  await expectAccessible(page, 'bus list');

  const filters = await openFilters(page);
  // A filter is chosen before the scan so that its chip is part of what gets checked. The array
  // form of toHaveText also demands exactly one chip.
  await filters.getByRole('button', { name: 'a/c', exact: true }).click();
  await expect(filters.locator('ion-chip')).toHaveText(['a/c']);
  await expectAccessible(page, 'more filters');
  // Each pass goes from the filter screen into one list and back. Waiting for the list to leave
  // the document keeps the next pass from clicking while the old list still covers the menu lines.
  for (const [line, component] of [
    ['bus operators', 'app-bus-filters-travels'],
    ['boarding points', 'app-bus-filters-boarding'],
    ['dropping points', 'app-bus-filters-dropping'],
  ]) {
    await filters.getByRole('button', { name: line }).click();
    const list = page.locator(component);
    await expect(list.locator('ion-checkbox').first()).toBeVisible();
    await expectAccessible(page, `${line} filter`);
    await list.getByRole('button', { name: 'Done' }).click();
    await expect(list).toHaveCount(0);
  }
});

test('a booking: seat map, price dialog, points, passengers, payment, offers, gateway and ticket', async ({
  page,
}) => {
  // Triples the configured limit, from 30 to 90 seconds, since this single test goes all the way
  // from search to ticket.
  test.slow();
  await openApp(page);
  await searchExampleBusDay(page, journeyDay());
  await (await scrollToBus(page, EXAMPLE_BUS_FARE)).click();
  await expect(freeSeats(page).first()).toBeVisible();
  await expectAccessible(page, 'seat map');

  // The locator is evaluated afresh in each pass, so after the first click first() has to land on
  // another seat. The count of two selected seats confirms it, and two travellers are filled in
  // further down.
  for (let picked = 0; picked < 2; picked++) await freePlainSeats(page).first().click();
  await expect(seatMap(page).locator('button[seat].selected')).toHaveCount(2);
  await expectAccessible(page, 'seat map with two seats picked');
  await seatMap(page).locator('.total').click();
  await expect(alertDialog(page, 'Ticket Details')).toBeVisible();
  await expectAccessible(page, 'price dialog');
  // The dialog lies over the seat map, so it must be closed before "Done" can be pressed.
  await alertDialog(page, 'Ticket Details').getByRole('button', { name: 'Ok' }).click();

  await seatMap(page).getByRole('button', { name: 'Done' }).click();
  // The pairs stand in the order in which the app shows the screens: tapping a boarding point
  // leads to the dropping points, and tapping one of those leads to the passengers.
  for (const [component, name] of [
    ['app-bus-boarding-point', 'boarding points'],
    ['app-bus-dropping-point', 'dropping points'],
  ]) {
    const points = page.locator(component);
    await expect(points.locator('ion-item').first()).toBeVisible();
    await expectAccessible(page, name);
    await points.locator('ion-item').first().click();
  }

  const passengers = passengersScreen(page);
  await expect(passengers.locator('ion-title')).toHaveText('Passengers Details');
  // Continuing with nothing filled in is deliberate: it brings up the field messages for the scan.
  // The same button is pressed again once the form is complete.
  await passengers.getByRole('button', { name: 'Continue Booking' }).click();
  await expect(passengers.locator('.field-message').first()).toBeVisible();
  await expectAccessible(page, 'passengers with their field messages');
  const mobile = freshMobile();
  await fillPassengers(page, {
    mobile,
    email: `traveller+${mobile}@example.in`,
    travellers: [
      { name: 'Asha Rao', age: '34' },
      { name: 'Ravi Rao', age: '36' },
    ],
  });
  await passengers.getByRole('button', { name: 'Continue Booking' }).click();

  await expect(paymentScreen(page).locator('ion-title')).toHaveText('Review Itinerary');
  await expectAccessible(page, 'payment');
  await paymentScreen(page).getByText('view offers or apply coupon').click();
  await expect(page.locator('app-offers').getByText('Select an Offer')).toBeVisible();
  await expectAccessible(page, 'offers to choose from');
  // The list is only looked at here and closed without a choice. It must be gone before applyOffer
  // starts from the payment screen.
  await page.locator('app-offers').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('app-offers')).toHaveCount(0);
  await applyOffer(page, 'RUVO100');
  await expect(paymentScreen(page).locator('.coupon-row')).toBeVisible();
  await expectAccessible(page, 'payment with a coupon');

  // The amount is read after the coupon row has appeared, so continuePayment receives the figure
  // on show at that moment. No expectation stands before the next scan, which therefore relies on
  // this helper having brought up the gateway.
  await continuePayment(page, await amountPayable(page));
  await expectAccessible(page, 'payment gateway in the in-app browser');
  await answerGateway(page, 'Pay');
  const ticket = page.locator('app-bus-ticket-details');
  await expect(ticket.locator('ion-title')).toHaveText('Ticket Details');
  await expectAccessible(page, 'ticket after payment');
});

test('the menu, the offers and the information screens', async ({ page }) => {
  await openApp(page);
  const menu = await openMenu(page);
  await expectAccessible(page, 'logged-out menu');
  await menu.locator('ion-item', { hasText: 'Offers' }).click();
  await expect(page.locator('app-offers').getByText('Select an Offer')).toBeVisible();
  await expectAccessible(page, 'Offers');
  // The title is looked up inside the component paired with the menu line, because Ionic can keep
  // earlier pages in the document and a bare ion-title could match one of those.
  for (const [line, component] of [
    ['About Us', 'app-aboutus'],
    ['Terms & Conditions', 'app-terms-conditions'],
    ['Contact us', 'app-contactus'],
  ]) {
    await chooseMenuLine(page, line);
    await expect(page.locator(`${component} ion-title`)).toBeVisible();
    await expectAccessible(page, line);
  }
  // These screens are opened by address, which loads the app anew each time. The segment serves as
  // both path and tag ending: "help" gives /help and app-help.
  for (const [segment, title] of [
    ['help', 'Help'],
    ['appinfo', 'App Info'],
    ['notifications', 'Notifications'],
    ['comingsoon', 'Coming soon'],
    ['discounts', 'Discounts Page'],
    ['bus-coupon-offers', 'Offer Details'],
  ]) {
    await page.goto(`/${segment}`);
    await expect(page.locator(`app-${segment} ion-title`)).toHaveText(title);
    await expectAccessible(page, title);
  }

  // The exit dialog belongs to the root, so the walk returns home first; on another screen the
  // back press would leave that screen instead.
  await chooseMenuLine(page, 'Home');
  await expect(homeTitle(page)).toBeVisible();
  await pressBack(page);
  await expect(alertDialog(page, 'Confirm Exit')).toBeVisible();
  await expectAccessible(page, 'exit dialog');
});

test('the empty states: no offers and a day without buses', async ({ page }) => {
  // Both answers are replaced before the app opens, so no earlier request can bring in the real
  // ones.
  await serveOffers(page, []);
  await page.route(
    '**/api/bus/bus_booking',
    async (route) => {
      // The request still goes to the server and only availableBuses is swapped, so the rest of
      // the answer keeps its real content. Success with an empty list stands for a day without
      // buses, not for a failed search. The handler serves one request.
      const answer = await (await route.fetch()).json();
      answer.data.availableBuses = { apiStatus: { success: true }, apiAvailableBuses: [] };
      await route.fulfill({ json: answer });
    },
    { times: 1 },
  );
  await openApp(page);
  await chooseMenuLine(page, 'Offers');
  await expect(page.locator('app-offers').getByText('There Are No Offers.')).toBeVisible();
  await expectAccessible(page, 'offers screen without offers');
  await chooseMenuLine(page, 'Home');

  // No journey date is picked: the search uses the one the home screen holds, and the day makes no
  // difference because the bus list is replaced anyway.
  await chooseCity(page, 'From', 'Bangalore');
  await chooseCity(page, 'To', 'Chennai');
  await homeScreen(page).getByRole('button', { name: 'Go' }).click();
  await expect(busList(page).locator('.no-buses')).toBeVisible();
  await expectAccessible(page, 'bus list without buses');
});

test('the account screens, logged out: welcome, choice, login, forgotten password, registration', async ({
  page,
}) => {
  await openApp(page);
  await chooseMenuLine(page, 'Login');
  const join = screen(page, 'app-join-login');
  await expect(join.getByText('easy booking')).toBeVisible();
  await expectAccessible(page, 'welcome');
  await join.getByRole('button', { name: 'Next' }).click();
  const choice = screen(page, 'app-login-signup');
  await expect(choice.locator('ion-title')).toHaveText('Login / Sign up');
  await expectAccessible(page, 'login or sign up');
  await choice.getByRole('button', { name: 'login', exact: true }).click();

  const login = screen(page, 'app-login');
  // Pressing the button on an untouched form brings up the field messages that the scan is meant
  // to cover.
  await login.getByRole('button', { name: 'LogIn' }).click();
  await expect(login.locator('.field-message').first()).toBeVisible();
  await expectAccessible(page, 'login with its field messages');
  await login.getByRole('button', { name: 'forgot password ?' }).click();
  await expect(screen(page, 'app-forgot-password').locator('ion-title')).toHaveText(
    'Forgot Password',
  );
  await expectAccessible(page, 'forgotten password');

  await chooseMenuLine(page, 'Register');
  const register = screen(page, 'app-register');
  await register.getByRole('button', { name: 'Sign Up' }).click();
  await expect(register.locator('.field-message').first()).toBeVisible();
  await expectAccessible(page, 'registration with its field messages');
  // An identity that has no account yet is needed here, and the form must be sent with it, because
  // the code field appears only in the step after.
  await fillRegistration(page, newIdentity());
  await expect(field(register, 'Enter OTP')).toBeVisible();
  await expectAccessible(page, 'registration code');
});

test('the account screens, logged in: menu, profile with the password change, logout dialog', async ({
  page,
  request,
}) => {
  // The account and its login are made through the API and stored in the app, so the walk starts
  // logged in without passing the login form.
  const identity = await createAccount(request);
  await openLoggedIn(page, await apiLogin(request, identity));
  const menu = await openMenu(page);
  await expectAccessible(page, 'logged-in menu');
  await menu.getByRole('button', { name: 'My account' }).click();
  const profile = screen(page, 'app-user-profile');
  // Waiting for the account's own number, not just for the field, makes sure the profile data has
  // arrived before the scan.
  await expect(field(profile, 'Phone Number')).toHaveValue(identity.mobile);
  await expectAccessible(page, 'profile');
  await profile.getByRole('button', { name: 'change password' }).click();
  await expect(field(profile, 'Current Password')).toBeVisible();
  await expectAccessible(page, 'profile with the password change');

  // This only opens the question. The test ends with it unanswered, so the app is still logged in.
  await chooseMenuLine(page, 'Logout');
  await expect(alertDialog(page, 'Confirmation')).toBeVisible();
  await expectAccessible(page, 'logout dialog');
});

test('the trips: list, a ticket with its cancellation figures, and both ticket lookups', async ({
  page,
  request,
}) => {
  test.slow();
  // The account must be new, because walkToFigures expects the trips list to hold exactly one
  // card.
  const { identity, tktNumber } = await bookTicketForNewAccount(page, request, journeyDay());
  // The callback runs three times, for the trips list, the ticket and the cancellation figures, so
  // this one line makes three scans.
  const figures = await walkToFigures(page, tktNumber, (name) => expectAccessible(page, name));
  // Playwright clicks the centre of an element by default, and there the dialog covers the
  // backdrop. A point 5 pixels from the corner hits the backdrop itself and closes the dialog
  // without cancelling the ticket.
  await figures.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(figures).toHaveCount(0);

  await chooseMenuLine(page, 'View Ticket');
  // Ticket number and e-mail belong to the booking, while the mobile number is a fixed one not
  // taken from the account. The lookup therefore ends in the not-found notice.
  await lookUp(page, { pnrnumber: tktNumber, email: identity.email, mblnumber: '9000000001' });
  await expect(page.locator('ion-loading', { hasText: NOT_FOUND_TEXT })).toBeVisible();
  await expectAccessible(page, 'ticket not found notice');
  // The notice goes away by itself but covers the form until then, so the next steps wait up to 6
  // seconds for it.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 });
  // Only the reference number is emptied; the other two fields keep their values from the lookup
  // before.
  await lookupForm(page).getByLabel('Enter Ref. No.').fill('');
  await lookupForm(page).getByRole('button', { name: 'submit' }).click();
  await expect(lookupForm(page).locator('.field-message').first()).toBeVisible();
  await expectAccessible(page, 'ticket lookup with its field messages');
  await page.goto('/ticket-cancel-refund');
  await expect(page.locator('app-ticket-cancel-refund ion-title')).toHaveText(
    'ticket cancel / refund',
  );
  await expectAccessible(page, 'lookup by ticket type');
});
