/*
 * Walks the booking path from a city search through the bus list and the seat map to the boarding
 * and dropping points, and checks how it recovers when a request fails. Each test starts from a
 * freshly opened app and makes its own search. The list draws just the rows near the visible part,
 * so tests scroll to a row before reading it and wait for an expected row before collecting texts.
 * Seat totals are read from the page and compared with the known fares of the example bus.
 */
import { expect, test } from '@playwright/test';
import {
  EXAMPLE_BUS_FARE,
  busList,
  dateLine,
  freeSeats,
  homeScreen,
  openFilters,
  rupees,
  scrollToBus,
  searchBuses,
  searchExampleBusDay,
  startSearch,
  seatMap,
  seatTotal,
} from '../helpers/booking';
import { openApp } from '../helpers/shell';
import { journeyDay } from '../helpers/journeys';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('finds the buses for two typed cities and a calendar date, then narrows the list and resets it', async ({
  page,
}) => {
  const date = await searchExampleBusDay(page, journeyDay());
  const list = busList(page);
  await expect(list.locator('ion-title')).toContainText('Bangalore');
  await expect(list.locator('ion-title')).toContainText('Chennai');
  await expect(list.locator('.date-line')).toHaveText(dateLine(date));
  // One fare or two are accepted, such as '₹ 734' or '₹ 734 / 836'.
  await expect(list.locator('.bus-row .fare').first()).toHaveText(/^₹ [\d,]+( \/ [\d,]+)?$/);
  await expect(list.locator('.bus-row .seats').first()).toHaveText(/^\d+ seats$/);
  // A long bus type takes a second line rather than losing its seat plan.
  for (const type of await list.locator('.bus-row .type').all())
    expect(await type.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  // The first five departure times serve as a fingerprint of the unfiltered list. They have to be
  // read now, while the list is still at its top, because scrolling to the example bus replaces
  // the drawn rows.
  const firstRows = (await list.locator('.bus-row .departure').allTextContents()).slice(0, 5);
  await expect(await scrollToBus(page, EXAMPLE_BUS_FARE)).toBeVisible();

  let filters = await openFilters(page);
  await filters.getByRole('button', { name: 'a/c', exact: true }).click();
  await expect(filters.locator('ion-chip')).toHaveText(['a/c']);
  await filters.getByRole('button', { name: 'bus operators' }).click();
  const operators = page.locator('app-bus-filters-travels');
  // Lower-case input finds 'Kaveri Coaches', so the search ignores case. The one-element list
  // below also demands that no other operator is left.
  await operators.locator('ion-searchbar input').fill('kaveri');
  await expect(operators.locator('ion-checkbox')).toHaveText(['Kaveri Coaches']);
  await operators.locator('ion-checkbox').click();
  await operators.getByRole('button', { name: 'Done' }).click();
  await filters.getByRole('button', { name: 'apply' }).click();

  const types = list.locator('.bus-row .type');
  // This assertion waits for the filtered list to appear. allTextContents does not wait, so
  // without it the loops below could read the old rows.
  await expect(list.locator('.bus-row .operator').first()).toHaveText('Kaveri Coaches');
  for (const operator of await list.locator('.bus-row .operator').allTextContents())
    expect(operator).toBe('Kaveri Coaches');
  for (const type of await types.allTextContents()) {
    // The first pattern takes 'a/c' and 'ac' as whole words, but it would accept 'non a/c' too.
    // The second pattern rules that out, along with 'non-a/c' and 'seater coach'.
    expect(type).toMatch(/\ba\/?c\b/);
    expect(type).not.toMatch(/non[\s-]*a\/?c|seater coach/);
  }

  filters = await openFilters(page);
  // The chosen operator is in force as well but has no chip, so one chip is right here.
  await expect(filters.locator('ion-chip')).toHaveText(['a/c']);
  await filters.getByRole('button', { name: 'Reset All' }).click();
  // Rows at the top are drawn again only when the list is scrolled there, and the comparison needs
  // those.
  await list.locator('cdk-virtual-scroll-viewport').evaluate((el) => el.scrollTo(0, 0));
  await expect(list.locator('.bus-row .departure').first()).toHaveText(firstRows[0]);
  expect((await list.locator('.bus-row .departure').allTextContents()).slice(0, 5)).toEqual(
    firstRows,
  );
  filters = await openFilters(page);
  await expect(filters.locator('ion-chip')).toHaveCount(0);
});

test('the busy route with more than 1,000 buses on one day keeps only the rows in view in the page', async ({
  page,
}) => {
  await searchBuses(page);
  const list = busList(page);
  const viewport = list.locator('cdk-virtual-scroll-viewport');
  // Measures from the top of one row to the top of the next, so any gap between rows counts too.
  // The second row is used because the first has no row before it.
  const rowHeight = await list
    .locator('.bus-row')
    .nth(1)
    .evaluate((row) => {
      const previous = row.previousElementSibling as HTMLElement;
      return row.getBoundingClientRect().top - previous.getBoundingClientRect().top;
    });
  // The scroll height stands for the whole list, drawn or not. Divided by the row distance it
  // gives the number of buses: at 80 pixels a row, more than 80,000 pixels are needed.
  expect((await viewport.evaluate((el) => el.scrollHeight)) / rowHeight).toBeGreaterThan(1000);
  // This counts the rows really present in the page, which must stay few however long the list is.
  expect(await list.locator('.bus-row').count()).toBeLessThan(40);

  await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Waits until the rows at the end are drawn, so that the count below is taken at the new
  // position.
  await expect(list.locator('.bus-row .departure').last()).toHaveText(/PM$/);
  expect(await list.locator('.bus-row').count()).toBeLessThan(40);
});

test('picks seats with a running total and the price dialog, drops one, and goes through the boarding and dropping points', async ({
  page,
}) => {
  await searchExampleBusDay(page, journeyDay());
  const row = await scrollToBus(page, EXAMPLE_BUS_FARE);
  // Read before the click, while the row is still at hand, to compare with the title of the seat
  // map.
  const operator = (await row.locator('.operator').textContent())!.trim();
  await row.click();

  const map = seatMap(page);
  await expect(map.locator('ion-title')).toHaveText(operator);
  await expect(map.locator('.legend li')).toHaveText([
    'booked',
    'booked by ladies',
    'available',
    'reserved for ladies',
    'Selected',
  ]);
  // The map has to be drawn first: the checks for zero elements below would also pass on an empty
  // screen.
  await expect(map.locator('button[seat]').first()).toBeVisible();
  // A bus with a single deck offers no deck switch.
  await expect(map.locator('ion-segment')).toHaveCount(0);
  await expect(map.getByRole('img', { name: 'steering wheel' })).toBeVisible();
  await expect(map.locator('button[seat] .seat-id').first()).not.toBeEmpty();
  // The footer with numbers and total appears only once a seat is picked.
  await expect(map.locator('ion-footer')).toHaveCount(0);

  // A seat costs 734 (fare 700) or 836 (fare 800) on this bus.
  const first = freeSeats(page).first();
  // The number is read before the click, because the locator looks for a free seat each time and
  // would find another one once this seat is taken.
  const firstId = (await first.textContent())!.trim();
  await first.click();
  const firstFare = await seatTotal(page);
  expect([734, 836]).toContain(firstFare);
  const second = freeSeats(page).first();
  const secondId = (await second.textContent())!.trim();
  await second.click();
  const bothFares = await seatTotal(page);
  // With 734 first, the total is 1468 or 1570; with 836 first, 1570 or 1672. Either kind of seat
  // may come next, so both sums are allowed.
  expect([734, 836].map((fare) => fare + firstFare)).toContain(bothFares);
  await expect(map.locator('.seat-ids')).toHaveText(`${firstId}, ${secondId}`);

  await map.locator('.total').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Ticket Details')).toBeVisible();
  const cells = await dialog.locator('td').allTextContents();
  await expect(dialog.locator('th')).toHaveText([
    'Base Fare',
    'Service Charge',
    'Service Tax',
    'Total Fare',
  ]);
  // Dropping the rupee sign and the commas turns '₹ 1,468' into 1468; Number ignores the remaining
  // space. The four cells come in the order of the captions checked above.
  const [base, charge, tax, total] = cells.map((cell) => Number(cell.replace(/[₹,]/g, '')));
  expect(total).toBe(bothFares);
  expect(base + charge + tax).toBe(total);
  // Captions on the left, amounts on the right, and the button in its own letter case.
  await expect(dialog.locator('th').first()).toHaveCSS('text-align', 'left');
  await expect(dialog.locator('td').first()).toHaveCSS('text-align', 'right');
  await expect(dialog.getByRole('button', { name: 'Ok' })).toHaveCSS('text-transform', 'none');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);

  // The word boundary keeps seat 1 from matching seat 10. The pattern leaves the state open, and
  // clicking a selected seat gives it up.
  await map.getByRole('button', { name: new RegExp(`^Seat ${secondId}\\b`) }).click();
  expect(await seatTotal(page)).toBe(firstFare);
  await expect(map.locator('.seat-ids')).toHaveText(firstId);
  await expect(map.locator('.total .value')).toHaveText(rupees(firstFare));

  // Counting starts at 1 because one seat is still selected, so five clicks make six. Each click
  // looks for a free seat anew and therefore takes a different one.
  for (let picked = 1; picked < 6; picked++) await freeSeats(page).first().click();
  await expect(map.locator('button[seat].selected')).toHaveCount(6);
  // All six numbers show in the footer, none cut off.
  const seatIds = map.locator('.seat-ids');
  await expect(seatIds).toHaveText(/^\S+(, \S+){5}$/);
  expect(await seatIds.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(seatIds).toBeInViewport({ ratio: 1 });
  // The seventh seat is refused: the notice appears and the selection stays at six.
  await freeSeats(page).first().click();
  const notice = page.locator('ion-loading', { hasText: 'maximum seats only 6!!!' });
  await expect(notice).toBeVisible();
  await expect(map.locator('button[seat].selected')).toHaveCount(6);
  // The notice leaves by itself and has to be gone before 'Done' is clicked, as it would cover the
  // button.
  await expect(notice).toHaveCount(0, { timeout: 6000 });

  await map.getByRole('button', { name: 'Done' }).click();
  const boarding = page.locator('app-bus-boarding-point');
  await expect(boarding.locator('ion-searchbar input')).toHaveAttribute(
    'placeholder',
    'Select Boarding Point',
  );
  await expect(boarding.locator('ion-item')).toHaveCount(3);
  await expect(boarding.locator('.time').first()).toHaveText(/^@\d\d:\d\d[AP]M$/);
  // Part of a name in either letter case is enough: 'SILK' finds Silk Board here, and 'guin' finds
  // Guindy below. Choosing a boarding point leads on to the dropping points.
  await boarding.locator('ion-searchbar input').fill('SILK');
  await expect(boarding.locator('ion-item h2')).toHaveText(['Silk Board']);
  await boarding.locator('ion-item').click();

  const dropping = page.locator('app-bus-dropping-point');
  await expect(dropping.locator('ion-searchbar input')).toHaveAttribute(
    'placeholder',
    'Select Dropping Point',
  );
  await expect(dropping.locator('ion-item')).toHaveCount(2);
  await dropping.locator('ion-searchbar input').fill('guin');
  await expect(dropping.locator('ion-item h2')).toHaveText(['Guindy']);
  await dropping.locator('ion-item').click();
});

test('switches between the two decks of a sleeper bus, keeping the seats picked on each', async ({
  page,
}) => {
  await searchBuses(page);
  const filters = await openFilters(page);
  await filters.getByRole('button', { name: 'volvo', exact: true }).click();
  await filters.getByRole('button', { name: 'sleeper', exact: true }).click();
  await filters.getByRole('button', { name: 'apply' }).click();
  await expect(busList(page).locator('.bus-row .type').first()).toContainText('volvo');
  await busList(page).locator('.bus-row').first().click();

  const map = seatMap(page);
  const deck = map.locator('.bus');
  await expect(map.locator('ion-segment-button')).toHaveText(['lower', 'upper']);
  await expect(deck).toHaveAttribute('aria-label', 'lower deck');
  await expect(map.getByRole('img', { name: 'steering wheel' })).toBeVisible();
  await expect(map.locator('button[seat].sleeper').first()).toBeVisible();
  // Sleeper seats show no number on this map, which is why the test later takes it from the
  // accessible name.
  await expect(map.locator('button[seat] .seat-id')).toHaveCount(0);
  const seatHeight = await map
    .locator('button[seat].sleeper')
    .first()
    .evaluate((seat) => seat.getBoundingClientRect().height);
  expect(seatHeight).toBeGreaterThan(100);

  await freeSeats(page).first().click();
  await map.locator('ion-segment-button', { hasText: 'upper' }).click();
  await expect(deck).toHaveAttribute('aria-label', 'upper deck');
  // The steering wheel belongs to the lower deck alone.
  await expect(map.getByRole('img', { name: 'steering wheel' })).toHaveCount(0);
  const upperSeat = freeSeats(page).first();
  const upperName = (await upperSeat.getAttribute('aria-label'))!;
  expect(upperName).toMatch(/^Seat \S+, (available|reserved for ladies)$/);
  // Splitting at spaces and commas turns 'Seat U5, available' into 'Seat', 'U5', an empty piece
  // and 'available', so the number is at index 1.
  const upperId = upperName.split(/[ ,]/)[1];
  await upperSeat.click();

  await map.locator('ion-segment-button', { hasText: 'lower' }).click();
  // Two seats are picked by now, but only the deck in view is drawn, so one selected seat is
  // expected.
  await expect(map.locator('button[seat].selected')).toHaveCount(1);
  await map.locator('ion-segment-button', { hasText: 'upper' }).click();
  // The seat is looked up by its number, since upperSeat searches for free seats and no longer
  // finds this one.
  await expect(
    map.getByRole('button', { name: new RegExp(`^Seat ${upperId}, selected\\b`) }),
  ).toHaveClass(/selected/);
  // A comma means at least two numbers: the footer lists the picks of both decks together.
  await expect(map.locator('.seat-ids')).toContainText(',');
});

test('a search the server cannot answer shows the network notice and returns home', async ({
  page,
}) => {
  // An aborted request fails like a broken connection, with no HTTP status at all. The route has
  // to be in place before the search sends it.
  await page.route('**/api/bus/bus_booking', (route) => route.abort());
  await startSearch(page);
  await expect(page.locator('ion-loading', { hasText: 'Network/Connection error' })).toBeVisible();
  await expect(homeScreen(page).getByRole('button', { name: 'Go' })).toBeVisible({ timeout: 6000 });
  await expect(busList(page)).toHaveCount(0, { timeout: 6000 });
});

test('a seat map the server cannot send shows the network notice and returns to the list', async ({
  page,
}) => {
  // Only the seat request is cut off, so the search still works and there is a list to return to.
  await page.route('**/api/bus/getSeats', (route) => route.abort());
  await searchBuses(page);
  await busList(page).locator('.bus-row').first().click();
  await expect(page.locator('ion-loading', { hasText: 'Network/Connection error' })).toBeVisible();
  await expect(seatMap(page)).toHaveCount(0, { timeout: 6000 });
  await expect(busList(page).locator('.bus-row').first()).toBeVisible();
});
