/*
 * Walks one page through the home screen and the sheets opened from it, checking the controls of
 * the topmost layer at each stop. Where a tap here opens a sheet, the test first waits for
 * something in it to be visible, or the layer beneath could be measured instead. The stops share
 * the page, so each starts from the layer the one before left.
 */
import { expect, test, type Page } from '@playwright/test';
import { en, openDetails, openSettings, startWithDevice, topLayer } from './helpers';

/** Every control of the topmost layer: its accessible name and its tappable size. */
async function controls(page: Page) {
  // Sizes are read once the sheets have slid into place: mid-slide a box can measure a hair under its size.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  return topLayer(page)
    .locator('button, input, select, textarea')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        // A control inside a label is measured by the label, as a tap anywhere on it reaches the
        // control: a 20 px checkbox in a 48 px label counts as 48.
        const target = node.closest('label') ?? node;
        const box = target.getBoundingClientRect();
        // With || an empty aria-label falls through to the next source, as ?? would not. A title
        // or placeholder does not count as a name here.
        const label =
          node.getAttribute('aria-label') ||
          (node as HTMLInputElement).labels?.[0]?.textContent ||
          node.textContent ||
          '';
        return {
          html: node.outerHTML.slice(0, 80),
          name: label.trim(),
          width: box.width,
          height: box.height,
        };
      }),
    );
}

// Chromium lays boxes out in 1/64 px units, so a 48 px box at the phone's pixel ratio can measure
// 47.9999 px.
const LAYOUT_UNIT = 1 / 64;

async function expectAccessible(page: Page): Promise<void> {
  const found = await controls(page);
  // Without this an empty list would pass, since the loop would check nothing.
  expect(found.length).toBeGreaterThan(0);
  for (const control of found) {
    expect(control.name, control.html).not.toBe('');
    // The smaller side decides: 200 by 40 px fails on the 40. The bound is 48 - 0.015625 =
    // 47.984375, so 47.9999 passes.
    expect(Math.min(control.width, control.height), control.html).toBeGreaterThanOrEqual(48 - LAYOUT_UNIT);
  }
}

test('every control on the home screen and its sheets is named and at least 48 px', async ({ page }) => {
  await startWithDevice(page);
  await expectAccessible(page);

  await openDetails(page);
  await expectAccessible(page);
  await topLayer(page).getByRole('button', { name: en.report, exact: true }).click();
  await expect(page.getByRole('dialog', { name: en.report })).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');

  await openSettings(page);
  await expectAccessible(page);
  await page.keyboard.press('Escape');

  await topLayer(page).getByRole('button', { name: en.simCharge, exact: true }).click();
  await expect(page.getByRole('dialog', { name: en.simCardCharge })).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');

  await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
  await expect(topLayer(page).getByRole('button', { name: en.addDevice })).toBeVisible();
  await expectAccessible(page);
  await topLayer(page).getByRole('button', { name: en.addDevice }).click();
  await expect(page.getByRole('dialog', { name: en.addDevice })).toBeVisible();
  await expectAccessible(page);
});
