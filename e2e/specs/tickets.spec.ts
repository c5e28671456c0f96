/*
 * Follows booked tickets through the trips list, the lookup form, cancelling and sharing, and
 * compares the screens with what the server reports. Most tests make or read their data through
 * the API or a booking helper, then open the same ticket in the app. Cancelling goes through one
 * shared routine, which takes the server's figures and leaves the ticket screen closed. Counters
 * on outgoing requests back up the checks that something was not sent.
 */
import { Page, expect, test } from '@playwright/test';
import { createAccount } from '../helpers/account';
import { homeScreen } from '../helpers/booking';
import { freshMobile } from '../helpers/payment';
import { alertDialog, answerAlert, chooseMenuLine, openApp, toast } from '../helpers/shell';
import {
  DEMO_ACCOUNT,
  NOT_FOUND_TEXT,
  apiLogin,
  bookTicket,
  captureShares,
  figuresOf,
  lookUp,
  lookupForm,
  openLoggedIn,
  sharedTickets,
  shownDate,
  storedLogin,
  ticketScreen,
  tripCard,
  tripsList,
  tripsOf,
} from '../helpers/tickets';
import { journeyDay } from '../helpers/journeys';

/**
 * The year-month-day text, in UTC, sorts the same way as the days themselves, so a plain string
 * comparison finds past trips.
 */
const today = new Date().toISOString().slice(0, 10);

const CANCELLED = 'Successfully Cancelled the ticket..';

/** The figures dialog shows the server's three figures as received; "Ok" cancels. */
async function cancelWithFigures(
  page: Page,
  figures: Record<'totalTicketFare' | 'cancellationCharges' | 'totalRefundAmount', number>,
): Promise<void> {
  // The ticket must already be open and still cancellable. Afterwards its screen is gone, and the
  // caller is on whichever screen it was opened from, the list or the lookup form.
  await ticketScreen(page).getByRole('button', { name: 'Cancel Ticket' }).click();
  const dialog = alertDialog(page, 'Ticket Details');
  await expect(dialog).toContainText(`Total Ticket Amount ${figures.totalTicketFare}`);
  await expect(dialog).toContainText(`Cancellation Charges ${figures.cancellationCharges}`);
  await expect(dialog).toContainText(`Total Refund Amount ${figures.totalRefundAmount}`);
  await answerAlert(page, 'Ticket Details', 'Ok');
  await expect(toast(page, CANCELLED)).toBeVisible();
  await expect(ticketScreen(page)).toHaveCount(0);
}

test('a booked ticket shows in the trips list, opens with "Cancel Ticket", is cancelled with the server figures, and the list shows its new status', async ({
  page,
  request,
}) => {
  const identity = await createAccount(request);
  const login = await apiLogin(request, identity);
  // Has to be in place before the app shares anything; the captured tickets are read back at the
  // end of the test.
  await captureShares(page);
  const tktNumber = await bookTicket(page, journeyDay(), {
    stored: storedLogin(login),
    contact: { mobile: identity.mobile, email: identity.email },
  });
  // The account is new, so its first trip can only be the booking just made; the number is
  // compared to be sure.
  const [trip] = await tripsOf(request, login);
  expect(trip.tktNumber).toBe(tktNumber);

  await homeScreen(page).getByRole('button', { name: 'My trips' }).click();
  await expect(tripCard(page, trip)).toContainText(trip.ticketStatus);
  await expect(tripCard(page, trip)).toContainText(shownDate(trip.journeyDate));
  await tripCard(page, trip).click();
  await expect(ticketScreen(page)).toContainText(tktNumber);
  // The figures are fetched from the server before the dialog is opened, so its text is compared
  // with an independent answer.
  await cancelWithFigures(page, await figuresOf(request, login, trip));

  await expect(tripsList(page).locator('ion-title')).toHaveText('Tickets List');
  // The list must show the new status without being reopened by the user.
  await expect(tripCard(page, trip).locator('.status')).toHaveText('Cancelled');

  // Shared, the cancelled ticket says so, so it never passes for a valid one.
  await tripCard(page, trip).click();
  await ticketScreen(page).getByRole('button', { name: 'Share ticket' }).click();
  // Sharing finishes some time after the click, so the count is polled until exactly one ticket
  // has been captured.
  await expect.poll(async () => (await sharedTickets(page)).length).toBe(1);
  expect((await sharedTickets(page))[0].text).toContain('Status: Cancelled');
});

test('the lookup finds a ticket by reference number, e-mail and mobile without a login, cancels it, and a wrong mobile says so', async ({
  page,
}) => {
  const contact = { mobile: freshMobile(), email: `guest+${Date.now()}@example.in` };
  const tktNumber = await bookTicket(page, journeyDay(), { contact });
  await chooseMenuLine(page, 'View Ticket');
  await expect(lookupForm(page).locator('ion-title')).toHaveText('View / Cancel Ticket');

  // Only the mobile number is wrong. The reference and e-mail are right, which shows that these
  // two alone do not open a ticket.
  const query = { pnrnumber: tktNumber, email: contact.email, mblnumber: '9000000001' };
  await lookUp(page, query);
  await expect(page.locator('ion-loading', { hasText: NOT_FOUND_TEXT })).toBeVisible();
  // The message is an overlay over the form, so it has to be gone before the form is used again.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 });
  await expect(lookupForm(page).getByLabel('Enter Ref. No.')).toHaveValue(tktNumber);

  await lookUp(page, { ...query, mblnumber: contact.mobile });
  await expect(ticketScreen(page)).toContainText(tktNumber);
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // answer.
  const figures = page.waitForResponse((response) =>
    response.url().endsWith('/getCancelReservationDetails'),
  );
  let cancelsSent = 0;
  // Matches the cancelling request alone, as the request for the figures has a longer ending. The
  // void keeps the handler from returning a value.
  page.on('request', (req) => void (req.url().endsWith('/getCancelReservation') && cancelsSent++));
  await ticketScreen(page).getByRole('button', { name: 'Cancel Ticket' }).click();
  const { cancellation_details } = (await (await figures).json()).data;
  // Leaving the dialog without "Ok" sends nothing and keeps the ticket.
  await alertDialog(page, 'Ticket Details')
    .locator('ion-backdrop')
    .click({ position: { x: 5, y: 5 } });
  // The click went near the corner of the backdrop because its centre lies behind the dialog.
  await expect(alertDialog(page, 'Ticket Details')).toHaveCount(0);
  expect(cancelsSent).toBe(0);
  // The dialog is opened a second time and has to show the figures of the first answer again.
  await cancelWithFigures(page, cancellation_details);
  expect(cancelsSent).toBe(1);

  // The form keeps its last query after the cancelling, so submitting it unchanged fetches the
  // same ticket with its new status.
  await expect(lookupForm(page).getByLabel('mobile number')).toHaveValue(contact.mobile);
  await lookupForm(page).getByRole('button', { name: 'submit' }).click();
  await expect(ticketScreen(page).locator('.field', { hasText: 'book status' })).toContainText(
    'Cancelled',
  );
  await expect(ticketScreen(page).getByRole('button', { name: 'Cancel Ticket' })).toHaveCount(0);
});

test('the lookup form names what is missing and sends nothing', async ({ page }) => {
  let sent = 0;
  // Counting starts before the app opens, and the total is checked after two submits: one with an
  // empty form, one with a bad number.
  page.on('request', (req) => void (req.url().endsWith('/getReservationDetails') && sent++));
  await openApp(page);
  await chooseMenuLine(page, 'Cancel Ticket');
  const form = lookupForm(page);
  await form.getByRole('button', { name: 'submit' }).click();
  for (const message of [
    'Ref No do not empty...',
    'Enter valid email address!!!',
    'Mobile Number do not empty...',
  ])
    await expect(form.getByText(message)).toBeVisible();
  // This number has ten digits and is refused all the same, so length is not the form's only rule.
  await form.getByLabel('mobile number').fill('6123456789');
  await expect(form.getByText('Enter valid mobile number!!!')).toBeVisible();
  await form.getByRole('button', { name: 'submit' }).click();
  expect(sent).toBe(0);
});

test('the trips list shows the demo trips; a trip whose departure has passed reads "Travelled" and offers no cancelling', async ({
  page,
  request,
}) => {
  const login = await apiLogin(request, DEMO_ACCOUNT);
  const trips = await tripsOf(request, login);
  // Relies on the demo account holding at least one trip from before today; without one, the steps
  // below have nothing to open.
  const past = trips.find((trip) => trip.journeyDate < today)!;
  await openLoggedIn(page, login);
  await homeScreen(page).getByRole('button', { name: 'My trips' }).click();
  await expect(tripsList(page).locator('ion-title')).toHaveText('Tickets List');
  await expect(tripsList(page).locator('ion-card')).toHaveCount(trips.length);
  const card = tripCard(page, past);
  await expect(card).toContainText(past.sourceCity);
  await expect(card).toContainText(past.destinationCity);
  await expect(card).toContainText(shownDate(past.journeyDate));
  // The server still says "Confirmed" for this trip, so "Travelled" is worked out in the app from
  // the departure.
  expect(past.ticketStatus).toBe('Confirmed');
  await expect(card.locator('.status')).toHaveText('Travelled');

  await card.click();
  const ticket = ticketScreen(page);
  await expect(ticket).toContainText(past.tktNumber);
  await expect(ticket.locator('.status')).toHaveText('Travelled');
  // The status was awaited just above, so the absent button is judged on a ticket that has
  // finished loading.
  await expect(ticket.getByRole('button', { name: 'Cancel Ticket' })).toHaveCount(0);
});

test('every menu line and footer button that names a trips or ticket screen opens it', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, await apiLogin(request, DEMO_ACCOUNT));
  // Both lines lead to the same form, since a ticket is cancelled from the screen that shows it.
  for (const line of ['View Ticket', 'Cancel Ticket']) {
    await chooseMenuLine(page, line);
    await expect(lookupForm(page).locator('ion-title')).toHaveText('View / Cancel Ticket');
  }
  await chooseMenuLine(page, 'My Tickets');
  await expect(tripsList(page).locator('ion-title')).toHaveText('Tickets List');
  // The footer button belongs to the home screen, so the app goes back there before the second
  // route to the list is tried.
  await chooseMenuLine(page, 'Home');
  await homeScreen(page).getByRole('button', { name: 'My trips' }).click();
  await expect(tripsList(page).locator('ion-title')).toHaveText('Tickets List');
});
