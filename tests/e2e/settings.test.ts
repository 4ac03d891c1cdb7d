/*
 * Drives the settings sheet in a real browser and checks the app lock, the language choice and the
 * two tiles that lead out of the app. Each test starts from a registered device, acts through the
 * sheet, then judges the result on the screen and, in several cases, in the preferences kept in
 * localStorage under the CapacitorStorage prefix. A page reload plays the part of an app restart:
 * memory is lost while localStorage stays. Playwright gives each test a fresh browser context, so
 * no PIN or language carries over to the next.
 */
import { expect, test } from '@playwright/test';
import {
  catalogue,
  en,
  expectHome,
  homeTile,
  newPinEntry,
  openSettings,
  pinEntry,
  setAppPin,
  startWithDevice,
  toast,
  typePin,
} from './helpers';

test.describe('app lock', () => {
  test('a PIN set from the settings is asked after a restart; wrong is cleared, right opens', async ({
    page,
  }) => {
    await startWithDevice(page);
    await setAppPin(page, '123456');
    const sheet = await openSettings(page);
    await expect(sheet.getByRole('button', { name: en.resetPasswordApp })).toBeVisible();
    // The key has to exist as well: toContain rejects a null value even under not, so a PIN that
    // never reached storage fails here too.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pinKey'));
    expect(stored).not.toContain('123456');

    // Only localStorage outlives the reload, so the PIN entry that follows must come from the
    // stored value. The longer timeout leaves room for the start-up to pass through the splash.
    await page.reload();
    await expect(pinEntry(page)).toBeVisible({ timeout: 15_000 });
    // Neither Escape nor going back may dismiss the entry. A goBack that rejects is ignored,
    // because the check after it decides the result.
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => undefined);
    await expect(pinEntry(page)).toBeVisible();

    await typePin(page, '654321');
    // Six wrong digits must leave zero filled circles. Waiting for that also keeps them from
    // mixing with the digits of the right PIN typed next.
    await expect(page.getByTestId('pin-circles')).toHaveAttribute('data-filled', '0');
    await expect(pinEntry(page)).toBeVisible();
    await typePin(page, '123456');
    await expect(pinEntry(page)).toBeHidden();
    await expectHome(page);
  });

  test('the corner button deletes a digit, then cancels, which closes the app', async ({ page }) => {
    await startWithDevice(page);
    await setAppPin(page, '111111');
    await page.reload();
    await expect(pinEntry(page)).toBeVisible({ timeout: 15_000 });
    // Two digits typed, one delete leaves 1 filled, a second leaves none. Only then does the entry
    // offer cancel, which the last click relies on.
    await typePin(page, '12');
    await pinEntry(page).getByRole('button', { name: en.delete }).click();
    await expect(page.getByTestId('pin-circles')).toHaveAttribute('data-filled', '1');
    await pinEntry(page).getByRole('button', { name: en.delete }).click();
    await pinEntry(page).getByRole('button', { name: en.cancel }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();

    // The closed screen says so and opens the app again, which asks for the PIN again.
    const closed = page.getByTestId('app-closed');
    await expect(closed.getByRole('heading', { name: en.appClosed })).toBeVisible();
    await closed.getByRole('button', { name: en.openAppAgain }).click();
    await expect(pinEntry(page)).toBeVisible({ timeout: 15_000 });
    await typePin(page, '111111');
    await expect(pinEntry(page)).toBeHidden();
    await expectHome(page);
  });

  test('back on the home screen closes the app; the closed screen opens it again', async ({ page }) => {
    await startWithDevice(page);
    await page.reload();
    await expectHome(page);
    // The step back is judged by the closed screen below, so a rejected navigation promise must
    // not fail the test by itself.
    await page.goBack().catch(() => undefined);
    const closed = page.getByTestId('app-closed');
    await expect(closed.getByRole('heading', { name: en.appClosed })).toBeVisible();
    await closed.getByRole('button', { name: en.openAppAgain }).click();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectHome(page);
    // A count of zero already holds on a page that has drawn nothing, so it is checked only after
    // home has appeared.
    await expect(pinEntry(page)).toHaveCount(0);
  });

  test('cancel while setting a PIN closes the app and sets no PIN', async ({ page }) => {
    await startWithDevice(page);
    const sheet = await openSettings(page);
    await sheet.getByRole('button', { name: en.activePasswordApp }).click();
    await newPinEntry(page).getByRole('button', { name: en.cancel }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pinKey'))).toBeNull();
  });

  test('cancel on the repetition of a new PIN steps back to the settings with nothing stored', async ({
    page,
  }) => {
    await startWithDevice(page);
    const sheet = await openSettings(page);
    await sheet.getByRole('button', { name: en.activePasswordApp }).click();
    const entry = newPinEntry(page);
    await typePin(page, '123456');
    // The sixth digit leads on to the repetition without a confirming tap. Waiting for its heading
    // matters: cancel on the first entry closes the app, cancel here only steps back.
    await expect(entry.getByRole('heading', { name: en.repeatNewAppPin })).toBeVisible();
    await entry.getByRole('button', { name: en.cancel }).click();

    await expect(entry).toBeHidden();
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
    const again = page.getByRole('dialog', { name: en.settingPro });
    await expect(again.getByRole('button', { name: en.activePasswordApp })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pinKey'))).toBeNull();

    // Setting it from there works as before, and says so.
    await again.getByRole('button', { name: en.activePasswordApp }).click();
    // The first six digits are the new PIN, the second six its repetition; they must agree for the
    // PIN to be set.
    await typePin(page, '123456');
    await typePin(page, '123456');
    await expect(toast(page)).toHaveText(en.successSetPassword);
    await expect(entry).toBeHidden();
    // The tile's label shows the state of the lock: resetPasswordApp while a PIN is set,
    // activePasswordApp while none is.
    await expect(await openSettings(page)).toContainText(en.resetPasswordApp);
  });

  test('removing the lock asks for no PIN at the next start', async ({ page }) => {
    await startWithDevice(page);
    await setAppPin(page, '222222');
    const sheet = await openSettings(page);
    await sheet.getByRole('button', { name: en.resetPasswordApp }).click();
    await expect(toast(page)).toHaveText(en.successRemovePassword);
    await expect(sheet).toBeHidden();
    await expect(await openSettings(page)).toContainText(en.activePasswordApp);
    // Polled because the stored key may go a little after the toast. The reload has to wait for
    // it, or the new start could still find the PIN.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pinKey'))).toBeNull();
    await page.reload();
    await expectHome(page);
    await expect(pinEntry(page)).toHaveCount(0);
  });
});

test.describe('language', () => {
  test('a language change restarts through the splash into the new language', async ({ page }) => {
    const fa = catalogue('fa');
    // The code af stands for Pashto throughout the app: choosing Pashto stores af, and its
    // catalogue supplies the texts expected afterwards.
    const af = catalogue('af');
    await startWithDevice(page);
    const sheet = await openSettings(page);
    // Without exact, a name matches as a substring, so another button whose label contains the
    // word could match as well.
    await sheet.getByRole('button', { name: en.language, exact: true }).click();
    // Given an array, toHaveText fixes the number and order of the buttons besides their texts;
    // the first one carries no text.
    const languages = page.getByRole('dialog', { name: en.language });
    // Each language under its own name, the one in force marked.
    await expect(languages.getByRole('button')).toHaveText([
      '',
      `فارسی${en.persian}`,
      'English',
      `العربية${en.arabic}`,
      `پښتو${en.pashto}`,
    ]);
    await expect(languages.locator('[aria-current="true"]')).toHaveAccessibleName('English');
    await languages.getByRole('button', { name: en.pashto }).click();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectHome(page, af);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'af');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageKey'))).toBe('af');

    const again = await openSettings(page, af);
    await again.getByRole('button', { name: af.language, exact: true }).click();
    const inPashto = page.getByRole('dialog', { name: af.language });
    await expect(inPashto.locator('[aria-current="true"]')).toHaveAccessibleName('پښتو');
    // The translated names follow the language in force: English now carries its Pashto name,
    // while the current language stands under its own name alone.
    await expect(inPashto.getByRole('button', { name: 'English' })).toContainText(af.english);
    await page.getByRole('dialog', { name: af.language }).getByRole('button', { name: af.persian }).click();
    await expectHome(page, fa);
  });

  test('with the lock on, a language change leads to the PIN entry again', async ({ page }) => {
    const ar = catalogue('ar');
    await startWithDevice(page);
    await setAppPin(page, '333333');
    const sheet = await openSettings(page);
    await sheet.getByRole('button', { name: en.language, exact: true }).click();
    await page.getByRole('dialog', { name: en.language }).getByRole('button', { name: en.arabic }).click();
    await expect(pinEntry(page, ar)).toBeVisible({ timeout: 15_000 });
    await typePin(page, '333333');
    await expectHome(page, ar);
    await expect(homeTile(page, 'semiActive', ar)).toBeVisible();
  });
});

test('the support tile opens the dialler and the web tile the maker page', async ({ page, context }) => {
  await startWithDevice(page);
  const sheet = await openSettings(page);
  const opened: string[] = [];
  // The exposed function carries each address from the page to the array in the test process. The
  // replacement of window.open lives only in the current document, so it is made after the last
  // page load and before the taps.
  await page.exposeFunction('recordOpen', (url: string) => opened.push(url));
  await page.evaluate(() => {
    window.open = (url?: string | URL) => {
      (window as unknown as { recordOpen: (u: string) => void }).recordOpen(String(url));
      return null;
    };
  });
  await sheet.getByRole('button', { name: en.support }).click();
  await sheet.getByRole('button', { name: en.selvoWebsite }).click();
  // Calls to an exposed function arrive asynchronously, so the array is polled until both are in.
  // The order of the taps makes entry 0 the support tile and entry 1 the web tile.
  await expect.poll(() => opened.length).toBe(2);
  expect(opened[0]).toMatch(/^tel:\/\/\d+$/);
  expect(opened[1]).toMatch(/^https:\/\//);
  // With window.open replaced, a second page could only come from some other way of opening a
  // link, such as an anchor with a target.
  expect(context.pages()).toHaveLength(1);
});
