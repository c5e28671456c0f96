import { APIRequestContext, FrameLocator, Locator, Page, expect } from '@playwright/test';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import {
  EXAMPLE_BUS_FARE,
  fillPassengers,
  pickSeatsAndPoints,
  scrollToBus,
  searchExampleBusDay,
} from './booking';
import { StoredEntries, openApp } from './shell';
import { MAIN_DATABASE } from './test-server';

const TRAVELLERS = [
  { name: 'Asha Rao', age: '34' },
  { name: 'Ravi Rao', age: '36' },
];

export interface BookingOptions {
  /** The app's store at start, such as a login. */
  stored?: StoredEntries;
  /** The booking's contact; a fresh mobile number and an address made from it when not given. */
  contact?: { mobile: string; email: string };
}

/**
 * Home, both places, the date, the example bus, its first two free seats, the first boarding and dropping
 * points and two travellers, up to the payment screen, from `day` days ahead on: a `journeyDay()` of the
 * test's own, so that tests running side by side never want the same seats.
 */
export async function bookUpToPayment(
  page: Page,
  day: number,
  options: BookingOptions = {},
): Promise<string[]> {
  await openApp(page, options.stored);
  await searchExampleBusDay(page, day);
  await (await scrollToBus(page, EXAMPLE_BUS_FARE)).click();
  const seats = await pickSeatsAndPoints(page, 2);
  const mobile = options.contact?.mobile ?? freshMobile();
  const email = options.contact?.email ?? `traveller+${mobile}@example.in`;
  await fillPassengers(page, { mobile, email, travellers: TRAVELLERS });
  await page.getByRole('button', { name: 'Continue Booking' }).click();
  await expect(paymentScreen(page).locator('ion-title')).toHaveText('Review Itinerary');
  return seats;
}

export function paymentScreen(page: Page): Locator {
  return page.locator('app-bus-payment');
}

/** The web build's in-app browser, over the app while the gateway's pages show. */
export function gatewayBrowser(page: Page): Locator {
  return page.getByRole('dialog', { name: 'In-app browser' });
}

export function gatewayPage(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="In-app browser page"]');
}

/** The amount payable the payment screen shows, in whole rupees. */
export async function amountPayable(page: Page): Promise<number> {
  const text = await paymentScreen(page).locator('.total-row dd').textContent();
  return Number((text ?? '').replace(/[₹,\s]/g, ''));
}

/** Chooses an offer in the offers screen that "view offers or apply coupon" opens. */
export async function applyOffer(page: Page, code: string): Promise<void> {
  await paymentScreen(page).getByText('view offers or apply coupon').click();
  const offers = page.locator('app-offers');
  await offers.getByRole('button', { name: new RegExp(`^${code}\\b`) }).click();
  await expect(offers).toHaveCount(0);
}

/** "Continue Payment", until the sandbox's payment page shows the amount in the in-app browser. */
export async function continuePayment(page: Page, amount: number): Promise<void> {
  await paymentScreen(page).getByRole('button', { name: 'Continue Payment' }).click();
  await expect(gatewayBrowser(page)).toBeVisible();
  await expect(gatewayPage(page).locator('.amount')).toHaveText(
    `₹ ${amount.toLocaleString('en-IN')}`,
  );
}

export async function answerGateway(
  page: Page,
  button: 'Pay' | 'Fail payment' | 'Cancel',
): Promise<void> {
  await gatewayPage(page).getByRole('button', { name: button, exact: true }).click();
  await expect(gatewayBrowser(page)).toHaveCount(0);
}

/** The in-app browser's "Back": the gateway closes before its return page. */
export async function closeGateway(page: Page): Promise<void> {
  await gatewayBrowser(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(gatewayBrowser(page)).toHaveCount(0);
}

export function loadingNotice(page: Page, text: string): Locator {
  return page.locator('ion-loading', { hasText: text });
}

/** A mobile number of its own for each test, so that no test meets another's seat blocks. */
export function freshMobile(): string {
  return '9' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}

/**
 * Lets another traveller hold the seats just before the app's own seat block reaches the server: the same
 * request under another mobile number and e-mail address goes first.
 */
export async function letAnotherTravellerHoldFirst(page: Page): Promise<void> {
  const mobile = freshMobile();
  const email = `other.${mobile}@example.in`;
  await page.route(
    '**/api/bus/block_ticket',
    async (route) => {
      const body = route.request().postDataJSON();
      Object.assign(body.blockData, { customerPhone: mobile, customerEmail: email });
      for (const passenger of body.blockData.blockSeatPaxDetails)
        Object.assign(passenger, { mobile, email });
      const answer = await page.request.post('/api/bus/block_ticket', { data: body });
      expect((await answer.json()).data).toMatchObject({ error: false });
      await route.continue();
    },
    { times: 1 },
  );
}

/** Sends the block the app sent last once more, as the traveller's own API client would. */
export async function blockAgain(
  request: APIRequestContext,
  body: unknown,
): Promise<{ error?: boolean; messge?: string }> {
  const answer = await request.post('/api/bus/block_ticket', { data: body });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data;
}

export interface StoredBooking {
  status: string;
  order_id: string | null;
  amount_due: number;
  coupon_amount: number;
  seats: string[];
  /** The booking's seat claims: a confirmed booking's have no expiry. */
  claims: { seat_id: string; expires_at: string | null }[];
}

// The server's own SQLite driver reads the database the test server writes.
const serverRequire = createRequire(resolve(__dirname, '..', '..', 'server', 'package.json'));

/** A booking as the test server's database holds it, by reservation number. */
export function storedBooking(reservationId: string): StoredBooking | undefined {
  const Database = serverRequire('better-sqlite3');
  const db = new Database(MAIN_DATABASE, { readonly: true, fileMustExist: true });
  try {
    const booking = db
      .prepare('select status, order_id, amount_due, coupon_amount from bookings where id = ?')
      .get(reservationId);
    if (!booking) return undefined;
    const seats = db
      .prepare('select seat_nbr from booking_passengers where booking_id = ? order by position')
      .all(reservationId)
      .map((row: { seat_nbr: string }) => row.seat_nbr);
    const claims = db
      .prepare('select seat_id, expires_at from seat_claims where booking_id = ? order by seat_id')
      .all(reservationId);
    return { ...booking, seats, claims };
  } finally {
    db.close();
  }
}
