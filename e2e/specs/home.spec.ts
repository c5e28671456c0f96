/*
 * Checks that the root address loads and shows the title.
 */
import { expect, test } from '@playwright/test';

test('the home screen opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('REVERIZ')).toBeVisible();
});
