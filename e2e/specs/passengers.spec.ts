/*
 * Takes a traveller from a bus search through the seat map to the passenger form, and on to the
 * payment screen. Both tests open the app first, reach the seat map through openExampleBus and
 * pick seats and points before they touch the form. The guest run leaves the form empty, then
 * wrong, then right, and reads the messages at each stage. The logged-in run starts from stored
 * account data and checks what the form takes over from it.
 */
import { Page, expect, test } from '@playwright/test';
import {
  EXAMPLE_BUS_FARE,
  fillPassengers,
  passengersScreen,
  pickSeatsAndPoints,
  scrollToBus,
  searchExampleBusDay,
  seatMap,
  textField,
  travellerSection,
  typeKeys,
} from '../helpers/booking';
import { openApp, storedUser } from '../helpers/shell';
import { journeyDay } from '../helpers/journeys';

/** The example bus on a day of this spec's own with a ladies seat free, up to its seat map. */
async function openExampleBus(page: Page): Promise<void> {
  await searchExampleBusDay(page, journeyDay(), { ladiesSeat: true });
  await (await scrollToBus(page, EXAMPLE_BUS_FARE)).click();
  // Waiting for a drawn seat lets callers pick one straight away.
  await expect(seatMap(page).locator('button[seat]').first()).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so the same call serves for six messages and later
 * for none.
 */
const messages = (page: Page) => passengersScreen(page).locator('.field-message');

test('a ladies seat and another: the messages a traveller meets, the key filters, and on to the payment', async ({
  page,
}) => {
  await openApp(page);
  await openExampleBus(page);
  const map = seatMap(page);
  // The ladies seat goes first, so seats[0], traveller section 0 and the first gender field all
  // belong to it.
  const seats = await pickSeatsAndPoints(page, [
    map.locator('button[seat].available.ladies').first(),
    map.locator('button[seat].available:not(.ladies)').first(),
  ]);
  const screen = passengersScreen(page);
  await expect(screen.getByText('for quicker checkout !')).toBeVisible();
  await expect(screen.locator('section.passenger')).toHaveCount(2);
  await expect(travellerSection(page, 0)).toHaveAttribute('aria-label', `Seat ${seats[0]}`);
  await expect(screen.getByText('select Id Proof')).toHaveCount(0);

  // The ladies seat keeps its traveller female; the other seat starts as male and may change.
  const genders = screen.locator('ion-select[label="Gender"]');
  await expect(genders.nth(0)).toHaveJSProperty('value', 'F');
  await expect(genders.nth(1)).toHaveJSProperty('value', 'M');
  await genders.nth(0).click();
  const choices = page.locator('ion-popover ion-select-popover');
  // Names match by case-insensitive substring, so without exact 'Male' would find 'Female' as well
  // and the locator would be ambiguous.
  await expect(choices.getByRole('radio', { name: 'Male', exact: true })).toBeDisabled();
  await expect(choices.getByRole('radio', { name: 'Female' })).toBeDisabled();
  await page.keyboard.press('Escape');
  // An open popover would cover the form and catch the next click.
  await expect(choices).toHaveCount(0);

  await screen.getByRole('button', { name: 'Continue Booking' }).click();
  // The list fixes number and order: two contact messages, then name and age for each of two
  // travellers, 2 + 2 × 2 = 6.
  await expect(messages(page)).toHaveText([
    'Mobile Number do not empty...',
    'Enter valid email address!!!',
    'enter name...',
    'enter age...',
    'enter name...',
    'enter age...',
  ]);

  const mobile = textField(screen, 'Mobile Number');
  // Ten digits, yet refused: the right length alone does not satisfy the field.
  await typeKeys(mobile, '6123456789');
  await expect(screen.getByText('Enter valid mobile number!!!')).toBeVisible();
  // Ten keys with one letter among them: the filter drops the 'a', nine digits remain, and so the
  // message stays.
  await typeKeys(mobile, '98a7654321');
  await expect(mobile).toHaveValue('987654321');
  await expect(screen.getByText('Enter valid mobile number!!!')).toBeVisible();
  await typeKeys(textField(travellerSection(page, 0), 'full name'), 'Ash');
  await expect(screen.getByText('name must be enter minimum 4 characters...')).toBeVisible();
  await typeKeys(textField(travellerSection(page, 0), 'Age'), '3x4');
  await expect(textField(travellerSection(page, 0), 'Age')).toHaveValue('34');

  // The trailing '=' of the first name must be filtered out, while the '+' in the address must
  // survive. Every wrong value typed above is replaced here, which is why no message is left
  // afterwards.
  await fillPassengers(page, {
    mobile: '9876543210',
    email: 'asha+trip@example.in',
    travellers: [
      { name: 'Asha Rao=', age: '34' },
      { name: 'Ravi Rao', age: '36', gender: 'Female' },
    ],
  });
  await expect(textField(travellerSection(page, 0), 'full name')).toHaveValue('Asha Rao');
  await expect(genders.nth(1)).toHaveJSProperty('value', 'F');
  await expect(messages(page)).toHaveCount(0);

  await screen.getByRole('button', { name: 'Continue Booking' }).click();
  const payment = page.locator('app-bus-payment');
  await expect(payment.locator('ion-title')).toHaveText('Review Itinerary');

  // Back from the payment screen the travellers are as they were.
  await payment.locator('ion-header').getByRole('button', { name: 'Back' }).click();
  await expect(textField(travellerSection(page, 1), 'full name')).toHaveValue('Ravi Rao');
  await expect(textField(screen, 'Email ID')).toHaveValue('asha+trip@example.in');
});

test('a logged-in traveller finds the account contact filled in, and the terms open from the screen', async ({
  page,
}) => {
  await openApp(page, {
    RuvoHasLoggedIn: true,
    RuvoUserDetails: storedUser({ mobile: '9123456780', email: 'asha@example.in' }),
  });
  await openExampleBus(page);
  // A count instead of locators, because the kind of seat does not matter here.
  await pickSeatsAndPoints(page, 1);
  const screen = passengersScreen(page);
  await expect(textField(screen, 'Mobile Number')).toHaveValue('9123456780');
  await expect(textField(screen, 'Email ID')).toHaveValue('asha@example.in');
  await expect(screen.getByText('Login now')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Privacy, Policy and Terms & Conditions' }).click();
  await expect(page.locator('app-terms-conditions')).toBeVisible();
});
