/*
 * Checks the static information screens, reached through the menu, the footer or their own
 * address. Most checks compare exact headings, counts and links, so an edit to the app's texts
 * usually needs the matching edit here. The contact screens and the two empty screens are covered
 * by loops that create one test per table row.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { homeScreen } from '../helpers/booking';
import { chooseMenuLine, homeTitle, openApp, pressBack } from '../helpers/shell';

/**
 * Kept without the country code, because the screen shows it as (91) while the link needs +91.
 */
const SUPPORT_PHONE = '9845012290';
const SUPPORT_EMAIL = 'care@ruvo.in';

function screen(page: Page, selector: string): Locator {
  return page.locator(selector);
}

async function expectTitle(info: Locator, title: string): Promise<void> {
  await expect(info.locator('ion-title')).toHaveText(title);
}

test('"About Us" in the menu shows who we are and the seven features, and back returns home', async ({
  page,
}) => {
  await openApp(page);
  await chooseMenuLine(page, 'About Us');
  const about = screen(page, 'app-aboutus');
  await expectTitle(about, 'about us');
  await expect(about.getByRole('heading', { name: 'Who we are & What we do' })).toBeVisible();
  // The child selector counts only paragraphs placed directly in the card, not those nested
  // deeper.
  await expect(about.locator('.about-card > p')).toHaveCount(2);
  await expect(about.locator('.about-card > p').first()).toContainText('ReveRiz');
  await expect(
    about.getByRole('heading', { name: 'Key features/differentiators provided to customers' }),
  ).toBeVisible();
  await expect(about.locator('.features li')).toHaveCount(7);
  // The same count as the list items above, so that no feature is left without its icon.
  await expect(about.locator('.features li ion-icon[name="thumbs-up"]')).toHaveCount(7);

  await pressBack(page);
  await expect(homeTitle(page)).toBeVisible();
});

// Each row pairs a test name with the way to open the screen, and both must lead to the same
// contact page. The const assertion keeps the rows as tuples, so open is typed as a function and
// not as a string or function. nth counts from zero, so nth(2) is the third footer button.
for (const [opener, open] of [
  ['the menu line "Contact us"', (page: Page) => chooseMenuLine(page, 'Contact us')],
  [
    "the footer's help button",
    (page: Page) => homeScreen(page).locator('my-footer ion-button').nth(2).click(),
  ],
] as const) {
  test(`${opener} opens the contact screen with exact call and mail links`, async ({ page }) => {
    await openApp(page);
    await open(page);
    const contact = screen(page, 'app-contactus');
    await expectTitle(contact, 'contact us');
    await expect(contact.getByRole('heading', { name: 'Corporate Office' })).toBeVisible();
    await expect(contact.locator('.office-address')).toContainText('Bengaluru');
    // The visible text and the link target are checked separately, as a correct label could still
    // dial a wrong number.
    await expect(
      contact.getByRole('link', { name: `(91) ${SUPPORT_PHONE}`, exact: true }),
    ).toHaveAttribute('href', `tel:+91${SUPPORT_PHONE}`);
    await expect(contact.getByRole('link', { name: SUPPORT_EMAIL, exact: true })).toHaveAttribute(
      'href',
      `mailto:${SUPPORT_EMAIL}?Subject=Welcome%20ReveRiz`,
    );
  });
}

test('"Terms & Conditions" shows every section unfolded down to the cookies policy', async ({
  page,
}) => {
  await openApp(page);
  await chooseMenuLine(page, 'Terms & Conditions');
  const terms = screen(page, 'app-terms-conditions');
  await expectTitle(terms, 'Privacy, Policy and Terms & Conditions');
  const sections = terms.locator('.terms .info-section');
  // This check waits for the sections to render. allTextContents and evaluateAll below read the
  // page once without waiting, so they depend on it.
  await expect(sections.locator('h2')).toHaveCount(7);
  for (const heading of await sections.locator('h2').allTextContents())
    expect(heading.trim()).toMatch(/^▶/);
  await expect(sections.nth(1).locator('h2')).toHaveText("▶ ReveRiz's responsibilities include:");
  // Counts the paragraphs of each section in page order. The first section must have 2 and the
  // fourth 12, so text that slipped into a neighbouring section fails even when the total stays at
  // 32.
  const paragraphs = await sections.evaluateAll((all) =>
    all.map((section) => section.querySelectorAll('p').length),
  );
  expect(paragraphs).toEqual([2, 3, 10, 12, 1, 3, 1]);
  // Rules out folding elements, which could hide text that the counts above would still include.
  await expect(terms.locator('details, ion-accordion')).toHaveCount(0);

  const privacy = terms.locator('.privacy');
  await expect(privacy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(privacy.locator('li')).toHaveCount(3);
  // Taken as the last section inside the privacy block, so a section added after it would shift
  // this check.
  const cookies = privacy.locator('.info-section').last();
  await cookies.scrollIntoViewIfNeeded();
  await expect(
    cookies.getByRole('heading', { name: 'How we have a tendency to use cookies' }),
  ).toBeVisible();
  await expect(cookies.locator('p')).toHaveCount(2);
  await expect(cookies.locator('p').last()).toBeVisible();
  await expect(cookies.locator('p').last()).toContainText(SUPPORT_EMAIL);
});

test('the help screen, opened by its address, lists 17 questions with every answer shown', async ({
  page,
}) => {
  await page.goto('/help');
  const help = screen(page, 'app-help');
  await expectTitle(help, 'Help');
  const questions = help.locator('h2');
  await expect(questions).toHaveCount(17);
  await expect(questions.first()).toHaveText('▶ How do I apply an offer code?');
  await expect(questions.last()).toHaveText('▶ I have a different issue');
  // Equal to the number of questions, so this holds for one paragraph per answer; splitting an
  // answer in two would break it.
  await expect(help.locator('.info-section p')).toHaveCount(17);
  await expect(help.locator('a')).toHaveCount(0);
  const last = help.locator('.info-section p').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
});

test('the app info screen shows the version, the company rows, its logo and the copyright', async ({
  page,
}) => {
  await page.goto('/appinfo');
  const info = screen(page, 'app-appinfo');
  await expectTitle(info, 'App Info');
  // Given an array, the check requires exactly these rows in this order. A row's label and value
  // run together in its text, so "app version" and "1.3" read as "app version1.3".
  await expect(info.locator('.info-row')).toHaveText([
    'app version1.3',
    'companyRuvo Travels Pvt. Ltd.',
    'emailinfo@ruvo.in',
    'websitehttps://ruvo.in',
  ]);
  const logo = info.getByRole('img', { name: 'Ruvo Travels Pvt. Ltd.' });
  await expect(logo).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Any four-digit year passes, so the test does not expire at New Year.
  await expect(info.locator('.copyright')).toHaveText(/^© \d{4} Ruvo Travels Pvt\. Ltd\./);
});

// The segment serves as both the address and the element name: "comingsoon" opens /comingsoon and
// is looked up as app-comingsoon. A new row works only if the screen follows that pattern.
for (const [segment, title] of [
  ['notifications', 'Notifications'],
  ['comingsoon', 'Coming soon'],
]) {
  test(`the ${segment} screen shows its title "${title}" over an empty body`, async ({ page }) => {
    await page.goto(`/${segment}`);
    const info = screen(page, `app-${segment}`);
    await expectTitle(info, title);
    // The title is checked first, so the empty body belongs to a screen that has rendered.
    await expect(info.locator('.info-body')).toHaveText('');
  });
}
