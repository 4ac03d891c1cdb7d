/*
 * Checks that a new app PIN takes effect only when the same six digits are typed twice in a row.
 * One test drives the entry through two failed rounds, and the other through a matching one. Both
 * look at the screen and at the stored value, then reload the page to see whether the app starts
 * on the home screen or behind the PIN entry.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  en,
  expectHome,
  newPinEntry,
  openSettings,
  pinEntry,
  setAppPin,
  startWithDevice,
  toast,
  typePin,
} from './helpers';

/**
 * Gives null as long as nothing is stored under the key, which is how the tests recognise that no
 * lock is set.
 */
const storedPin = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.pinKey'));

test.describe('a new app PIN is typed twice', () => {
  test('two different entries store nothing and start again', async ({ page }) => {
    await startWithDevice(page);
    const sheet = await openSettings(page);
    await sheet.getByRole('button', { name: en.activePasswordApp }).click();
    const entry = newPinEntry(page);
    await expect(entry.getByRole('heading', { name: en.chooseNewAppPin })).toBeVisible();
    await typePin(page, '123456');
    await expect(entry.getByRole('heading', { name: en.repeatNewAppPin })).toBeVisible();
    // The circles must be empty again before the repeat, or its digits would add to the first
    // entry.
    await expect(page.getByTestId('pin-circles')).toHaveAttribute('data-filled', '0');
    // Only the last digit differs from the first entry.
    await typePin(page, '123457');

    await expect(toast(page)).toHaveText(en.newAppPinsDiffer);
    await expect(entry.getByRole('heading', { name: en.chooseNewAppPin })).toBeVisible();
    await expect(page.getByTestId('pin-circles')).toHaveAttribute('data-filled', '0');
    expect(await storedPin(page)).toBeNull();

    // The round after a mismatch asks twice again; the first entry of the failed round counts for nothing.
    await typePin(page, '654321');
    await typePin(page, '123456');
    await expect(toast(page)).toHaveText(en.newAppPinsDiffer);
    await expect(entry).toBeVisible();
    expect(await storedPin(page)).toBeNull();

    await page.reload();
    // Waiting for the home screen first gives the next check meaning, since a count of zero would
    // also pass on a page still loading.
    await expectHome(page);
    await expect(pinEntry(page)).toHaveCount(0);
    await expect(await openSettings(page)).toContainText(en.activePasswordApp);
  });

  test('two equal entries set the lock, which is asked for after a restart', async ({ page }) => {
    await startWithDevice(page);
    await setAppPin(page, '246810');
    // Polled because the value may be written a moment after the last digit.
    await expect.poll(() => storedPin(page)).not.toBeNull();
    await expect(await openSettings(page)).toContainText(en.resetPasswordApp);

    await page.reload();
    await expect(pinEntry(page)).toBeVisible({ timeout: 15_000 });
    await typePin(page, '246810');
    await expect(pinEntry(page)).toBeHidden();
    await expectHome(page);
  });
});
