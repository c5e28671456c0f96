import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { Identity, createAccount } from './account';
import { homeScreen } from './booking';
import {
  BookingOptions,
  amountPayable,
  answerGateway,
  bookUpToPayment,
  continuePayment,
} from './payment';
import { StoredEntries, openApp } from './shell';

/** The seeded demo account: one trip twelve days ago, one nine days ahead. */
export const DEMO_ACCOUNT = { email: 'demo@ruvo.in', password: 'ruvo1234' };

export const NOT_FOUND_TEXT = 'Ticket Info Not Available at this time.. Please try again later..!!';

/** A login made through the user API: the user record with its session token, as the app stores it. */
export interface ApiLogin {
  user: Record<string, unknown> & { userID: string; token: string };
}

/** One trip as the trips request answers it. */
export interface Trip {
  reservation_id: string;
  tktNumber: string;
  sourceCity: string;
  destinationCity: string;
  journeyDate: string;
  ticketStatus: string;
}

async function userApi<T>(
  request: APIRequestContext,
  endpoint: string,
  body: object,
  token?: string,
): Promise<T> {
  const response = await request.post(`/api/user/${endpoint}`, {
    data: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return (await response.json()).data as T;
}

export async function apiLogin(
  request: APIRequestContext,
  account: { email: string; password: string },
): Promise<ApiLogin> {
  const answer = await userApi<{ success: boolean; user: ApiLogin['user']; token: string }>(
    request,
    'validateuser',
    { user_name: account.email, password: account.password },
  );
  expect(answer.success).toBe(true);
  return { user: { ...answer.user, token: answer.token } };
}

export async function tripsOf(request: APIRequestContext, login: ApiLogin): Promise<Trip[]> {
  const answer = await userApi<{ reservations: Trip[] }>(
    request,
    'busReservations',
    { userID: login.user.userID },
    login.user.token,
  );
  return answer.reservations;
}

/** The refund figures the server offers now for one of the user's tickets. */
export async function figuresOf(
  request: APIRequestContext,
  login: ApiLogin,
  trip: Trip,
): Promise<Record<'totalTicketFare' | 'cancellationCharges' | 'totalRefundAmount', number>> {
  const answer = await userApi<{ cancellation_details: never }>(
    request,
    'getCancelReservationDetails',
    { reservationID: trip.reservation_id, userID: login.user.userID },
    login.user.token,
  );
  return answer.cancellation_details;
}

/** The app's store as a login leaves it. */
export function storedLogin(login: ApiLogin): StoredEntries {
  return { RuvoHasLoggedIn: true, RuvoUserDetails: { ...login.user, wallet: 0 } };
}

/** Opens the app on the home screen with `login` stored, as after a login. */
export async function openLoggedIn(page: Page, login: ApiLogin): Promise<void> {
  await openApp(page, storedLogin(login));
}

export function tripsList(page: Page): Locator {
  return page.locator('app-tickets-buses');
}

export function tripCard(page: Page, trip: Trip): Locator {
  return tripsList(page).locator('ion-card', { hasText: trip.tktNumber });
}

export function ticketScreen(page: Page): Locator {
  return page.locator('app-bus-ticket-details');
}

/**
 * A paid booking through the app, from the home search to the ticket shown as root, then " Go Home ". Gives
 * the ticket number.
 */
export async function bookTicket(
  page: Page,
  day: number,
  options: BookingOptions = {},
): Promise<string> {
  await bookUpToPayment(page, day, options);
  await continuePayment(page, await amountPayable(page));
  await answerGateway(page, 'Pay');
  const ticket = ticketScreen(page);
  await expect(ticket.locator('ion-title')).toHaveText('Ticket Details');
  const tktNumber = (await ticket.locator('.ticket-number strong').textContent())!.trim();
  await ticket.getByRole('button', { name: 'Go Home' }).click();
  await expect(homeScreen(page)).toBeVisible();
  return tktNumber;
}

/** A new account, logged in on the phone, with one ticket booked through the app under its contact. */
export async function bookTicketForNewAccount(
  page: Page,
  request: APIRequestContext,
  day: number,
): Promise<{ identity: Identity; login: ApiLogin; tktNumber: string }> {
  const identity = await createAccount(request);
  const login = await apiLogin(request, identity);
  const tktNumber = await bookTicket(page, day, {
    stored: storedLogin(login),
    contact: { mobile: identity.mobile, email: identity.email },
  });
  return { identity, login, tktNumber };
}

/**
 * From home: the trips list with its one trip, that trip's ticket, and its cancellation figures, each handed to
 * `check` with its name once it shows. Gives the figures dialog, left open.
 */
export async function walkToFigures(
  page: Page,
  tktNumber: string,
  check: (screen: string) => Promise<void>,
): Promise<Locator> {
  await homeScreen(page).getByRole('button', { name: 'My trips' }).click();
  await expect(tripsList(page).locator('ion-card')).toHaveCount(1);
  await check('trips list');
  await tripsList(page).locator('ion-card').click();
  await expect(ticketScreen(page)).toContainText(tktNumber);
  await check('ticket from the trips list');
  await ticketScreen(page).getByRole('button', { name: 'Cancel Ticket' }).click();
  const figures = page.locator('ion-alert', { hasText: 'Ticket Details' });
  await expect(figures).toContainText('Total Refund Amount');
  await check('cancellation figures');
  return figures;
}

export function lookupForm(page: Page): Locator {
  return page.locator('app-ticket-print');
}

/** Fills the lookup form and presses "submit". */
export async function lookUp(
  page: Page,
  values: { pnrnumber: string; email: string; mblnumber: string },
): Promise<void> {
  const form = lookupForm(page);
  await form.getByLabel('Enter Ref. No.').fill(values.pnrnumber);
  await form.getByLabel('Email address').fill(values.email);
  await form.getByLabel('mobile number').fill(values.mblnumber);
  await form.getByRole('button', { name: 'submit' }).click();
}

/** The journey date as the trips list and the ticket show it: "05-Jan-2019" for 2019-01-05. */
export function shownDate(journeyDate: string): string {
  const [year, month, day] = journeyDate.split('-').map(Number);
  const monthName = new Date(year, month - 1, day).toLocaleString('en-US', { month: 'short' });
  return `${String(day).padStart(2, '0')}-${monthName}-${year}`;
}

/** Makes the browser's Web Share keep what it is given, for `sharedTickets` to read. Call before the app opens. */
export async function captureShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedTickets: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
    });
  });
}

/** What the app has shared so far, oldest first. */
export function sharedTickets(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { sharedTickets: ShareData[] }).sharedTickets);
}
