/*
 * Opens the root address without signing in and expects the title.
 */
import { expect, test } from '@playwright/test';

test('the first screen shows the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Kivo Journal').first()).toBeVisible();
});
