/*
 * Checks on a small phone that the traveller app tells the truth when something fails or changes.
 * Two tests cut one API route in the browser and expect an error in place of a stale ticket or an
 * empty list. One tries two offers as a guest and compares the help text with how the app works.
 * The last goes off to log in from the middle of a booking and expects to come back to it with
 * nothing lost but the contact replaced.
 */
import { expect, test } from '@playwright/test';
import { createAccount, submitLogin } from '../helpers/account';
import {
  EXAMPLE_BUS_FARE,
  fillPassengers,
  homeScreen,
  passengersScreen,
  pickSeatsAndPoints,
  scrollToBus,
  searchExampleBusDay,
  textField,
  travellerSection,
} from '../helpers/booking';
import { applyOffer, bookUpToPayment, freshMobile, paymentScreen } from '../helpers/payment';
import { SMALL_PHONE } from '../helpers/screens';
import { chooseMenuLine, openApp, toast } from '../helpers/shell';
import {
  apiLogin,
  bookTicket,
  lookUp,
  lookupForm,
  openLoggedIn,
  ticketScreen,
  tripsList,
} from '../helpers/tickets';
import { journeyDay } from '../helpers/journeys';

// What a traveller reads and taps is true: failures fail, offers say what they give, and nothing is lost by a login.
test.use({ viewport: SMALL_PHONE });

test('a lookup that fails shows "Server Error" and keeps the form; the saved copy opens only from "Saved on this phone"', async ({
  page,
}) => {
  // Triples the time limit: a whole booking has to be made before the lookup can be tried.
  test.slow();
  const mobile = freshMobile();
  const email = `traveller+${mobile}@example.in`;
  const tktNumber = await bookTicket(page, journeyDay(), { contact: { mobile, email } });
  await chooseMenuLine(page, 'View Ticket');
  const form = lookupForm(page);
  await expect(form.locator('.saved .open')).toContainText(tktNumber);
  // Set after the ticket was booked and stays in force to the end, so the saved copy further down
  // opens without this route.
  await page.route('**/api/user/getReservationDetails', (route) => route.abort());
  const values = { pnrnumber: tktNumber, email, mblnumber: mobile };
  await lookUp(page, values);
  await expect(toast(page, 'Server Error')).toBeVisible();
  // The phone does hold a copy of this ticket, but a failed lookup must not pass it off as the
  // server's answer.
  await expect(ticketScreen(page)).toHaveCount(0);
  await expect(form.getByLabel('Enter Ref. No.')).toHaveValue(values.pnrnumber);
  await expect(form.getByLabel('mobile number')).toHaveValue(values.mblnumber);

  // The same ticket now opens because the traveller asked for the saved copy, and the note on it
  // says that it is one.
  await form.locator('.saved .open').click();
  await expect(ticketScreen(page).locator('.saved-note')).toBeVisible();
  await expect(ticketScreen(page).locator('.ticket-number strong')).toHaveText(tktNumber);
});

test('a trips list that cannot load says "Server Error", not "no buses booked!!"', async ({
  page,
  request,
}) => {
  const identity = await createAccount(request);
  await openLoggedIn(page, await apiLogin(request, identity));
  // Cut before "My trips" is tapped, so the very first load fails and there is no earlier list to
  // fall back on.
  await page.route('**/api/user/busReservations', (route) => route.abort());
  await homeScreen(page).getByRole('button', { name: 'My trips' }).click();
  await expect(toast(page, 'Server Error')).toBeVisible();
  await expect(tripsList(page).locator('.load-failed')).toHaveText('Server Error');
  // The text of an empty list would claim that the traveller has no trips, when in truth the app
  // could not find out.
  await expect(tripsList(page).getByText('no buses booked!!')).toHaveCount(0);
});

test('a guest is told to log in for a cash-back coupon, which is not applied; Help says how offers are chosen', async ({
  page,
}) => {
  await bookUpToPayment(page, journeyDay());
  const payment = paymentScreen(page);
  await applyOffer(page, 'CASHBACK50');
  await expect(toast(page, 'Log in to get the cash-back in your wallet')).toBeVisible();
  // No coupon row means that the refused offer has not touched the amount.
  await expect(payment.locator('.coupon-row')).toHaveCount(0);
  // The same guest can use an offer that takes money off at once; only the one that pays into a
  // wallet needs a login.
  await applyOffer(page, 'RUVO100');
  await expect(payment.locator('.coupon-row')).toContainText('Coupon discount');

  await page.goto('/help');
  const help = page.locator('app-help');
  await expect(help).toContainText('tap "view offers or apply coupon" and choose an offer');
  await expect(help).toContainText('Log in with the e-mail address you registered with');
  await expect(help).not.toContainText('coupon box');
});

test('a login from the passenger screen returns to it with the seats and names, and the contact of the account', async ({
  page,
  request,
}) => {
  test.slow();
  const identity = await createAccount(request);
  await openApp(page);
  await searchExampleBusDay(page, journeyDay());
  await (await scrollToBus(page, EXAMPLE_BUS_FARE)).click();
  // The seats come back in the order of the passenger forms, so seats[0] belongs to Asha Rao and
  // seats[1] to Ravi Rao in the checks below.
  const seats = await pickSeatsAndPoints(page, 2);
  const mobile = freshMobile();
  const travellers = [
    { name: 'Asha Rao', age: '34' },
    { name: 'Ravi Rao', age: '36' },
  ];
  // The contact typed here differs from the account's on purpose: only then can the checks after
  // the login tell that it was replaced.
  await fillPassengers(page, { mobile, email: `traveller+${mobile}@example.in`, travellers });
  const screen = passengersScreen(page);
  await screen.getByRole('button', { name: 'Login now' }).click();
  await submitLogin(page, identity.email, identity.password);
  await expect(toast(page, 'Your are successfully Logged In')).toBeVisible();

  await expect(screen.locator('ion-title')).toHaveText('Passengers Details');
  // With the login button gone, the screen itself knows of the login, not only the toast.
  await expect(screen.getByRole('button', { name: 'Login now' })).toHaveCount(0);
  for (const [index, traveller] of travellers.entries()) {
    await expect(travellerSection(page, index)).toHaveAttribute(
      'aria-label',
      `Seat ${seats[index]}`,
    );
    await expect(textField(travellerSection(page, index), 'full name')).toHaveValue(traveller.name);
  }
  await expect(textField(screen, 'Mobile Number')).toHaveValue(identity.mobile);
  await expect(textField(screen, 'Email ID')).toHaveValue(identity.email);
  // Going on to the payment shows that the restored booking is complete and not merely displayed.
  await screen.getByRole('button', { name: 'Continue Booking' }).click();
  await expect(paymentScreen(page).locator('ion-title')).toHaveText('Review Itinerary');
});
