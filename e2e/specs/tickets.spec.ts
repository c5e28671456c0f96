import { expect, test } from '@playwright/test';
import { homeScreen } from '../helpers/booking';
import { chooseMenuLine, openApp, toast } from '../helpers/shell';
import {
  DEMO_ACCOUNT,
  NOT_FOUND_TEXT,
  apiLogin,
  lookUp,
  lookupForm,
  openLoggedIn,
  shownDate,
  ticketScreen,
  tripCard,
  tripsList,
  tripsOf,
} from '../helpers/tickets';

const today = new Date().toISOString().slice(0, 10);

test('the lookup finds a ticket by reference number, e-mail and mobile without a login; a wrong mobile says so', async ({
  page,
  request,
}) => {
  const trips = await tripsOf(request, await apiLogin(request, DEMO_ACCOUNT));
  const upcoming = trips.find((trip) => trip.journeyDate > today)!;
  await openApp(page);
  await chooseMenuLine(page, 'View Ticket');
  await expect(lookupForm(page).locator('ion-title')).toHaveText('View / Cancel Ticket');

  const query = { pnrnumber: upcoming.tktNumber, email: upcoming.emailID, mblnumber: '9000000001' };
  await lookUp(page, query);
  await expect(page.locator('ion-loading', { hasText: NOT_FOUND_TEXT })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 });
  await expect(lookupForm(page).getByLabel('Enter Ref. No.')).toHaveValue(upcoming.tktNumber);

  await lookUp(page, { ...query, mblnumber: upcoming.mobile });
  const ticket = ticketScreen(page);
  await expect(ticket).toContainText(upcoming.tktNumber);
  await expect(ticket).toContainText(shownDate(upcoming.journeyDate));
  await expect(ticket.getByRole('button', { name: 'Cancel Ticket' })).toBeVisible();
});

test('the lookup form names what is missing and sends nothing', async ({ page }) => {
  let sent = 0;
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
  await form.getByLabel('mobile number').fill('6123456789');
  await expect(form.getByText('Enter valid mobile number!!!')).toBeVisible();
  await form.getByRole('button', { name: 'submit' }).click();
  expect(sent).toBe(0);
});

test('the trips list shows the demo trips; a trip whose departure has passed cannot be cancelled and says so', async ({
  page,
  request,
}) => {
  const login = await apiLogin(request, DEMO_ACCOUNT);
  const trips = await tripsOf(request, login);
  const past = trips.find((trip) => trip.journeyDate < today)!;
  await openLoggedIn(page, login);
  await homeScreen(page).getByRole('button', { name: 'My trips' }).click();
  await expect(tripsList(page).locator('ion-title')).toHaveText('Tickets List');
  await expect(tripsList(page).locator('ion-card')).toHaveCount(trips.length);
  const card = tripCard(page, past);
  await expect(card).toContainText(past.sourceCity);
  await expect(card).toContainText(past.destinationCity);
  await expect(card).toContainText(shownDate(past.journeyDate));
  await expect(card).toContainText(past.ticketStatus);

  await card.click();
  const ticket = ticketScreen(page);
  await expect(ticket).toContainText(past.tktNumber);
  await ticket.getByRole('button', { name: 'Cancel Ticket' }).click();
  await expect(toast(page, 'This ticket can no longer be cancelled.')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(ticket.getByRole('button', { name: 'Cancel Ticket' })).toBeVisible();
});

test('every menu line and footer button that names a trips or ticket screen opens it', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, await apiLogin(request, DEMO_ACCOUNT));
  for (const line of ['View Ticket', 'Cancel Ticket']) {
    await chooseMenuLine(page, line);
    await expect(lookupForm(page).locator('ion-title')).toHaveText('View / Cancel Ticket');
  }
  await chooseMenuLine(page, 'My Tickets');
  await expect(tripsList(page).locator('ion-title')).toHaveText('Tickets List');
  await chooseMenuLine(page, 'Home');
  await homeScreen(page).getByRole('button', { name: 'My trips' }).click();
  await expect(tripsList(page).locator('ion-title')).toHaveText('Tickets List');
});
