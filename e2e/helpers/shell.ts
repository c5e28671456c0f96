import { Locator, Page, expect } from '@playwright/test';

interface IonMenuElement {
  open(animated: boolean): Promise<boolean>;
  close(animated: boolean): Promise<boolean>;
}

export type MenuId = 'loggedOutMenu' | 'loggedInMenu';

/** Entries of the app's key-value store as the browser store writes them: JSON text under the entry name. */
export type StoredEntries = Record<string, unknown>;

/** A user record as the app stores it after a login. */
export function storedUser(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userID: 41,
    email: 'asha@example.in',
    full_name: 'Asha Rao',
    mobile: '9876543210',
    refCode: '',
    refBy: 0,
    refTo: 0,
    roleID: 3,
    parentID: 1,
    role: 'user',
    wallet: 0,
    ...fields,
  };
}

/** Opens the app on the home screen, with the store holding `stored` before the app starts. */
export async function openApp(page: Page, stored: StoredEntries = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
}

export function homeTitle(page: Page): Locator {
  return page.locator('app-home-bus ion-title', { hasText: 'REVERIZ' });
}

/** The phone's hardware back button, as the platform reports it to the web view. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export function sideMenu(page: Page, id: MenuId): Locator {
  return page.locator(`ion-menu#${id}`);
}

/** A key press that chooses nothing: the app draws its side menus at the traveller's first touch or key. */
async function useThePage(page: Page): Promise<void> {
  await page.keyboard.press('Shift');
}

/** Waits until the side menus are there and `id` is the enabled one. */
export async function expectEnabledMenu(page: Page, id: MenuId): Promise<void> {
  const other: MenuId = id === 'loggedInMenu' ? 'loggedOutMenu' : 'loggedInMenu';
  await useThePage(page);
  await expect(sideMenu(page, id)).toHaveClass(/menu-enabled/);
  await expect(sideMenu(page, other)).not.toHaveClass(/menu-enabled/);
}

/** Opens the enabled side menu from any screen, as the edge swipe would. */
export async function openMenu(page: Page): Promise<Locator> {
  await useThePage(page);
  await expect(page.locator('ion-menu.menu-enabled')).toHaveCount(1);
  // A menu still closing from the last choice refuses to open; ask again until it is open.
  await expect
    .poll(() =>
      page
        .locator('ion-menu.menu-enabled')
        .evaluate((menu) => (menu as unknown as IonMenuElement).open(false)),
    )
    .toBe(true);
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** Closes the open side menu without choosing a line. */
export async function closeMenu(page: Page): Promise<void> {
  await page
    .locator('ion-menu.show-menu')
    .evaluate((menu) => (menu as unknown as IonMenuElement).close(false));
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

export async function chooseMenuLine(page: Page, title: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('ion-item', { hasText: title }).click();
}

export function alertDialog(page: Page, header: string): Locator {
  return page.locator('ion-alert', { hasText: header });
}

export async function answerAlert(page: Page, header: string, button: string): Promise<void> {
  await alertDialog(page, header).getByRole('button', { name: button, exact: true }).click();
  await expect(alertDialog(page, header)).toHaveCount(0);
}

export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast', { hasText: text });
}

/** Where a toast shows and for how long. */
export function toastPlacement(toastElement: Locator): Promise<[string, number]> {
  return toastElement.evaluate((el) => {
    const { position, duration } = el as unknown as { position: string; duration: number };
    return [position, duration];
  });
}

export function placeValue(page: Page, fromTo: 'From' | 'To'): Locator {
  return page.locator('app-home-bus .place', { hasText: fromTo }).locator('.tile-value');
}

/** Answers the offers request with `offers` instead of the server's own list. */
export async function serveOffers(page: Page, offers: unknown): Promise<void> {
  await page.route('**/api/bus/coupons', (route) =>
    route.fulfill({ json: { data: { success: true, offers } } }),
  );
}
