/*
 * Tests the page with seven zone checkboxes, whose state travels to the panel as one hexadecimal
 * mask. Toggles survive closing the page but are stored only by a confirmed send, which the test
 * proves with a cancel, a save and a reload in turn.
 */
import { expect, test, type Locator } from '@playwright/test';
import { confirm, en, sentTexts, startWithDevice } from './helpers';
import { expectNotSaved, openConfigPage, receivedTexts, sendAndSaveAfterCancel } from './configPageSteps';

/**
 * Zones count from 1, but nth counts from 0.
 */
const zone = (page: Locator, n: number) => page.getByRole('checkbox').nth(n - 1);

/**
 * Checks all seven boxes, so a zone that is on without being listed fails as well.
 */
async function expectZones(page: Locator, on: number[]) {
  await expect(page.getByRole('checkbox')).toHaveCount(7);
  for (let n = 1; n <= 7; n++) {
    if (on.includes(n)) await expect(zone(page, n)).toBeChecked();
    else await expect(zone(page, n)).not.toBeChecked();
  }
}

test.describe('semi-active zones page', () => {
  test('the zones go out as a mask; toggles stay in memory until the next save, then survive a reload', async ({
    page,
  }) => {
    await startWithDevice(page);
    let zones = await openConfigPage(page, 'semiActiveZones');
    await expect(zones.getByText(`${en.zone} ${en.addressable} 1`)).toBeVisible();
    await expect(zones.getByText(`${en.zone} ${en.wireless} 3`)).toBeVisible();
    await expectZones(zones, []);

    await expectNotSaved(page, async () => {
      await zone(zones, 2).check();
      // Tapping the text of a zone must toggle it just as its checkbox does.
      await zones.getByText(`${en.zone} 4`, { exact: true }).first().click();
      await zones.getByRole('button', { name: en.cancel }).click();
      await expect(zones).toBeHidden();
    });
    zones = await openConfigPage(page, 'semiActiveZones');
    await expectZones(zones, [2, 4]);

    // Zone n is bit n-1 of the mask: zones 2 and 4 give 2 + 8 = 10, written 0A.
    await sendAndSaveAfterCancel(page, zones, {
      sent: '&1234P\n0A',
      answered: 'Semi-active zones: 2, 4',
    });

    await page.reload();
    zones = await openConfigPage(page, 'semiActiveZones');
    await expectZones(zones, [2, 4]);
    // The stored zones have to be cleared first, or the mask would be 5A instead of 50.
    for (const n of [2, 4]) await zone(zones, n).uncheck();
    for (const n of [5, 7]) await zone(zones, n).check();
    await zones.getByRole('button', { name: en.sendAndSave }).click();
    await confirm(page);
    // Zones 5 and 7 give 16 + 64 = 80, which is 50 in hexadecimal.
    await expect.poll(() => sentTexts(page)).toEqual(['&1234P\n50']);
    await expect.poll(() => receivedTexts(page)).toEqual(['Semi-active zones: 5, 7']);
  });
});
