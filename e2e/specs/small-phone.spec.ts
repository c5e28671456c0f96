/*
 * Walks through the app's screens in a small phone's viewport and checks two things: that a screen
 * can be left by its arrow and by the back button, and that its controls are large enough to tap.
 * The first group passes an opening action to a shared helper, which returns to the parent screen,
 * so a walk repeats the same press to go one level deeper. The second group waits for a screen's
 * content, measures it, and collects console errors to compare with an empty list at the end.
 * Accounts, bookings and searches come from helpers, so a test prepares its own data.
 */
import { expect, test } from '@playwright/test';
import { createAccount, screen } from '../helpers/account';
import {
  EXAMPLE_BUS_FARE,
  busList,
  chooseCity,
  dayWithFreeSeats,
  daysAhead,
  fillPassengers,
  freePlainSeats,
  freeSeats,
  homeScreen,
  openFilters,
  passengersScreen,
  pickJourneyDate,
  scrollToBus,
  searchExampleBusDay,
  seatMap,
} from '../helpers/booking';
import {
  answerGateway,
  amountPayable,
  continuePayment,
  freshMobile,
  paymentScreen,
} from '../helpers/payment';
import {
  SMALL_PHONE,
  expectThumbSizedTargets,
  expectWayBack,
  expectArrowHomeFromAddress,
  watchConsoleErrors,
} from '../helpers/screens';
import { chooseMenuLine, closeMenu, homeTitle, openApp, openMenu } from '../helpers/shell';
import {
  apiLogin,
  bookTicketForNewAccount,
  lookUp,
  openLoggedIn,
  ticketScreen,
  tripsList,
  walkToFigures,
} from '../helpers/tickets';
import { journeyDay } from '../helpers/journeys';

// Every screen at 360×800, as a traveller with a small phone meets it.
test.use({ viewport: SMALL_PHONE });

/**
 * The order and the missing gender matter: the ticket checks after payment expect the first
 * traveller without a title and the second with "Mr". The count has to match the number of seats
 * picked.
 */
const TRAVELLERS = [
  { name: 'Asha Rao', age: '34', gender: 'Female' as const },
  { name: 'Ravi Rao', age: '36' },
];

test.describe('every screen of the menu and the footer has a back arrow and answers the back button', () => {
  // Each pair is a menu label and the element its screen renders. Two labels lead to the same
  // lookup screen. Offers is left out because it closes with a cross and not an arrow.
  const MENU_LINES = [
    ['View Ticket', 'app-ticket-print'],
    ['Cancel Ticket', 'app-ticket-print'],
    ['About Us', 'app-aboutus'],
    ['Terms & Conditions', 'app-terms-conditions'],
    ['Contact us', 'app-contactus'],
    ['Login', 'app-join-login'],
    ['Register', 'app-register'],
  ];
  // Two halves, each of a length that one test holds on a busy machine.
  for (const lines of [MENU_LINES.slice(0, 4), MENU_LINES.slice(4)])
    test(lines.map(([line]) => line).join(', '), async ({ page }) => {
      await openApp(page);
      const home = homeTitle(page);
      // All lines start from home, so a screen that failed to close would also break the lines
      // after it.
      for (const [line, component] of lines)
        await expectWayBack(page, component, home, () => chooseMenuLine(page, line));
    });

  test("Offers, and the footer's help", async ({ page }) => {
    await openApp(page);
    const home = homeTitle(page);
    // The offers screen pushed from the menu closes with its cross, as a modal screen does.
    await chooseMenuLine(page, 'Offers');
    await page.locator('app-offers').getByRole('button', { name: 'Close' }).click();
    await expect(home).toBeVisible();
    // The contact screen is reached here by a second route, the footer, since the way back has to
    // work for either.
    await expectWayBack(page, 'app-contactus', home, () =>
      homeScreen(page).getByRole('button', { name: 'Help' }).click(),
    );
  });
});

test('a screen that no control opens shows a back arrow that leads home from its address', async ({
  page,
}) => {
  // Opened by address, these screens have no earlier screen beneath them, so their arrow cannot
  // simply pop and has to lead home.
  for (const segment of [
    'help',
    'appinfo',
    'notifications',
    'comingsoon',
    'discounts',
    'bus-coupon-offers',
    'ticket-cancel-refund',
  ])
    await expectArrowHomeFromAddress(page, segment);
});

test('every account screen has a back arrow and answers the back button', async ({ page }) => {
  await openApp(page);
  const home = homeTitle(page);
  // Without a login the "My trips" button leads to the login screen; the tickets list itself is
  // checked in the logged-in test.
  await expectWayBack(page, 'app-login', home, () =>
    homeScreen(page).getByRole('button', { name: 'My trips' }).click(),
  );
  await chooseMenuLine(page, 'Login');
  const join = screen(page, 'app-join-login');
  await expectWayBack(page, 'app-login-signup', join, () =>
    join.getByRole('button', { name: 'Next' }).click(),
  );
  // The check above came back to the first screen, so the same press is made again to stay on the
  // next one.
  await join.getByRole('button', { name: 'Next' }).click();
  const choice = screen(page, 'app-login-signup');
  await expectWayBack(page, 'app-terms-conditions', choice, () =>
    choice.getByRole('button', { name: 'terms and conditions' }).click(),
  );
  await expectWayBack(page, 'app-register', choice, () =>
    choice.getByRole('button', { name: 'sign up' }).click(),
  );
  // Names match by default as case-insensitive substrings; exact keeps this to the button called
  // just "login".
  await expectWayBack(page, 'app-login', choice, () =>
    choice.getByRole('button', { name: 'login', exact: true }).click(),
  );
  await choice.getByRole('button', { name: 'login', exact: true }).click();
  const login = screen(page, 'app-login');
  await expectWayBack(page, 'app-forgot-password', login, () =>
    login.getByRole('button', { name: 'forgot password ?' }).click(),
  );
});

test('every screen of a logged-in user has a back arrow and answers the back button', async ({
  page,
  request,
}) => {
  // The account and its login are made through the API, so this test does not depend on the
  // registration or login screens.
  const identity = await createAccount(request);
  await openLoggedIn(page, await apiLogin(request, identity));
  const home = homeTitle(page);
  await expectWayBack(page, 'app-user-profile', home, () =>
    homeScreen(page).getByRole('button', { name: 'My account' }).click(),
  );
  await expectWayBack(page, 'app-tickets-buses', home, () => chooseMenuLine(page, 'My Tickets'));
});

test('every booking screen has a back arrow and answers the back button', async ({ page }) => {
  // Triples the time limit, as nearly every screen of a booking is opened at least twice here.
  test.slow();
  await openApp(page);
  const home = homeScreen(page);
  // The pattern is anchored at the label only, so it matches whatever place text follows "From" in
  // the button's name.
  await expectWayBack(page, 'app-search-bus', home, () =>
    home.getByRole('button', { name: /^From\b/ }).click(),
  );
  await expectWayBack(page, 'app-bus-date-picker', home, () =>
    home.getByRole('button', { name: /Journey Date/ }).click(),
  );
  await chooseCity(page, 'From', 'Bangalore');
  await chooseCity(page, 'To', 'Chennai');
  // The day is looked up before it is picked, because the steps below cannot go on without a free
  // seat.
  await pickJourneyDate(page, daysAhead(await dayWithFreeSeats(page.request, journeyDay())));
  await expectWayBack(page, 'app-bus-list', home, () =>
    home.getByRole('button', { name: 'Go' }).click(),
  );
  await home.getByRole('button', { name: 'Go' }).click();
  const list = busList(page);
  // Rows must have arrived before the filters are opened and before a bus is looked for.
  await expect(list.locator('.bus-row').first()).toBeVisible();
  // openFilters returns the filter screen; void drops that result, as the opening action should
  // return nothing.
  await expectWayBack(
    page,
    'app-bus-more-filters',
    list,
    async () => void (await openFilters(page)),
  );
  const filters = await openFilters(page);
  // These three lists open on top of the filter screen, so the way back leads to the filters and
  // not to the buses.
  for (const [line, component] of [
    ['bus operators', 'app-bus-filters-travels'],
    ['boarding points', 'app-bus-filters-boarding'],
    ['dropping points', 'app-bus-filters-dropping'],
  ])
    await expectWayBack(page, component, filters, () =>
      filters.getByRole('button', { name: line }).click(),
    );
  // The filters must be closed first, as they cover the list whose row is tapped next.
  await filters.locator('ion-header ion-back-button').click();
  const row = await scrollToBus(page, EXAMPLE_BUS_FARE);
  await expectWayBack(page, 'app-bus-seat-layout', list, () => row.click());
  // Opened a second time, and now left open: the seat picked next must belong to the map that
  // "Done" is pressed on.
  await row.click();
  await freeSeats(page).first().click();
  const seats = seatMap(page);
  await expectWayBack(page, 'app-bus-boarding-point', seats, () =>
    seats.getByRole('button', { name: 'Done' }).click(),
  );
  await seats.getByRole('button', { name: 'Done' }).click();
  const boarding = page.locator('app-bus-boarding-point');
  await expectWayBack(page, 'app-bus-dropping-point', boarding, () =>
    boarding.locator('ion-item').first().click(),
  );
  await boarding.locator('ion-item').first().click();
  const dropping = page.locator('app-bus-dropping-point');
  await expectWayBack(page, 'app-bus-passengers-details', dropping, () =>
    dropping.locator('ion-item').first().click(),
  );
  await dropping.locator('ion-item').first().click();
  const passengers = passengersScreen(page);
  const mobile = freshMobile();
  // Filled once for the three checks below. The last one continues to payment, so the entries also
  // have to survive the trips to the terms and the login. Building the e-mail from the mobile
  // number keeps the two paired.
  await fillPassengers(page, {
    mobile,
    email: `traveller+${mobile}@example.in`,
    travellers: [{ name: 'Asha Rao', age: '34' }],
  });
  await expectWayBack(page, 'app-terms-conditions', passengers, () =>
    passengers.getByRole('button', { name: 'Privacy, Policy and Terms & Conditions' }).click(),
  );
  await expectWayBack(page, 'app-login', passengers, () =>
    passengers.getByRole('button', { name: 'Login now' }).click(),
  );
  await expectWayBack(page, 'app-bus-payment', passengers, () =>
    passengers.getByRole('button', { name: 'Continue Booking' }).click(),
  );
});

test('a booking at 360 px: every tap target is thumb-sized, the seats at least 32 px, and no console error', async ({
  page,
}) => {
  test.slow();
  // Listening starts before the app opens, so errors during start count too. The list fills in the
  // background and is compared at the very end.
  const errors = watchConsoleErrors(page);
  await openApp(page);
  await expectThumbSizedTargets(page, 'home');
  await homeScreen(page)
    .getByRole('button', { name: /^From\b/ })
    .click();
  // Each screen's content is awaited before measuring; otherwise the check could look at the
  // previous screen or at an empty one.
  await expect(page.locator('app-search-bus ion-searchbar')).toBeVisible();
  await expectThumbSizedTargets(page, 'city search');
  await page.locator('app-search-bus ion-header ion-back-button').click();
  await homeScreen(page)
    .getByRole('button', { name: /Journey Date/ })
    .click();
  await expect(page.locator('app-bus-date-picker section').first()).toBeVisible();
  await expectThumbSizedTargets(page, 'journey calendar');
  await page.locator('app-bus-date-picker ion-header ion-back-button').click();

  await searchExampleBusDay(page, journeyDay());
  await expectThumbSizedTargets(page, 'bus list');
  const filters = await openFilters(page);
  await expectThumbSizedTargets(page, 'more filters');
  await filters.getByRole('button', { name: 'bus operators' }).click();
  await expect(page.locator('app-bus-filters-travels ion-checkbox').first()).toBeVisible();
  await expectThumbSizedTargets(page, 'operator filter');
  // "Done" closes only the operator list; the filter screen beneath needs its own arrow before the
  // buses can be reached.
  await page.locator('app-bus-filters-travels').getByRole('button', { name: 'Done' }).click();
  await filters.locator('ion-header ion-back-button').click();

  await (await scrollToBus(page, EXAMPLE_BUS_FARE)).click();
  await expect(freeSeats(page).first()).toBeVisible();
  await expectThumbSizedTargets(page, 'seat map');
  // The locator is evaluated anew in each round. A picked seat no longer counts as free, so the
  // second round takes another one, giving two seats for the two travellers.
  for (let picked = 0; picked < 2; picked++) await freePlainSeats(page).first().click();
  await seatMap(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('app-bus-boarding-point ion-item').first()).toBeVisible();
  await expectThumbSizedTargets(page, 'boarding points');
  await page.locator('app-bus-boarding-point ion-item').first().click();
  await page.locator('app-bus-dropping-point ion-item').first().click();

  const passengers = passengersScreen(page);
  await expect(passengers.locator('ion-title')).toHaveText('Passengers Details');
  await expectThumbSizedTargets(page, 'passengers');
  const mobile = freshMobile();
  await fillPassengers(page, {
    mobile,
    email: `traveller+${mobile}@example.in`,
    travellers: TRAVELLERS,
  });
  await passengers.getByRole('button', { name: 'Continue Booking' }).click();
  const payment = paymentScreen(page);
  await expect(payment.locator('ion-title')).toHaveText('Review Itinerary');
  await expectThumbSizedTargets(page, 'payment');
  // The offers screen opens here as a chooser: picking an offer returns to the payment with a
  // coupon row, where the menu route would only close it.
  await payment.getByText('view offers or apply coupon').click();
  const offers = page.locator('app-offers');
  await expect(offers.getByText('Select an Offer')).toBeVisible();
  await expectThumbSizedTargets(page, 'offers to choose from');
  await offers.getByRole('button', { name: /^RUVO100\b/ }).click();
  await expect(payment.locator('.coupon-row')).toBeVisible();
  // Measured again because the coupon adds a row of its own to a screen that was already checked
  // without it.
  await expectThumbSizedTargets(page, 'payment with a coupon');

  // The amount is read only now, after the coupon row appeared, so it is the figure on screen at
  // the moment of paying.
  await continuePayment(page, await amountPayable(page));
  await answerGateway(page, 'Pay');
  const ticket = ticketScreen(page);
  await expect(ticket.locator('ion-title')).toHaveText('Ticket Details');
  await expectThumbSizedTargets(page, 'ticket after payment');
  // The traveller who is a woman is shown without the "Mr" that every booking sends.
  await expect(ticket.locator('.traveller').first()).toContainText('Asha Rao');
  await expect(ticket.locator('.traveller').first()).not.toContainText('Mr');
  await expect(ticket.locator('.traveller').nth(1)).toContainText('Mr Ravi Rao');
  // Whole rupees only, with optional commas: ₹1,250 passes, while ₹1,250.50 or a price without the
  // sign does not.
  await expect(ticket.locator('.price')).toHaveText(/^₹[\d,]+$/);
  expect(errors).toEqual([]);
});

test('the menus, account and information screens at 360 px: thumb-sized targets, no console error', async ({
  page,
  request,
}) => {
  // The same listener stays attached across the page loads further down, so this one list covers
  // the whole test.
  const errors = watchConsoleErrors(page);
  await openApp(page);
  await openMenu(page);
  await expectThumbSizedTargets(page, 'logged-out menu');
  // The menu lies over the screen, and the loop below opens it again for each line.
  await closeMenu(page);
  // Login comes last on purpose: the steps after the loop continue from its "Next" button. The
  // label also serves as the name of the measured screen.
  for (const [line, component] of [
    ['About Us', 'app-aboutus'],
    ['Terms & Conditions', 'app-terms-conditions'],
    ['Contact us', 'app-contactus'],
    ['View Ticket', 'app-ticket-print'],
    ['Register', 'app-register'],
    ['Login', 'app-join-login'],
  ]) {
    await chooseMenuLine(page, line);
    await expect(page.locator(`${component}`)).toBeVisible();
    await expectThumbSizedTargets(page, line);
  }
  const join = screen(page, 'app-join-login');
  await join.getByRole('button', { name: 'Next' }).click();
  const choice = screen(page, 'app-login-signup');
  await expect(choice.locator('ion-title')).toHaveText('Login / Sign up');
  await expectThumbSizedTargets(page, 'login or sign up');
  await choice.getByRole('button', { name: 'login', exact: true }).click();
  await expect(screen(page, 'app-login').locator('ion-title')).toHaveText('Login');
  await expectThumbSizedTargets(page, 'login');
  await screen(page, 'app-login').getByRole('button', { name: 'forgot password ?' }).click();
  await expect(screen(page, 'app-forgot-password')).toBeVisible();
  await expectThumbSizedTargets(page, 'forgotten password');
  for (const segment of ['help', 'appinfo', 'discounts', 'ticket-cancel-refund']) {
    // A full page load starts the app afresh at this address. The segment doubles as the element
    // name, so help has to render app-help.
    await page.goto('/' + segment);
    await expect(page.locator(`app-${segment} ion-title`)).toBeVisible();
    await expectThumbSizedTargets(page, segment);
  }

  expect(errors).toEqual([]);
});

test('logged in at 360 px: menu and profile are thumb-sized, with no console error', async ({
  page,
  request,
}) => {
  const errors = watchConsoleErrors(page);
  const identity = await createAccount(request);
  await openLoggedIn(page, await apiLogin(request, identity));
  await openMenu(page);
  await expectThumbSizedTargets(page, 'logged-in menu');
  await closeMenu(page);
  await homeScreen(page).getByRole('button', { name: 'My account' }).click();
  const profile = screen(page, 'app-user-profile');
  await expect(profile.locator('ion-title')).toBeVisible();
  await expectThumbSizedTargets(page, 'profile');
  await profile.getByRole('button', { name: 'change password' }).click();
  // Pressing the button above reveals further fields on the same screen, so the profile is
  // measured a second time.
  await expectThumbSizedTargets(page, 'profile with the password change');
  expect(errors).toEqual([]);
});

test('the trips at 360 px: list, ticket, figures with "Keep Ticket", lookup; thumb-sized, no console error', async ({
  page,
  request,
}) => {
  test.slow();
  // The booking runs before the console is watched, so only the trips screens count towards the
  // errors of this test.
  const { identity, tktNumber } = await bookTicketForNewAccount(page, request, journeyDay());
  const errors = watchConsoleErrors(page);
  await expectThumbSizedTargets(page, 'home with a recent search');
  // The helper calls back with a name at each screen on its way to the refund figures, so all of
  // them are measured while they are showing.
  const figures = await walkToFigures(page, tktNumber, async (name) => {
    // The ticket is in the list, so it is not offered again under "Saved on this phone".
    if (name === 'trips list') await expect(tripsList(page).locator('.saved')).toHaveCount(0);
    await expectThumbSizedTargets(page, name);
  });
  await expect(figures.locator('.refund-to')).toHaveText(/^The refund goes /);
  // Counts real cancellations only. The request for the figures ends in
  // /getCancelReservationDetails, which does not end with the shorter path and is not counted.
  let cancels = 0;
  page.on('request', (sent) => {
    if (sent.url().endsWith('/getCancelReservation')) cancels += 1;
  });
  await figures.getByRole('button', { name: 'Keep Ticket' }).click();
  await expect(figures).toHaveCount(0);
  await expect(ticketScreen(page).locator('.status')).toHaveText('Confirmed');
  // Checked once the ticket is back and still confirmed, by which time a request sent by the
  // button would have been seen.
  expect(cancels).toBe(0);

  await chooseMenuLine(page, 'View Ticket');
  await expectThumbSizedTargets(page, 'ticket lookup');
  // The lookup needs all three values to belong together, so it uses the contact details of the
  // account that made the booking.
  await lookUp(page, { pnrnumber: tktNumber, email: identity.email, mblnumber: identity.mobile });
  await expect(ticketScreen(page)).toContainText(tktNumber);
  await expectThumbSizedTargets(page, 'ticket from the lookup');
  expect(errors).toEqual([]);
});
