/*
 * Follows bookings whose payment does not take the usual path: the app closes early, the gateway
 * reports a failure, or the confirmation answer is lost. Each test books up to the payment screen,
 * catches the block_ticket answer while continuing to the gateway, and uses its reservation number
 * to check the outcome. Fresh accounts or contact details keep the bookings of one test apart from
 * those of another. The last test runs against its own server, because it needs different
 * settings.
 */
import { Page, expect, test } from '@playwright/test';
import { createAccount } from '../helpers/account';
import { homeScreen } from '../helpers/booking';
import {
  amountPayable,
  answerGateway,
  bookUpToPayment,
  continuePayment,
  freshMobile,
  gatewayPage,
  paymentScreen,
  storedBooking,
} from '../helpers/payment';
import { startServer } from '../helpers/test-server';
import {
  apiLogin,
  openLoggedIn,
  storedLogin,
  tripsList,
  tripsOf,
  type ApiLogin,
} from '../helpers/tickets';
import { journeyDay } from '../helpers/journeys';

const RECEIVED =
  'We have received your payment and are confirming your ticket. It will appear in My Tickets and reach you by SMS and e-mail.';

/**
 * Compares only the end of the address, so it fits the shared server and the one a test starts for
 * itself.
 */
const isBlock = (url: string) => url.endsWith('/api/bus/block_ticket');

/** A fresh account, logged in through the API, on the server at `baseURL` (the run's own when empty). */
async function freshLogin(page: Page, baseURL = '') {
  const identity = await createAccount(page.request, undefined, baseURL);
  const login: ApiLogin = await apiLogin(page.request, identity);
  return { login, contact: { mobile: identity.mobile, email: identity.email } };
}

/** The trips list opened from the home screen, its cards with their texts. */
async function openTrips(page: Page) {
  await homeScreen(page).getByRole('button', { name: 'My trips' }).click();
  // The title shows that the list is open, but the cards may still be loading, so callers need
  // assertions that wait.
  await expect(tripsList(page).locator('ion-title')).toHaveText('Tickets List');
  return tripsList(page).locator('ion-card');
}

test('a logged-in traveller who pays and closes the app before the return page finds the confirmed ticket in the trips list', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const { login, contact } = await freshLogin(page);
  await bookUpToPayment(page, journeyDay(), { stored: storedLogin(login), contact });
  // The wait is set up before the click that causes the request; set up afterwards, it could miss
  // a quick answer.
  const blocked = page.waitForResponse((response) => isBlock(response.url()));
  await continuePayment(page, await amountPayable(page));
  const { reservation_id } = (await (await blocked).json()).data;
  // The app is gone before the gateway's return page arrives.
  await page.route('**/mobilesdk/param**', () => undefined);
  // The handler above neither continues nor aborts the request, so the return page hangs and
  // cannot confirm the booking. Waiting for the pay answer makes sure the payment went in before
  // the page closes.
  const paid = page.waitForResponse((response) => response.url().endsWith('/paynetz/epi/fts/pay'));
  // Without exact, 'Pay' would also match the 'Fail payment' button.
  await gatewayPage(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await paid;
  await page.close();

  // With the page closed, the confirmation has to come from elsewhere and takes a moment, hence
  // the polling. A record not found gives undefined, and the poll simply goes on.
  await expect.poll(() => storedBooking(reservation_id)?.status).toBe('confirmed');
  const later = await context.newPage();
  await openLoggedIn(later, login);
  const cards = await openTrips(later);
  // The ticket number comes from the API, so the card is compared with the server's own answer.
  const [trip] = await tripsOf(later.request, login);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(trip.tktNumber);
  await expect(cards.first()).toContainText('Confirmed');
});

test('"Fail payment" frees the seats at once: the same traveller books the same seats again straight away', async ({
  page,
}) => {
  // Two bookings through the app.
  test.setTimeout(60_000);
  const contact = { mobile: freshMobile(), email: `again.${Date.now()}@example.in` };
  const day = journeyDay();
  const seats = await bookUpToPayment(page, day, { contact });
  const firstBlock = page.waitForResponse((response) => isBlock(response.url()));
  await continuePayment(page, await amountPayable(page));
  const first = (await (await firstBlock).json()).data;
  await answerGateway(page, 'Fail payment');
  await expect(homeScreen(page)).toBeVisible();
  // The second booking must not start before the release, or the seats could still be held.
  await expect.poll(() => storedBooking(first.reservation_id)?.status).toBe('released');

  // Getting the same seats for the same day shows that they were on offer again.
  expect(await bookUpToPayment(page, day, { contact })).toEqual(seats);
  // The earlier wait is already settled with the first answer, so the second booking needs one of
  // its own.
  const secondBlock = page.waitForResponse((response) => isBlock(response.url()));
  await continuePayment(page, await amountPayable(page));
  const second = (await (await secondBlock).json()).data;
  expect(second).toMatchObject({ error: false });
  await answerGateway(page, 'Pay');
  await expect(page.locator('app-bus-ticket-details ion-title')).toHaveText('Ticket Details');
  expect(storedBooking(second.reservation_id)).toMatchObject({ status: 'confirmed', seats });
});

test('a confirmation answer lost after payment shows the reservation number screen, and the ticket reaches My Tickets with the sweep', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  // The sweep alone confirms here: the gateway's notifications are off.
  const server = await startServer({
    GATEWAY_NOTIFY_ENABLED: 'false',
    PAYMENT_CHECK_AFTER_SECONDS: '0',
  });
  // baseURL stands after the spread and so replaces the project's value, which sends relative
  // addresses to this server.
  const context = await browser.newContext({ ...test.info().project.use, baseURL: server.url });
  try {
    const page = await context.newPage();
    const { login, contact } = await freshLogin(page, server.url);
    await bookUpToPayment(page, journeyDay(), { stored: storedLogin(login), contact });
    const blocked = page.waitForResponse((response) => isBlock(response.url()));
    let lost = 0;
    // Only the page's own requests are cut off; the API calls made through context.request below
    // do not pass through this route.
    await page.route('**/api/bus/Success', (route) => {
      lost += 1;
      return route.abort();
    });
    await continuePayment(page, await amountPayable(page));
    const { reservation_id } = (await (await blocked).json()).data;
    await answerGateway(page, 'Pay');

    const received = page.locator('app-payment-received');
    await expect(received.locator('.reference strong')).toHaveText(String(reservation_id));
    await expect(received.locator('.promise')).toHaveText(RECEIVED);
    await expect(received.getByRole('button', { name: 'Go Home' })).toBeVisible();
    // The app asks twice, the first request and one repeat, before it settles for the reservation
    // number screen.
    expect(lost).toBe(2);
    await expect(paymentScreen(page)).toHaveCount(0);

    // The exact one-element list means one trip, confirmed, with no duplicate. The longer timeout
    // leaves the sweep time to run.
    await expect
      .poll(async () => (await tripsOf(context.request, login)).map((t) => t.ticketStatus), {
        timeout: 20_000,
      })
      .toEqual(['Confirmed']);
    await received.getByRole('button', { name: 'My Tickets' }).click();
    await expect(tripsList(page).locator('ion-card')).toHaveCount(1);
    await expect(tripsList(page).locator('ion-card')).toContainText('Confirmed');
  } finally {
    // The context closes first, so its page is gone before the server stops; finally does both
    // even when an assertion fails.
    await context.close();
    await server.stop();
  }
});
