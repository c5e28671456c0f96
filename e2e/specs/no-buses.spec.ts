/*
 * Runs one scenario twice, from a table of two empty search answers: a refusal and a success
 * without buses. Only the first search answer is emptied, so the test can check the message and
 * the missing rows, then choose another date from the empty list and expect real buses from the
 * untouched second answer.
 */
import { expect, test } from '@playwright/test';
import { busList, chooseCalendarDay, dateLine, daysAhead, startSearch } from '../helpers/booking';
import { openApp } from '../helpers/shell';

const REFUSAL = 'The journey date is outside the booking window.';

for (const [what, apiStatus, reason] of [
  ['a refused search', { success: false, message: REFUSAL }, REFUSAL],
  [
    'a day without buses',
    { success: true, message: 'No buses found on this route for the chosen date.' },
    undefined,
  ],
] as const) {
  test(`${what} says so under the date line, and another date searches again`, async ({ page }) => {
    await openApp(page);
    // The server's own answer, with its fare settings, emptied of buses once.
    await page.route(
      '**/api/bus/bus_booking',
      async (route) => {
        const answer = await (await route.fetch()).json();
        answer.data.availableBuses = { apiStatus, apiAvailableBuses: [] };
        await route.fulfill({ json: answer });
      },
      { times: 1 },
    );
    const first = daysAhead(10);
    await startSearch(page, first);
    const list = busList(page);
    await expect(list.locator('.date-line')).toHaveText(dateLine(first));
    const empty = list.locator('.no-buses');
    await expect(empty.locator('.no-buses-title')).toHaveText('No buses found for this day.');
    // The successful case carries a message too, but its expected reason is undefined: that text
    // must not be shown as a reason, so the element has to be absent altogether.
    if (reason) await expect(empty.locator('.no-buses-reason')).toHaveText(reason);
    else await expect(empty.locator('.no-buses-reason')).toHaveCount(0);
    await expect(list.locator('.bus-row')).toHaveCount(0);

    await empty.getByRole('button', { name: 'Choose another date' }).click();
    const next = daysAhead(12);
    await chooseCalendarDay(page, next);
    await expect(list.locator('.date-line')).toHaveText(dateLine(next));
    await expect(list.locator('.bus-row').first()).toBeVisible();
    await expect(list.locator('.no-buses')).toHaveCount(0);
  });
}
