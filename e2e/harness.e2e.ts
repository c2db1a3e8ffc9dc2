/*
 * Smoke test: the root address must render one known text.
 */
import { expect, test } from '@playwright/test';

test('the web build loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Brontiva')).toBeVisible();
});
