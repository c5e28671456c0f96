import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

/** The seeded corridor with more than a thousand buses a day. */
export const BUSY_ROUTE = { from: 'Bangalore', to: 'Chennai' } as const;
/** The corridor's bus with round figures: fares 700 and 800, commission 10 %, boarding at three points. */
export const EXAMPLE_BUS_FARE = '₹ 720 / 820';

/** A month's or a weekday's English name, as the app writes them. */
function englishName(date: Date, part: 'month' | 'weekday'): string {
  return date.toLocaleDateString('en-US', { [part]: 'long' });
}

export function daysAhead(days: number): Date {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date;
}

function ordinal(day: number): string {
  if (Math.floor(day / 10) === 1) return `${day}th`;
  return day + (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
}

/** The bus list's date line: "Saturday, 5th January 2019". */
export function dateLine(date: Date): string {
  const [weekday, month] = [englishName(date, 'weekday'), englishName(date, 'month')];
  return `${weekday}, ${ordinal(date.getDate())} ${month} ${date.getFullYear()}`;
}

export function homeScreen(page: Page): Locator {
  return page.locator('app-home-bus');
}

export function busList(page: Page): Locator {
  return page.locator('app-bus-list');
}

export function seatMap(page: Page): Locator {
  return page.locator('app-bus-seat-layout');
}

/**
 * Picks the departure ("From") or the arrival ("To") on the city search, after typing `typed` when given
 * (without it, from the preset cities).
 */
export async function chooseCity(
  page: Page,
  which: 'From' | 'To',
  name: string,
  typed?: string,
): Promise<void> {
  await homeScreen(page)
    .getByRole('button', { name: new RegExp(`^${which}\\b`) })
    .click();
  const search = page.locator('app-search-bus');
  if (typed !== undefined) await search.locator('ion-searchbar input').fill(typed);
  await search.getByRole('button', { name, exact: true }).click();
  await expect(
    homeScreen(page).getByRole('button', { name: new RegExp(`^${which}\\b`) }),
  ).toContainText(name);
}

/** Taps `date` on the open journey calendar. */
export async function chooseCalendarDay(page: Page, date: Date): Promise<void> {
  const month = page.locator(
    `app-bus-date-picker section[aria-label="${englishName(date, 'month')}"]`,
  );
  await month.getByRole('button', { name: String(date.getDate()), exact: true }).click();
}

export async function pickJourneyDate(page: Page, date: Date): Promise<void> {
  await homeScreen(page)
    .getByRole('button', { name: /Journey Date/ })
    .click();
  await chooseCalendarDay(page, date);
  await expect(homeScreen(page).locator('.day')).toHaveText(
    String(date.getDate()).padStart(2, '0'),
  );
}

type Route = { from: string; to: string };

/** From the home screen: both places typed in part, the date picked in the calendar, then "Go". */
export async function startSearch(
  page: Page,
  date = daysAhead(10),
  route: Route = BUSY_ROUTE,
): Promise<void> {
  await chooseCity(page, 'From', route.from, route.from.slice(0, 5).toLowerCase());
  await chooseCity(page, 'To', route.to, route.to.slice(0, 5).toUpperCase());
  await pickJourneyDate(page, date);
  await homeScreen(page).getByRole('button', { name: 'Go' }).click();
}

/** A search as `startSearch`, until the bus list shows its first rows. */
export async function searchBuses(
  page: Page,
  date = daysAhead(10),
  route: Route = BUSY_ROUTE,
): Promise<void> {
  await startSearch(page, date, route);
  await expect(busList(page).locator('.bus-row').first()).toBeVisible();
}

interface SearchedBus {
  routeScheduleId: number;
  inventoryType: number;
  fare: string;
  departureTime: string;
  availableSeats: number;
}

interface MappedSeat {
  available: number;
  ladiesSeat: boolean;
}

const BUSY_ROUTE_REQUEST = { sourceCity: BUSY_ROUTE.from, destinationCity: BUSY_ROUTE.to };

async function busApi<T>(request: APIRequestContext, endpoint: string, body: object): Promise<T> {
  const answer = await request.post(`/api/bus/${endpoint}`, { data: body });
  return (await answer.json()).data as T;
}

/** Whether the seat map of `bus` has a ladies seat and another seat free. */
async function hasLadiesSeatFree(
  request: APIRequestContext,
  bus: SearchedBus,
  doj: string,
): Promise<boolean> {
  const { seats } = await busApi<{ seats: { seats: MappedSeat[] } }>(request, 'getSeats', {
    ...BUSY_ROUTE_REQUEST,
    doj,
    routeScheduleId: bus.routeScheduleId,
    inventoryType: bus.inventoryType,
  });
  const free = seats.seats.filter((seat) => seat.available);
  return free.some((seat) => seat.ladiesSeat) && free.some((seat) => !seat.ladiesSeat);
}

/**
 * The first of three days from `day` on which the corridor's example bus (fares 700 and 800, leaving at
 * 06:00AM) has seats free: on about one day in thirty other sales channels have sold it out, and on about
 * one in a hundred both its ladies seats (which `ladiesSeat` asks for too).
 */
export async function dayWithFreeSeats(
  request: APIRequestContext,
  day: number,
  { ladiesSeat = false } = {},
): Promise<number> {
  for (let candidate = day; candidate < day + 3; candidate++) {
    const doj = daysAhead(candidate).toLocaleDateString('en-CA');
    const answer = await busApi<{ availableBuses: { apiAvailableBuses: SearchedBus[] } }>(
      request,
      'bus_booking',
      { ...BUSY_ROUTE_REQUEST, doj },
    );
    const example = answer.availableBuses.apiAvailableBuses.find(
      (bus) => bus.fare === '700,800' && bus.departureTime === '06:00AM',
    );
    if (!example || example.availableSeats < 2) continue;
    if (!ladiesSeat || (await hasLadiesSeatFree(request, example, doj))) return candidate;
  }
  throw new Error(`the example bus is sold out from ${day} days ahead on`);
}

/**
 * A search as `searchBuses` on the first day from `day` days ahead on which the example bus has seats free
 * (see `dayWithFreeSeats`); gives that date.
 */
export async function searchExampleBusDay(
  page: Page,
  day: number,
  options: { ladiesSeat?: boolean } = {},
): Promise<Date> {
  const date = daysAhead(await dayWithFreeSeats(page.request, day, options));
  await searchBuses(page, date);
  return date;
}

/** Scrolls the virtual bus list down until a row with `text` is drawn, and gives that row. */
export async function scrollToBus(page: Page, text: string): Promise<Locator> {
  const viewport = busList(page).locator('cdk-virtual-scroll-viewport');
  const row = busList(page).locator('.bus-row', { hasText: text }).first();
  for (let step = 0; step < 400 && !(await row.count()); step++) {
    const atEnd = await viewport.evaluate((el) => {
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd && !(await row.count())) break;
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

export async function openFilters(page: Page): Promise<Locator> {
  await busList(page).getByRole('button', { name: 'Filters' }).click();
  const filters = page.locator('app-bus-more-filters');
  await expect(filters.getByText('Refine Results')).toBeVisible();
  return filters;
}

/** The seat map's bookable seats that are not picked. */
export function freeSeats(page: Page): Locator {
  return seatMap(page).locator('button[seat].available');
}

/**
 * The free seats not reserved for ladies: a traveller on a ladies seat is booked as a woman whatever the form says,
 * and which seats other channels sold differs from date to date.
 */
export function freePlainSeats(page: Page): Locator {
  return seatMap(page).locator('button[seat].available:not(.ladies)');
}

/** The running total in the seat map's footer, in whole rupees. */
export async function seatTotal(page: Page): Promise<number> {
  const text = await seatMap(page).locator('.total .value').textContent();
  return Number((text ?? '').replace(/[₹,\s]/g, ''));
}

/** An amount as the app writes it: ₹1,468. */
export function rupees(amount: number): string {
  return '₹' + amount.toLocaleString('en-IN');
}

export function passengersScreen(page: Page): Locator {
  return page.locator('app-bus-passengers-details');
}

/** The passenger screen's section of the traveller on the `index`-th picked seat, from 0. */
export function travellerSection(page: Page, index: number): Locator {
  return passengersScreen(page).locator('section.passenger').nth(index);
}

/**
 * From the seat map on: picks the seats given (or, for a number, that many free seats not reserved for ladies), then the first
 * boarding and dropping points, until the passenger screen shows. Gives the seat ids in picking order.
 */
export async function pickSeatsAndPoints(
  page: Page,
  seats: number | readonly Locator[],
): Promise<string[]> {
  const picked: string[] = [];
  const count = typeof seats === 'number' ? seats : seats.length;
  for (let index = 0; index < count; index++) {
    const seat = typeof seats === 'number' ? freePlainSeats(page).first() : seats[index]!;
    picked.push((await seat.textContent())!.trim());
    await seat.click();
  }
  await seatMap(page).getByRole('button', { name: 'Done' }).click();
  await page.locator('app-bus-boarding-point ion-item').first().click();
  await page.locator('app-bus-dropping-point ion-item').first().click();
  await expect(passengersScreen(page).locator('ion-title')).toHaveText('Passengers Details');
  return picked;
}

/**
 * The text field labelled `label` within `scope`. While a field has the focus, Ionic may lay a disabled
 * copy of its input over it to keep it in view; that copy is left out.
 */
export function textField(scope: Locator, label: string): Locator {
  return scope.locator(`ion-input[label="${label}"] input:not(.cloned-input)`);
}

/** Types `text` key by key, as a person does, so that the field's key filter sees every key. */
export async function typeKeys(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.pressSequentially(text);
}

export interface Traveller {
  name: string;
  age: string;
  /** Left as the screen preset it when not given. */
  gender?: 'Male' | 'Female';
}

export interface PassengerDetails {
  mobile: string;
  email: string;
  travellers: readonly Traveller[];
  /** The document's shown name ("PASSPORT") and number, for a bus whose operator asks for one. */
  idProof?: { document: string; number: string };
}

/** Chooses `option` in one of the screen's pop-over choice lists. */
export async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover ion-select-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** Fills the passenger screen: the contact, the identity document when given, and each traveller in order. */
export async function fillPassengers(page: Page, details: PassengerDetails): Promise<void> {
  const screen = passengersScreen(page);
  await typeKeys(textField(screen, 'Mobile Number'), details.mobile);
  await textField(screen, 'Email ID').fill(details.email);
  if (details.idProof) {
    await chooseOption(
      page,
      screen.locator('ion-select[placeholder="select Id Proof"]'),
      details.idProof.document,
    );
    await textField(screen, 'ID Number').fill(details.idProof.number);
  }
  for (const [index, traveller] of details.travellers.entries()) {
    const section = travellerSection(page, index);
    await typeKeys(textField(section, 'full name'), traveller.name);
    await typeKeys(textField(section, 'Age'), traveller.age);
    if (traveller.gender) await chooseOption(page, section.locator('ion-select'), traveller.gender);
  }
}
