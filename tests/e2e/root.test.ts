/*
 * Smoke test that the app's start page loads with its root element and title.
 */
import { expect, test } from '@playwright/test';

test('the built app opens and shows its root', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page).toHaveTitle('Selvo Admin');
});
