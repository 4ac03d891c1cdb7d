/*
 * Checks that the back arrow in a page's header leads to the screen the page was opened from, and
 * that it stands at the start edge of the reading direction. The English tests reach their pages
 * through the shared steps, while the Persian one registers a device and opens the relays page
 * itself.
 */
import { expect, test } from '@playwright/test';
import { openConfigPage, openMenuEntry } from './configPageSteps';
import { catalogue, en, startWithDevice } from './helpers';

// Every pushed page can be left with the back arrow of its header, for phones without a back key.
test.describe('the back arrow of a page', () => {
  // Each key is used both for the menu tile and for the title of the page it opens.
  for (const key of [
    'reles',
    'zoneNames',
    'nameOfControlEquipment',
    'callAndSMSMemory',
    'timers',
    'semiActiveZones',
    'delayZones',
  ]) {
    test(`leaves the ${key} page for the detail menu`, async ({ page }) => {
      await startWithDevice(page);
      const opened = await openConfigPage(page, key);
      await opened.getByRole('button', { name: en.back, exact: true }).click();
      await expect(opened).toBeHidden();
      await expect(page.getByRole('dialog', { name: en.details })).toBeVisible();
    });
  }

  test('leaves a page opened from a menu for that menu, and points to the start edge', async ({ page }) => {
    await startWithDevice(page);
    const menu = await openConfigPage(page, 'callAndSMSMemory');
    const sim = await openMenuEntry(page, menu, new RegExp(en.sim), `${en.memory} ${en.sim}`);
    const arrow = sim.getByRole('button', { name: en.back, exact: true });
    // The box is null for an element that is not visible; x is its left edge, compared with the
    // middle of the window.
    const box = (await arrow.boundingBox())!;
    expect(box.x).toBeLessThan(page.viewportSize()!.width / 2);
    await arrow.click();
    await expect(sim).toBeHidden();
    await expect(menu).toBeVisible();
  });
});

test('in Persian the back arrow stands at the right, the start edge', async ({ page }) => {
  const fa = catalogue('fa');
  // The init script runs before the page's own scripts, so the app already finds the language at
  // its first start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageKey', 'fa'));
  await page.goto('/');
  await page.getByRole('button', { name: fa.addDevice }).first().click();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByLabel(fa.deviceName, { exact: true }).fill('Home');
  await dialog.getByLabel(fa.deviceSimNumber, { exact: true }).fill('09121234567');
  await dialog.getByLabel(fa.devicePassword, { exact: true }).fill('1234');
  await dialog.getByRole('button', { name: fa.register }).click();
  await page.locator('[data-top="true"]').getByRole('button', { name: fa.details, exact: true }).click();
  await page.getByRole('dialog', { name: fa.details }).getByRole('button', { name: fa.reles }).click();
  const relays = page.getByRole('document', { name: fa.reles });
  const box = (await relays.getByRole('button', { name: fa.back, exact: true }).boundingBox())!;
  // The same measure as in English with the sign turned, since Persian reads from the right.
  expect(box.x).toBeGreaterThan(page.viewportSize()!.width / 2);
});
