/*
 * Follows one bus from the operator's console to the traveller's search. The long test is a chain:
 * each step leaves something for the next (the manager's login, the layout, the points, the
 * schedule's number), so the steps cannot be reordered or run alone. Owner, manager, traveller and
 * the rival operator's manager each have a page of their own and are logged in side by side. Names
 * come from uniqueName, so what earlier runs left behind does not match. A second, short test
 * covers a form the server refuses.
 */
import { Page, expect, test } from '@playwright/test';
import { busList, daysAhead, searchBuses, seatMap } from '../helpers/booking';
import {
  addOperator,
  addStaff,
  consoleLogin,
  consoleScreen,
  firstLogin,
  openConsoleScreen,
  staffToken,
  uniqueName,
} from '../helpers/operator';
import { openApp } from '../helpers/shell';

// A city pair no seeded bus serves: the bus the console puts on sale is the only one the traveller finds there.
const ROUTE = { from: 'Mysore', to: 'Madurai' } as const;
/** The bus list shows a fare with the platform's ₹20 markup per seat. */
const listedFare = (fare: number) => `₹ ${fare + 20}`;

/** The lower deck of two rows of five seaters, fare class 0, the first seat of each row for ladies. */
async function addLayout(page: Page, name: string): Promise<void> {
  // Opens the screen itself, so it can be called from wherever the console stands, unlike
  // addPoint.
  await openConsoleScreen(page, 'Seat layouts');
  await consoleScreen(page, 'rc-layout-list').getByRole('link', { name: 'New layout' }).click();
  const editor = consoleScreen(page, 'rc-layout-editor');
  await editor.getByLabel('Rows (across the bus)').fill('2');
  await editor.getByLabel('Seats per row (from the front)').fill('5');
  await editor.getByRole('button', { name: 'Fill the deck' }).click();
  // 2 rows of 5 seats give 10. The count is awaited before a seat is marked, so the marking works
  // on the finished deck.
  await expect(editor.locator('rc-seat-preview .seat')).toHaveCount(10);
  await editor.getByLabel('Name', { exact: true }).fill(name);
  await editor.getByLabel('Ladies').first().check();
  // One box ticked gives one ladies' seat; the traveller's seat map is later expected to show
  // exactly one as well.
  await expect(editor.locator('rc-seat-preview .seat.ladies')).toHaveCount(1);
  await editor.getByRole('button', { name: 'Save the layout' }).click();
  await expect(editor.getByRole('status')).toHaveText('The layout is saved.');
}

/**
 * Expects the points screen to be open already and stays on it, so calls can follow one another.
 */
async function addPoint(page: Page, city: string, location: string): Promise<void> {
  const points = consoleScreen(page, 'rc-points');
  await points.getByLabel('City').fill(city);
  await points.getByLabel('Point').fill(location);
  await points.getByLabel('Landmark').fill('Beside the bus stand');
  await points.getByRole('button', { name: 'Add the point' }).click();
  // The message names the point, so when two are added in a row the second call cannot be
  // satisfied by the message left from the first.
  await expect(points.getByRole('status')).toHaveText(`${location} is saved.`);
}

/** The traveller's search on the route; gives the row of the console's bus. */
async function travellerFindsBus(page: Page, operatorName: string) {
  // Opens the app anew on every call, so the second search asks for current fares instead of
  // reading the list already on the page. The journey is 12 days ahead, the same day the sales
  // step asks for.
  await openApp(page);
  await searchBuses(page, daysAhead(12), ROUTE);
  const row = busList(page).locator('.bus-row', { hasText: operatorName });
  await expect(row).toHaveCount(1);
  return row;
}

test('an owner puts a bus on sale, the traveller app sells it, a manager changes its fare, another operator sees none of it', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const operatorName = uniqueName('Kaveri Test Lines');
  const operatorId = await addOperator(operatorName);
  const owner = await addStaff(operatorId, 'owner');
  const layoutName = uniqueName('Seater 2x5');
  const [boarding, dropping] = [uniqueName('Mysore Stand'), uniqueName('Madurai Mattuthavani')];
  // Declared outside the steps because a later step needs what an earlier one fills in: the
  // manager's login for the change of fare, the schedule's number for the sales and for the
  // rival's request.
  let manager = { email: '', password: '' };
  let scheduleId = 0;

  await test.step('the owner logs in, changes the one-time password and adds a manager', async () => {
    await firstLogin(page, owner);
    await openConsoleScreen(page, 'Staff');
    const staff = consoleScreen(page, 'rc-staff');
    const email = `${uniqueName('manager').replace(/\s+/g, '.')}@operator.in`.toLowerCase();
    await staff.getByLabel('Email').fill(email);
    await staff.getByLabel('Name').fill('Meena Manager');
    await staff.locator('form').getByLabel('Role').selectOption('manager');
    await staff.getByRole('button', { name: 'Add' }).click();
    // The one-time password is read off the screen, as the owner would pass it on; the manager's
    // first login uses it up later.
    const password = await staff.locator('.one-time').textContent();
    manager = { email, password: password ?? '' };
    await expect(staff.locator('tr', { hasText: email })).toContainText('manager');
  });

  await test.step('a layout and a boarding and a dropping point', async () => {
    await addLayout(page, layoutName);
    await openConsoleScreen(page, 'Boarding and dropping points');
    await addPoint(page, ROUTE.from, boarding);
    await addPoint(page, ROUTE.to, dropping);
  });

  await test.step('a schedule with its fare', async () => {
    await openConsoleScreen(page, 'Schedules');
    await consoleScreen(page, 'rc-schedule-list')
      .getByRole('link', { name: 'New schedule' })
      .click();
    const form = consoleScreen(page, 'rc-schedule-form');
    await form.getByLabel('From city').fill(ROUTE.from);
    await form.getByLabel('To city').fill(ROUTE.to);
    await form.getByLabel('Departure').fill('21:45');
    // 540 minutes are 9 hours, so a bus leaving at 21:45 arrives at 06:45 the next morning. The
    // dropping point below has the same 540 and so lies at the very end of the trip.
    await form.getByLabel('Duration (minutes)').fill('540');
    await form.getByLabel('Bus type').fill('A/C Seater (2+2)');
    await form.getByLabel('Seat layout').selectOption({ label: layoutName });
    // The layout's one fare class gets its fare row.
    await expect(form.getByLabel('Fare', { exact: true })).toHaveCount(1);
    await form.getByLabel('Fare', { exact: true }).fill('777');
    for (const [legend, point, offset] of [
      ['Boarding points', boarding, '0'],
      ['Dropping points', dropping, '540'],
    ]) {
      // Both fieldsets have the same labels and button, so each row is filled within the one that
      // has its legend.
      const set = form.locator('fieldset', { hasText: legend });
      await set.getByRole('button', { name: 'Add a point' }).click();
      await set.getByLabel('Point').selectOption({ label: point });
      await set.getByLabel('Minutes after departure').fill(offset);
    }
    await form.getByRole('button', { name: 'Put on sale' }).click();
    await expect(form.getByRole('status')).toHaveText('The schedule is on sale.');
    // The address ends in the new schedule's number once it is saved, so it is read only after the
    // status. Without a match the result would be NaN, and the later steps that use it would fail.
    scheduleId = Number(/\/schedules\/(\d+)$/.exec(page.url())?.[1]);
  });

  // A page from the browser gets a context of its own, so the traveller shares no session with the
  // owner's page.
  const traveller = await browser.newPage();
  await test.step('the traveller app finds the bus, its seat map and its fare', async () => {
    const row = await travellerFindsBus(traveller, operatorName);
    // A fare of 777 is listed as ₹ 797, and after the change 888 as ₹ 908.
    await expect(row.locator('.fare')).toHaveText(listedFare(777));
    await expect(row.locator('.seats')).toHaveText('10 seats');
    await row.click();
    const seats = seatMap(traveller).locator('button[seat]');
    await expect(seats).toHaveCount(10);
    await expect(seatMap(traveller).locator('button[seat].ladies')).toHaveCount(1);
  });

  await test.step('the manager changes the fare and the traveller app shows the new one', async () => {
    const managerPage = await browser.newPage();
    await firstLogin(managerPage, manager);
    const list = consoleScreen(managerPage, 'rc-schedule-list');
    await list.getByRole('link', { name: '21:45' }).click();
    const form = consoleScreen(managerPage, 'rc-schedule-form');
    // The stored fare must have loaded before the new one is typed, or the late load could
    // overwrite it.
    await expect(form.getByLabel('Fare', { exact: true })).toHaveValue('777');
    await form.getByLabel('Fare', { exact: true }).fill('888');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form.getByRole('status')).toContainText('Saved');
    // The staff screens are the owner's alone.
    await expect(managerPage.locator('ion-menu').getByText('Staff', { exact: true })).toHaveCount(
      0,
    );
    await managerPage.close();

    const row = await travellerFindsBus(traveller, operatorName);
    await expect(row.locator('.fare')).toHaveText(listedFare(888));
  });

  await test.step('the sales of the journey: nothing sold yet, every seat free', async () => {
    await openConsoleScreen(page, 'Sales');
    const sales = consoleScreen(page, 'rc-sales');
    await sales.getByLabel('Schedule number').fill(String(scheduleId));
    // The en-CA locale writes a date as YYYY-MM-DD, the form a date field takes, and in local
    // time; toISOString would use UTC and could name the day before or after.
    await sales.getByLabel('Date of journey').fill(daysAhead(12).toLocaleDateString('en-CA'));
    await sales.getByRole('button', { name: 'Show' }).click();
    // Label and figure stand next to each other without a space in the text, hence "Free10": all
    // 10 seats of the layout.
    await expect(sales.locator('.figures')).toContainText('Free10');
    await expect(sales.locator('tbody')).toHaveText('Nobody has booked this journey.');
  });

  await test.step("another operator's manager sees none of it", async () => {
    const other = await addStaff(await addOperator(), 'manager', 'other-manager-password');
    const otherPage = await browser.newPage();
    await consoleLogin(otherPage, other);
    const list = consoleScreen(otherPage, 'rc-schedule-list');
    await expect(list.locator('tbody')).toHaveText(/No schedules\./);
    await openConsoleScreen(otherPage, 'Seat layouts');
    await expect(consoleScreen(otherPage, 'rc-layout-list')).not.toContainText(layoutName);
    await otherPage.close();

    // Named by its id, the schedule is refused; the lists leave out the layout and the points.
    const token = await staffToken(request, other);
    const headers = { authorization: `Bearer ${token}` };
    const asked = await request.get(`/api/operator/schedules/${scheduleId}`, { headers });
    // Either answer keeps the schedule from the other operator: 403 refuses it, 404 does not even
    // admit that it exists.
    expect([403, 404]).toContain(asked.status());
    for (const [area, name] of [
      ['layouts', layoutName],
      ['points', boarding],
    ]) {
      const listed = await request.get(`/api/operator/${area}?pageSize=100`, { headers });
      // Checked before the content, since an error answer would not contain the name either and
      // would pass for a correct list.
      expect(listed.status()).toBe(200);
      expect(JSON.stringify(await listed.json())).not.toContain(name);
    }
  });
});

test("a refused form shows the server's message beside its field and keeps what was typed", async ({
  page,
}) => {
  const manager = await addStaff(await addOperator(), 'manager', 'refused-form-manager');
  await consoleLogin(page, manager);
  await openConsoleScreen(page, 'Boarding and dropping points');
  const points = consoleScreen(page, 'rc-points');
  await points.getByLabel('City').fill('Atlantis');
  await points.getByLabel('Point').fill('Harbour gate');
  await points.getByRole('button', { name: 'Add the point' }).click();
  // Narrowed to the label around the City field, so a message shown elsewhere on the form does not
  // count.
  const city = points.locator('label', { has: page.getByLabel('City') });
  await expect(city.getByRole('alert')).toHaveText('Ruvo has no city "Atlantis".');
  await expect(points.getByLabel('Point')).toHaveValue('Harbour gate');
  // Mended, the same form saves.
  await points.getByLabel('City').fill(ROUTE.from);
  // Only the city was typed again; that "Harbour gate" is saved shows that the point's name
  // survived the refusal and was sent.
  await points.getByRole('button', { name: 'Add the point' }).click();
  await expect(points.getByRole('status')).toHaveText('Harbour gate is saved.');
});
