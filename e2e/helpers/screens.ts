import { Locator, Page, expect, test } from '@playwright/test';
import { settled } from './axe';
import { pressBack } from './shell';

/** The small phone every screen must work on. */
export const SMALL_PHONE = { width: 360, height: 800 };

/** What a thumb needs (WCAG 2.5.5); seats of the seat map may be smaller, never under `SEAT_MIN_PX`. */
export const THUMB_PX = 44;
export const SEAT_MIN_PX = 32;

/** The page on top of the stack: the pushed page a back arrow or the back button leaves. */
export function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Opens a registered page that no control of the app opens, by its address: it is the root then, and its back arrow
 * leads to the home screen.
 */
export async function expectArrowHomeFromAddress(page: Page, segment: string): Promise<void> {
  await test.step(`${segment}: back arrow from its address`, async () => {
    await page.goto('/' + segment);
    const arrow = page.locator(`app-${segment} ion-header ion-back-button`);
    await expect(arrow, `${segment} shows a back arrow`).toBeVisible();
    await arrow.click();
    await expect(page.locator('app-home-bus ion-title', { hasText: 'REVERIZ' })).toBeVisible();
    await expect(page.locator(`app-${segment}`)).toHaveCount(0);
  });
}

/**
 * Opens a pushed screen with `open`, leaves it by its back arrow, opens it again and leaves it by the phone's back
 * button; each time the screen below (`below`) shows again. `screen` names the pushed screen's element.
 */
export async function expectWayBack(
  page: Page,
  screen: string,
  below: Locator,
  open: () => Promise<void>,
): Promise<void> {
  await test.step(`${screen}: back arrow and back button`, async () => {
    for (const leave of ['arrow', 'button'] as const) {
      await open();
      const pushed = page.locator(screen);
      const arrow = pushed.locator('ion-header ion-back-button, ion-header [aria-label="Back"]');
      await expect(arrow, `${screen} shows a back arrow`).toBeVisible();
      if (leave === 'arrow') await arrow.click();
      else await pressBack(page);
      await expect(pushed).toHaveCount(0);
      await expect(below).toBeVisible();
    }
  });
}

/** Everything a finger can tap on the screen now, each with its box; `seat` marks the seat map's seats. */
async function tapTargets(page: Page) {
  return page.evaluate(() => {
    const TAPPABLE = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      'ion-button',
      'ion-back-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-card[button]',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      'ion-chip',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'ion-segment-button',
    ].join(',');
    const found: { name: string; width: number; height: number; seat: boolean }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(TAPPABLE)) {
      // A control inside another is tapped through the outer one, which is measured instead.
      if (element.parentElement?.closest(TAPPABLE)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      // Only what a tap reaches now: screens below the top one and content behind a dialog are left out.
      const hit = document.elementFromPoint(x, y);
      const reached = hit && (element.contains(hit) || hit.closest(TAPPABLE) === element);
      if (!reached) continue;
      const label =
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      found.push({
        name: `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).split(' ')[0] : ''} "${label}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
        seat: element.hasAttribute('seat'),
      });
    }
    return found;
  });
}

/**
 * Measures every tappable element the screen shows now, at its top and scrolled to its end: each at least 44×44 CSS
 * px, seats at least 32×32. `screen` names the screen in the failure.
 */
export async function expectThumbSizedTargets(page: Page, screen: string): Promise<void> {
  const small: string[] = [];
  // A dialog or screen still moving in is drawn scaled: measure it once it stands still.
  const measure = async () => {
    await page.waitForFunction(settled);
    for (const target of await tapTargets(page)) {
      const least = target.seat ? SEAT_MIN_PX : THUMB_PX;
      if (target.width < least || target.height < least)
        small.push(`${target.name}: ${target.width}×${target.height}`);
    }
  };
  await measure();
  const content = topPage(page).locator('ion-content').first();
  if (await content.count()) {
    await content.evaluate(async (el) =>
      (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await measure();
    await content.evaluate(async (el) =>
      (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
  }
  // Soft, so that one run lists the small targets of every screen of the walk.
  expect.soft([...new Set(small)], `tap targets under ${THUMB_PX} px on ${screen}`).toEqual([]);
}

/** Collects every console error and page error of `page`; `expectNoConsoleErrors` fails with them. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
