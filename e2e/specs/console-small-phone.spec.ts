/*
 * Walks through the console's screens on a small phone and measures each one. For every entry of
 * SCREENS it opens the menu line, waits for the component, then checks the width and the size of
 * the tap targets. The forms for a new schedule and a new layout are not in that list, so a last
 * step opens them and fills them out before measuring. An owner logs in, because the list includes
 * the Staff screen, which a manager's menu does not offer.
 */
import { Page, expect, test } from '@playwright/test';
import {
  addOperator,
  addStaff,
  consoleLogin,
  consoleScreen,
  openConsoleScreen,
} from '../helpers/operator';
import { SMALL_PHONE, expectThumbSizedTargets, topPage } from '../helpers/screens';

// Every screen of the console at 360×800, as a conductor with a small phone meets it.
test.use({ viewport: SMALL_PHONE });

/** The screen on top neither is wider than the phone nor scrolls sideways; wide tables scroll in their own box. */
async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
  // An ion-content scrolls in an inner element, which only getScrollElement gives; measuring the
  // host could miss an overflow inside it. A page without ion-content is measured by the document.
  const widths = await topPage(page).evaluate(async (element) => {
    const content = element.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = content ? await content.getScrollElement() : document.documentElement;
    return { page: document.documentElement.scrollWidth, content: scroller.scrollWidth };
  });
  // A scrollWidth is never below the visible width, so equality means that nothing sticks out: 372
  // on a phone of 360 would be 12 px too wide. The screen's name goes into the message to show
  // which one failed.
  expect(widths, `${screen} fits ${SMALL_PHONE.width} px`).toEqual({
    page: SMALL_PHONE.width,
    content: SMALL_PHONE.width,
  });
}

/**
 * Each pair is the menu line to tap and the element that must then appear. A new console screen is
 * measured only once it is added here.
 */
const SCREENS: [string, string][] = [
  ['Schedules', 'rc-schedule-list'],
  ['Seat layouts', 'rc-layout-list'],
  ['Boarding and dropping points', 'rc-points'],
  ['Cancellation policies', 'rc-policies'],
  ['Import a GTFS feed', 'rc-imports'],
  ['Sales', 'rc-sales'],
  ['Operator profile', 'rc-profile'],
  ['Staff', 'rc-staff'],
  ['Audit log', 'rc-audit'],
  ['My account', 'rc-account'],
];

test('every screen of the console fits a small phone, with thumb-sized targets', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const owner = await addStaff(await addOperator(), 'owner', 'small-phone-owner');
  await consoleLogin(page, owner);
  await expect(consoleScreen(page, 'rc-schedule-list')).toBeVisible();
  for (const [title, component] of SCREENS) {
    await test.step(title, async () => {
      await openConsoleScreen(page, title);
      // Measuring waits for the new screen, otherwise the figures could be those of the screen
      // being left.
      await expect(consoleScreen(page, component)).toBeVisible();
      await expectNoSidewaysScroll(page, title);
      await expectThumbSizedTargets(page, title);
    });
  }
  await test.step('the forms of a new schedule and a new layout', async () => {
    await openConsoleScreen(page, 'Schedules');
    await consoleScreen(page, 'rc-schedule-list')
      .getByRole('link', { name: 'New schedule' })
      .click();
    const schedule = consoleScreen(page, 'rc-schedule-form');
    // The repeated rows appear only on request, so one of each kind is added; an empty form would
    // fit without proving anything about them.
    for (const legend of ['Boarding points', 'Dropping points'])
      await schedule
        .locator('fieldset', { hasText: legend })
        .getByRole('button', { name: 'Add a point' })
        .click();
    await schedule.getByRole('button', { name: 'Add a fare class' }).click();
    await schedule.getByRole('button', { name: 'Add a special day or day off' }).click();
    await expectNoSidewaysScroll(page, 'New schedule');
    await expectThumbSizedTargets(page, 'New schedule');

    await openConsoleScreen(page, 'Seat layouts');
    await consoleScreen(page, 'rc-layout-list').getByRole('link', { name: 'New layout' }).click();
    const layout = consoleScreen(page, 'rc-layout-editor');
    await layout.getByRole('button', { name: 'Fill the deck' }).click();
    // The wait for all 40 seats makes sure that the full deck is measured and not an empty
    // preview.
    await expect(layout.locator('rc-seat-preview .seat')).toHaveCount(40);
    await expectNoSidewaysScroll(page, 'New layout');
    await expectThumbSizedTargets(page, 'New layout');
  });
});
