/*
 * Browser tests that drive the booking app as a traveller would, from search through the bus list
 * and seat map to payment and the saved ticket. Most steps go through shared helpers, while the
 * local functions turn displayed text into numbers that can be compared. A figure read on one
 * screen is kept and checked against a later one, so the order of reads and clicks matters. The
 * last test starts and stops a server of its own, while the others use the page that Playwright
 * hands them.
 */
import { Locator, Page, devices, expect, test } from '@playwright/test';
import {
  BUSY_ROUTE,
  EXAMPLE_BUS_FARE,
  busList,
  chooseOption,
  daysAhead,
  fillPassengers,
  freeSeats,
  homeScreen,
  openFilters,
  pickSeatsAndPoints,
  scrollToBus,
  searchBuses,
  searchExampleBusDay,
  seatMap,
  seatTotal,
} from '../helpers/booking';
import { amountPayable, freshMobile, paymentScreen } from '../helpers/payment';
import { chooseMenuLine, openApp } from '../helpers/shell';
import { startServer } from '../helpers/test-server';
import {
  bookTicket,
  captureShares,
  lookupForm,
  sharedTickets,
  ticketScreen,
} from '../helpers/tickets';
import { journeyDay } from '../helpers/journeys';

/** The rupees of an "all-in from ₹ 1,236" line. */
const allInRupees = (text: string | null) =>
  Number(/₹ ([\d,]+)/.exec(text ?? '')![1].replace(/,/g, ''));

/** The all-in figure of each bus row drawn, in list order. */
async function allInFares(page: Page): Promise<number[]> {
  // Reads the rows as they stand, without waiting: a list not drawn yet gives an empty array. A
  // row whose text has no rupee figure makes the parsing throw.
  return (await busList(page).locator('.bus-row .all-in').allTextContents()).map(allInRupees);
}

async function sortBy(page: Page, order: string): Promise<void> {
  await chooseOption(page, busList(page).locator('ion-select.sort'), order);
}

/** The policy table of a screen: each row's time before departure and charge. */
function policyRows(scope: Locator): Locator {
  return scope.locator('app-cancellation-policy tbody tr');
}

test('sorting by price orders the filtered rows by their all-in figure, and the order and the filter survive the seat map', async ({
  page,
}) => {
  await openApp(page);
  await searchBuses(page, daysAhead(14));
  const filters = await openFilters(page);
  await filters.getByRole('button', { name: 'sleeper', exact: true }).click();
  await filters.getByRole('button', { name: 'apply' }).click();
  const list = busList(page);
  // Retries until the first row is a sleeper, so that the unretried reads below find a drawn list.
  await expect(list.locator('.bus-row .type').first()).toContainText('sleeper');

  await sortBy(page, 'Price');
  const fares = await allInFares(page);
  // An empty or one-row list would pass the order check below whatever the sorting did.
  expect(fares.length).toBeGreaterThan(3);
  // The copy is needed because sort works in place, and the comparator because the default order
  // compares text, which would put 1236 before 980.
  expect(fares).toEqual([...fares].sort((a, b) => a - b));
  // An all-in figure below the row's lowest fare says why, so the two never read as a contradiction.
  for (const row of await list.locator('.bus-row').all()) {
    // Takes the first of several fares: "₹ 1,100 / 1,400" becomes "1,100" and then 1100.
    const lowest = Number(
      (await row.locator('.fare').textContent())!
        .replace(/^₹\s*/, '')
        .split(' / ')[0]
        .replace(/,/g, ''),
    );
    const allIn = (await row.locator('.all-in').textContent())!;
    // Checks both directions: with a lowest fare of 1300, an all-in of 1236 must carry the suffix,
    // while 1300 or more must not.
    expect(allIn.endsWith(', discount included')).toBe(allInRupees(allIn) < lowest);
  }
  for (const type of await list.locator('.bus-row .type').allTextContents())
    expect(type).toContain('sleeper');

  await list.locator('.bus-row').first().click();
  await expect(seatMap(page)).toBeVisible();
  await seatMap(page).locator('ion-back-button').click();
  // The chosen order is a property of the ion-select element, not text on the page, so it is read
  // inside the browser and polled.
  await expect
    .poll(() => list.locator('ion-select.sort').evaluate((el) => (el as HTMLInputElement).value))
    .toBe('price');
  expect(await allInFares(page)).toEqual(fares);

  // Both orders must list the same departure times. Only the times are compared, so buses leaving
  // at the same minute may swap places.
  await sortBy(page, 'Suggested');
  const departures = await list.locator('.bus-row .departure').allTextContents();
  await sortBy(page, 'Departure');
  expect(await list.locator('.bus-row .departure').allTextContents()).toEqual(departures);
});

test('the home screen offers the last search as a chip that runs it again', async ({ page }) => {
  await openApp(page);
  await searchBuses(page, daysAhead(15));
  await busList(page).locator('ion-back-button').click();
  const chip = homeScreen(page).locator('.recent-search');
  await expect(chip).toHaveCount(1);
  await expect(chip).toContainText(`${BUSY_ROUTE.from} → ${BUSY_ROUTE.to}`);
  await chip.click();
  await expect(busList(page).locator('.bus-row').first()).toBeVisible();
});

test('the all-in figure of a bus is what its cheapest seat costs booked alone, and the payment screen shows its refund rules', async ({
  page,
}) => {
  await openApp(page);
  await searchExampleBusDay(page, journeyDay());
  const row = await scrollToBus(page, EXAMPLE_BUS_FARE);
  // Read before the click, which leaves the list for the seat map.
  const allIn = allInRupees(await row.locator('.all-in').textContent());
  await row.click();

  // The cheapest seat: the one whose pick adds the least to the seat map's total.
  await expect(freeSeats(page).first()).toBeVisible();
  let cheapest: { seat: Locator; fare: number } | undefined;
  const footer = seatMap(page).locator('.total .value');
  for (const seat of await freeSeats(page).all()) {
    await seat.click();
    await expect(footer).toBeVisible();
    const fare = await seatTotal(page);
    // Dropping the seat keeps each total to a single fare and restores the set of free seats that
    // the remaining locators index into.
    await seatMap(page).locator('button[seat].selected').click();
    // Waits for the old total to go, or the next round could read the previous seat's fare.
    await expect(footer).toHaveCount(0);
    // On equal fares the earlier seat stays.
    if (!cheapest || fare < cheapest.fare) cheapest = { seat, fare };
  }
  // With every seat dropped again, the free seats are where they were.
  await pickSeatsAndPoints(page, [cheapest!.seat]);
  const mobile = freshMobile();
  await fillPassengers(page, {
    mobile,
    email: `traveller+${mobile}@example.in`,
    travellers: [{ name: 'Asha Rao', age: '34' }],
  });
  await page.getByRole('button', { name: 'Continue Booking' }).click();
  const payment = paymentScreen(page);
  await expect(payment.locator('ion-title')).toHaveText('Review Itinerary');
  expect(await amountPayable(page)).toBe(allIn);
  await expect(payment.locator('.bus-details app-cancellation-policy caption')).toHaveText(
    'Cancellation policy',
  );
  // The count does not retry; the caption check above has already waited for the policy to appear.
  expect(await policyRows(payment).count()).toBeGreaterThan(1);
  await expect(policyRows(payment).first()).toContainText('hours or more');
});

test('with the server stopped, a ticket booked earlier opens from "Saved on this phone", and its share summary holds its facts', async ({
  browser,
}) => {
  // Triples the test's timeout, as starting a server and booking a ticket come on top of the
  // checks.
  test.slow();
  // A server of this test's own: stopping the shared one would fail the other tests.
  const server = await startServer({});
  // A context made by hand, so that its base address is this test's server.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });
  try {
    const page = await context.newPage();
    await captureShares(page);
    const tktNumber = await bookTicket(page, journeyDay());
    await chooseMenuLine(page, 'View Ticket');
    const saved = lookupForm(page).locator('app-saved-ticket-list');
    await expect(saved.locator('h2')).toHaveText('Saved on this phone');
    await expect(saved.locator('.open')).toHaveCount(1);
    await expect(saved.locator('.open')).toContainText(tktNumber);
    // Stopped only once the list shows the ticket; from here on the ticket has to come from what
    // the phone kept.
    await server.stop();

    await saved.locator('.open').click();
    const ticket = ticketScreen(page);
    await expect(ticket.locator('.ticket-number strong')).toHaveText(tktNumber);
    await expect(ticket.locator('.saved-note')).toHaveText(
      /^Saved on this phone on \d\d-\w{3}-\d{4} at \d\d:\d\d [AP]M\. It may not show changes made since\.$/,
    );
    // Absence proves something only because the checks above have waited for the ticket to be
    // drawn.
    await expect(ticket.getByRole('button', { name: 'Cancel Ticket' })).toHaveCount(0);
    // The journey is months away: the slab of the most hours before departure applies.
    await expect(policyRows(ticket).first()).toHaveAttribute('aria-current', 'true');
    await expect(policyRows(ticket).first()).toContainText('now');

    await ticket.getByRole('button', { name: 'Share ticket' }).click();
    // The share is recorded some time after the click, so poll before taking the first entry.
    await expect.poll(async () => (await sharedTickets(page)).length).toBe(1);
    const [summary] = await sharedTickets(page);
    expect(summary.title).toBe('Ruvo bus ticket');
    // The text includes its label, which is stripped below: "seats: 12" is looked for as "Seats:
    // 12".
    const seats = (await ticket.locator('.field', { hasText: 'seats:' }).textContent())!;
    const landmark = (await ticket.locator('.landmark').textContent())!;
    for (const fact of [
      `Ticket Number: ${tktNumber}`,
      'Status: Confirmed',
      `${BUSY_ROUTE.from} → ${BUSY_ROUTE.to}`,
      `Operator: ${(await ticket.locator('.field', { hasText: 'travels name' }).textContent())!.replace('travels name', '').trim()}, `,
      `Seats: ${seats.replace('seats:', '').trim()}`,
      'Travellers: Mr Asha Rao (34), Mr Ravi Rao (36)',
      `Boarding point: ${landmark.replace('Land mark: ', '').trim()}`,
    ])
      expect(summary.text).toContain(fact);
    expect(summary.text).toMatch(/Journey: \d\d-\w{3}-\d{4}, 06:00AM/);
  } finally {
    // Runs on failure too. After a full run the server has already been stopped above, so stop has
    // to bear a second call.
    await context.close();
    await server.stop();
  }
});
