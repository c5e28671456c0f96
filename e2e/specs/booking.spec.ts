/*
 * Takes a bus booking from the payment screen through a sandbox gateway and checks where the
 * traveller ends up. Each test begins with bookUpToPayment on a fresh journey and then takes its
 * own way out: paid, seat lost, payment failed, gateway closed, hold lapsed, confirmation refused
 * or server out of reach. The tests that care about the outcome on the server take reservation_id
 * from the block response and compare it with storedBooking. Waits for requests and responses are
 * set up before the tap that causes them. One test runs against a server of its own, because it
 * needs a much shorter hold.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { homeScreen, seatMap } from '../helpers/booking';
import {
  amountPayable,
  answerGateway,
  applyOffer,
  blockAgain,
  bookUpToPayment,
  closeGateway,
  continuePayment,
  freshMobile,
  gatewayBrowser,
  letAnotherTravellerHoldFirst,
  loadingNotice,
  paymentScreen,
  storedBooking,
} from '../helpers/payment';
import { placeValue, toast } from '../helpers/shell';
import { startServer } from '../helpers/test-server';
import { journeyDay } from '../helpers/journeys';

const SERVER_ERROR_TEXT =
  'The server is taking too long to respond OR something is wrong with your internet connection. Please try again later.';
/** The hold of the lapse test's own server: long enough to reach the gateway, short enough to wait for. */
const HOLD_SECONDS = 5;
const UNSUCCESSFUL = 'Please Wait!! Your Payment was unsuccessful.....';
/**
 * Both tests with a refused confirmation look for this same notice. Only the toast beside it tells
 * the two reasons apart.
 */
const CONFIRMATION_FAILED =
  'Please Wait!! Your Payment was successfull but Error in while fetching ticket details.....';

/**
 * Matches on the end of the address, so the host may differ between servers, but a query string
 * after the path would stop the match. Response waits use it too, through response.request().
 */
function isBlock(request: Request): boolean {
  return request.url().endsWith('/api/bus/block_ticket');
}

/**
 * Both places back at their placeholder text prove that the search was cleared, not only that the
 * app went home. The refused-confirmation test checks the opposite: there "From" still shows the
 * city.
 */
async function expectEmptyBookingAtHome(page: Page): Promise<void> {
  await expect(homeScreen(page)).toBeVisible();
  await expect(placeValue(page, 'From')).toHaveText('Enter City');
  await expect(placeValue(page, 'To')).toHaveText('Enter City');
}

test('books two seats with an offer through the sandbox, shows the ticket as root, and the seats are taken for good', async ({
  page,
  request,
}) => {
  const seats = await bookUpToPayment(page, journeyDay());
  const screen = paymentScreen(page);
  await expect(screen.locator('.facts')).toContainText(`travellers2`);
  await expect(screen.locator('.facts')).toContainText(`seats${seats.join(', ')}`);
  // Read before the offer is applied, since every later amount in this test is reckoned from it:
  // with a full amount of 1500 the gateway would be asked for 1400.
  const fullAmount = await amountPayable(page);

  await applyOffer(page, 'RUVO100');
  await expect(screen.getByText('Congrats! Rs 100 discount from total amount.')).toBeVisible();
  await expect(screen.locator('.coupon-row')).toHaveText(/Coupon discount\s*-₹100/);
  // Polled because amountPayable gives the amount of one moment, and the screen may still be
  // showing the price without the discount.
  await expect.poll(() => amountPayable(page)).toBe(fullAmount - 100);

  // Both waits start before the payment does and are awaited only after it; set up later, they
  // could miss a block that was already sent and answered.
  const blockSent = page.waitForRequest(isBlock);
  const blocked = page.waitForResponse((response) => isBlock(response.request()));
  await continuePayment(page, fullAmount - 100);
  // The body sent by the app is kept whole, so that the end of the test can ask for the very same
  // seats again.
  const body = (await blockSent).postDataJSON();
  const { reservation_id } = (await (await blocked).json()).data;
  await answerGateway(page, 'Pay');

  const ticket = page.locator('app-bus-ticket-details');
  await expect(ticket.locator('ion-title')).toHaveText('Ticket Details');
  // Without a back button the ticket is the root of the navigation, and the traveller cannot step
  // back into the finished payment.
  await expect(ticket.locator('ion-back-button')).toHaveCount(0);
  // The seats are looked for one by one, so neither their order nor the separator on the ticket
  // matters here.
  await expect(ticket.locator('.field', { hasText: 'seats:' })).toContainText(seats[0]);
  await expect(ticket.locator('.field', { hasText: 'seats:' })).toContainText(seats[1]);
  await expect(ticket.locator('.field', { hasText: 'book status' })).toContainText(/confirmed/i);
  await expect(ticket.locator('.traveller')).toHaveCount(2);
  await expect(ticket.locator('.traveller').first()).toContainText('Mr Asha Rao');
  await expect(ticket.getByRole('button', { name: 'Cancel Ticket' })).toHaveCount(0);

  await ticket.getByRole('button', { name: 'Go Home' }).click();
  await expectEmptyBookingAtHome(page);

  // A claim whose expires_at is null does not lapse with time, which is what makes the seats taken
  // for good. The claims are expected in sorted order, while the booking's own seats keep the
  // order they were picked in; sorting a copy leaves that array untouched.
  expect(storedBooking(reservation_id)).toMatchObject({
    status: 'confirmed',
    amount_due: fullAmount - 100,
    coupon_amount: 100,
    seats,
    claims: [...seats].sort().map((seat_id) => ({ seat_id, expires_at: null })),
  });
  const other = freshMobile();
  Object.assign(body.blockData, { customerPhone: other, customerEmail: `x${other}@example.in` });
  // Same seats, different phone and e-mail: the refusal is about the seats. Either wording is
  // accepted.
  expect(await blockAgain(request, body)).toMatchObject({
    error: true,
    messge: expect.stringMatching(/already booked|no longer available/),
  });
});

test('a seat taken by another traveller before the block ends at home with the reason and an empty booking', async ({
  page,
}) => {
  // The order matters: this traveller has chosen seats but not yet blocked them, so the other
  // traveller's hold slips in between and "Continue Payment" is what meets the refusal.
  await bookUpToPayment(page, journeyDay());
  await letAnotherTravellerHoldFirst(page);
  await paymentScreen(page).getByRole('button', { name: 'Continue Payment' }).click();
  await expect(toast(page, 'no longer available')).toBeVisible();
  // The block is refused before any money is asked for, so the gateway must not have opened.
  await expect(gatewayBrowser(page)).toHaveCount(0);
  await expectEmptyBookingAtHome(page);
});

test('a payment failed in the sandbox says so and ends at home with an empty booking', async ({
  page,
}) => {
  await bookUpToPayment(page, journeyDay());
  const blocked = page.waitForResponse((response) => isBlock(response.request()));
  await continuePayment(page, await amountPayable(page));
  const { reservation_id } = (await (await blocked).json()).data;
  // The notice is looked for straight after the gateway's answer and before the home screen, in
  // the order the traveller sees them.
  await answerGateway(page, 'Fail payment');
  await expect(loadingNotice(page, UNSUCCESSFUL)).toBeVisible();
  await expectEmptyBookingAtHome(page);
  // The gateway's notification of the failure releases the hold.
  await expect.poll(() => storedBooking(reservation_id)?.status).toBe('released');
});

test('the gateway closed with "Back" leaves the seats held; "Continue Payment" holds them again and pays', async ({
  page,
}) => {
  await bookUpToPayment(page, journeyDay());
  const amount = await amountPayable(page);
  const firstBlock = page.waitForResponse((response) => isBlock(response.request()));
  await continuePayment(page, amount);
  // This one response gives the key that the second block must name and the reservation that must
  // end as replaced.
  const first = (await (await firstBlock).json()).data;
  await closeGateway(page);
  await expect(paymentScreen(page)).toBeVisible();
  // Accepts 14:00 to 15:59, since some seconds of the hold pass before the timer is read: 14:52
  // matches, 13:59 does not.
  await expect(paymentScreen(page).getByRole('timer')).toHaveText(
    /^Your seats are held for 1[45]:\d\d$/,
  );

  // Set up only after the first block was answered, so it can catch none but the second.
  const again = page.waitForRequest(isBlock);
  await continuePayment(page, amount);
  // The second block names the key of the first, which lets the server swap the traveller's own
  // hold instead of refusing the seats as taken.
  expect((await again).postDataJSON().replaceBlockTicketKey).toBe(first.blockTicketKey);
  await answerGateway(page, 'Pay');
  await expect(page.locator('app-bus-ticket-details ion-title')).toHaveText('Ticket Details');
  // The first reservation keeps its record but no claims, so the seats are not claimed twice.
  expect(storedBooking(first.reservation_id)).toMatchObject({ status: 'replaced', claims: [] });
});

test("the hold counts down by the server's clock; once it ran out the seats are released and the seat map loads afresh", async ({
  page,
}) => {
  // The clock is installed before the app opens, so that the timers the page starts run on it and
  // can be moved later.
  await page.clock.install();
  const seats = await bookUpToPayment(page, journeyDay());
  // The phone's clock is an hour behind; the server's clock still gives the hold its full time.
  await page.clock.setSystemTime(Date.now() - 3_600_000);
  await continuePayment(page, await amountPayable(page));
  await closeGateway(page);
  const screen = paymentScreen(page);
  // A countdown reckoned from the phone's own time would be an hour too long here, about 75
  // minutes instead of 15, and would fail this pattern.
  await expect(screen.getByRole('timer')).toHaveText(/^Your seats are held for 1[45]:\d\d$/);

  // 15 minutes and 1 second is one second more than a countdown of 15:00. Only the page's clock
  // jumps; the server's does not.
  await page.clock.fastForward('15:01');
  await expect(
    screen.getByText('Time is up: your seats were released. Please choose your seats again.'),
  ).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Continue Payment' })).toBeDisabled();
  // Waiting for this request proves that the map is asked from the server again and not shown from
  // what the app still had.
  const seatsLoaded = page.waitForRequest((request) => request.url().endsWith('/api/bus/getSeats'));
  await screen.getByRole('button', { name: 'Choose Seats Again' }).click();
  await seatsLoaded;
  const map = seatMap(page);
  // The fresh map knows the seats are not free: by the server's clock the hold has minutes to go.
  const seat = map.getByRole('button', { name: new RegExp(`^Seat ${seats[0]}\\b`) });
  // The word boundary in the name pattern keeps a seat 1 from also matching a seat 10.
  await expect(seat).not.toHaveClass(/available/);
  await expect(map.locator('button[seat].selected')).toHaveCount(0);
});

test('a refused confirmation shows the paid-but-no-ticket notice with the reason, at home with the booking kept', async ({
  page,
}) => {
  await bookUpToPayment(page, journeyDay());
  // The confirmation reaches the server without the block's key, which the server refuses.
  await page.route('**/api/bus/Success', (route) =>
    route.continue({
      postData: JSON.stringify({ ...route.request().postDataJSON(), udf1: 'not-the-key' }),
    }),
  );
  await continuePayment(page, await amountPayable(page));
  await answerGateway(page, 'Pay');
  await expect(loadingNotice(page, CONFIRMATION_FAILED)).toBeVisible();
  await expect(toast(page, 'This payment does not belong to a reservation of ours.')).toBeVisible();
  await expect(homeScreen(page)).toBeVisible();
  // The city searched for is still there: after a payment that went through, the booking is not
  // wiped.
  await expect(placeValue(page, 'From')).toHaveText('Bangalore');
});

test('a payment that arrives after the hold lapsed and the seats went to another traveller shows the refund reason beside the refused-confirmation notice', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  // The hold length is a setting of the whole server, so the short one gets a server of its own
  // and leaves the holds of the other tests alone.
  const server = await startServer({ HOLD_SECONDS: String(HOLD_SECONDS) });
  // The project's options come first and baseURL after them, so relative addresses of the page and
  // of context.request both go to this server.
  const context = await browser.newContext({ ...test.info().project.use, baseURL: server.url });
  try {
    const page = await context.newPage();
    await bookUpToPayment(page, journeyDay());
    const blockSent = page.waitForRequest(isBlock);
    await continuePayment(page, await amountPayable(page));
    const body = (await blockSent).postDataJSON();
    const other = freshMobile();
    Object.assign(body.blockData, { customerPhone: other, customerEmail: `x${other}@example.in` });
    // Another traveller's block of the same seats is refused until the hold lapses.
    await expect
      .poll(() => blockAgain(context.request, body), {
        intervals: [1_000],
        timeout: (HOLD_SECONDS + 10) * 1000,
      })
      .toMatchObject({ error: false });

    // The poll above ends only once the other traveller's block succeeded, so this payment surely
    // arrives after the seats changed hands. It waits up to 15 seconds, (5 + 10) × 1000 ms, for a
    // hold of 5.
    await answerGateway(page, 'Pay');
    await expect(loadingNotice(page, CONFIRMATION_FAILED)).toBeVisible();
    await expect(
      toast(
        page,
        'The seat hold ran out and the seats were booked by someone else. Your payment will be refunded.',
      ),
    ).toBeVisible();
    await expect(homeScreen(page)).toBeVisible();
  } finally {
    // The context closes first, so no page is still talking to the server when it stops.
    await context.close();
    await server.stop();
  }
});

test('a seat block that cannot reach the server ends at home with the network text and an empty booking', async ({
  page,
}) => {
  await bookUpToPayment(page, journeyDay());
  // Aborted in the browser, the block never reaches the server. The route is set after the booking
  // steps, which need a working network.
  await page.route('**/api/bus/block_ticket', (route) => route.abort('connectionrefused'));
  await paymentScreen(page).getByRole('button', { name: 'Continue Payment' }).click();
  await expect(toast(page, SERVER_ERROR_TEXT)).toBeVisible();
  await expect(gatewayBrowser(page)).toHaveCount(0);
  await expectEmptyBookingAtHome(page);
});
