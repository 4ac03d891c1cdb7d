// Long device lists draw only what is in view, and still read, scroll, take the keyboard and mark the
// selected device as a full list would; the empty list hands over to the home screen and is gone.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Device } from '../../src/services/model/Device';
import { newDeviceCache } from '../../src/services/model/DeviceCache';
import { DeviceCacheMaster } from '../../src/services/model/DeviceCacheMaster';
import {
  PANEL_MCI,
  en,
  expectDeviceList,
  expectHome,
  openApp,
  openSettings,
  registerDevice,
  toast,
  topLayer,
} from './helpers';

/**
 * Far above the bounds set on drawn rows below (60 in the list, 40 in the picker), so a list drawn
 * in full is sure to fail.
 */
const COUNT = 1000;
const name = (index: number) => `Panel ${index}`;
/**
 * Padding to seven digits gives eleven-digit numbers that differ for each index: 7 becomes
 * 09120000007 and 999 becomes 09120000999.
 */
const number = (index: number) => `0912${String(index).padStart(7, '0')}`;

/** A stored list of plain devices in the earlier version's form, which the store takes in at start. */
async function startWithDevices(page: Page, count: number): Promise<void> {
  const items = Array.from({ length: count }, (_, i) =>
    newDeviceCache(
      new Device({
        deviceName: name(i),
        deviceNumber: number(i),
        deviceTypeNumber: 'MCI',
        devicePassword: '1234',
      }),
    ),
  );
  const stored = JSON.stringify(new DeviceCacheMaster(items).toJson());
  // localStorage belongs to an origin, so a page of the app's origin must be open before it can be
  // written. A plain JSON file serves: no app code runs there, and the list is in place when
  // openApp starts the app.
  await page.goto('/assets/lang/en.json');
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.KEY_CACHE_SYSTEM', text), stored);
  await openApp(page);
  await expectHome(page);
}

/**
 * The returned locator is looked up anew at each use and stands for whatever layer is on top then;
 * waiting for the add button makes sure the list has taken that place.
 */
async function openDeviceList(page: Page): Promise<Locator> {
  await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
  const list = topLayer(page);
  await expect(list.getByRole('button', { name: en.addDevice })).toBeVisible();
  return list;
}

/** Scrolls the element that holds the rows until the row of `index` is drawn. */
async function scrollToRow(rows: Locator, index: number): Promise<void> {
  const row = rows.and(rows.page().locator(`[data-index="${index}"]`));
  // Takes only the height and the ancestors of the first drawn row, so it works from any scroll
  // position. Rows count as equally high: at 70 pixels, row 600 gives 600 * 70 - 40 = 41960, which
  // leaves 40 pixels above the row. The browser clamps values out of range, so the last row simply
  // ends at the bottom.
  await rows.first().evaluate((first, at) => {
    let box = first.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    box!.scrollTop = at * (first as HTMLElement).offsetHeight - 40;
  }, index);
  await expect(row).toBeVisible();
}

test.describe('a thousand devices', () => {
  test.beforeEach(async ({ page }) => {
    // Set in the hook, the longer limit covers the loading of the thousand devices and the test
    // that follows.
    test.setTimeout(90_000);
    await startWithDevices(page, COUNT);
  });

  test('the list draws a screenful, tells each row’s place, scrolls to the last and selects it', async ({
    page,
  }) => {
    const list = await openDeviceList(page);
    const rows = list.getByRole('listitem');
    const drawn = await rows.count();
    // The lower bound catches a list that has drawn hardly anything, the upper one a list drawn in
    // full.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(COUNT));
    // Positions count from 1 and indexes from 0: nth(2) is position 3, and index 999 below is
    // position 1000.
    await expect(rows.nth(2)).toHaveAttribute('aria-posinset', '3');
    // The selected device is the first: marked, and no other row is.
    await expect(list.locator('[aria-current="true"]')).toHaveText(new RegExp(`^${name(0)}`));

    await scrollToRow(rows, COUNT - 1);
    // hasText matches part of a text, but no index has more than three digits, so "Panel 999" fits
    // a single row.
    const last = rows.filter({ hasText: name(COUNT - 1) });
    await expect(last).toHaveAttribute('aria-posinset', String(COUNT));
    expect(await rows.count()).toBeLessThan(60);
    await last.getByRole('button', { name: new RegExp(name(COUNT - 1)) }).click();
    await expectHome(page);
    await expect(page.getByTestId('header-device-name')).toHaveText(name(COUNT - 1));

    const again = await openDeviceList(page);
    // Rows out of view may not be in the document, so the mark is looked for after scrolling to
    // its row.
    await scrollToRow(again.getByRole('listitem'), COUNT - 1);
    await expect(again.locator('[aria-current="true"]')).toHaveText(new RegExp(`^${name(COUNT - 1)}`));
  });

  test('the keyboard goes on from row to row past those first drawn, and keeps its row while scrolled away', async ({
    page,
  }) => {
    const list = await openDeviceList(page);
    const rows = list.getByRole('listitem');
    // Counted before any key is pressed, since the target depends on it: with 20 rows drawn, 60
    // presses of Tab from the first button of row 0 end on the first button of row 20, which was
    // not drawn at the start.
    const firstDrawn = await rows.count();
    await rows.first().getByRole('button').first().focus();
    // Each row holds three buttons: the row itself, delete and edit.
    for (let press = 0; press < firstDrawn * 3; press++) await page.keyboard.press('Tab');
    // Gives the index of the row around the focused button as text, or null when focus is outside
    // the rows, as it would be once the focused row was removed.
    const focusedRow = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-index]')?.getAttribute('data-index') ?? null,
      );
    expect(Number(await focusedRow())).toBe(firstDrawn);
    await expect(page.locator(':focus')).toBeInViewport();

    // Row 600 is far from the focused row, which must stay in the document all the same: removing
    // it would drop the focus, and the next Tab would lose its place.
    await scrollToRow(rows, 600);
    expect(await focusedRow()).toBe(String(firstDrawn));
    // On to the next row, not to the rows now in view; and back again.
    for (let press = 0; press < 3; press++) await page.keyboard.press('Tab');
    expect(await focusedRow()).toBe(String(firstDrawn + 1));
    for (let press = 0; press < 3; press++) await page.keyboard.press('Shift+Tab');
    expect(await focusedRow()).toBe(String(firstDrawn));
  });

  test('the picker draws a screenful and picks a device far down', async ({ page }) => {
    await page.getByTestId('header-device-name').click();
    const picker = page.getByRole('dialog', { name: en.chooseDevice });
    const rows = picker.getByRole('listitem');
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(COUNT));
    expect(await rows.count()).toBeLessThan(40);
    await scrollToRow(rows, 700);
    // The button is asked for without a name, which works because a picker row holds a single one;
    // with more, Playwright's strict mode would refuse the click.
    await rows
      .filter({ hasText: name(700) })
      .getByRole('button')
      .click();
    await expect(picker).toBeHidden();
    await expect(page.getByTestId('header-device-name')).toHaveText(name(700));
  });
});

/** Nothing of the device list is left in the document: no row, no add button, no restore button. */
async function expectNoDeviceListLeft(page: Page): Promise<void> {
  // Searches the whole document, not just the top layer, and by attribute, not by role: getByRole
  // passes over elements hidden from accessibility, so a list left hidden under the home screen
  // would go unnoticed.
  await expect(page.locator('[data-index]')).toHaveCount(0);
  await expect(page.locator(`[aria-label="${en.addDevice}"]`)).toHaveCount(0);
  await expect(page.getByText(en.noDeviceRegistered, { exact: true })).toHaveCount(0);
  await expect(page.locator('[role="document"]')).toHaveCount(0);
}

test.describe('the empty list hands over to the home screen', () => {
  test('after the first device registered by hand', async ({ page }) => {
    await openApp(page);
    await expectDeviceList(page);
    await registerDevice(page, PANEL_MCI);
    await expectHome(page);
    await expectNoDeviceListLeft(page);
    await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
  });

  test('after a restore with "add to my devices"', async ({ page }) => {
    // A backup of one device, exported on another phone.
    await openApp(page);
    await expectDeviceList(page);
    await registerDevice(page, PANEL_MCI);
    await expectHome(page);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: en.exportBackup }).click();
    const sheet = page.getByRole('dialog', { name: en.exportBackup });
    await sheet.getByLabel(en.backupPassphrase, { exact: true }).fill('blue river 42');
    await sheet.getByLabel(en.backupPassphraseRepeat, { exact: true }).fill('blue river 42');
    // The wait starts before the tap and is awaited after it, so the event cannot be missed; the
    // file chooser below follows the same order.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: en.backupCreateFile }).click();
    const path = test.info().outputPath('one.selvobackup');
    await (await download).saveAs(path);

    // Read before leaving the app, as about:blank no longer tells its origin.
    const origin = new URL(page.url()).origin;
    // Unloads the app, so that its page cannot write to the storage again while it is being
    // cleared.
    await page.goto('about:blank');
    const cdp = await page.context().newCDPSession(page);
    // Turns the browser into a new phone: devices and language are gone, so openApp sets the
    // language again and the empty list comes up. The DevTools session needs a Chromium browser.
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await openApp(page);
    await expectDeviceList(page);
    await page.getByRole('button', { name: en.restoreBackup }).click();
    const restore = page.getByRole('dialog', { name: en.restoreBackup });
    const chooser = page.waitForEvent('filechooser');
    await restore.getByRole('button', { name: en.backupChooseFile }).click();
    await (
      await chooser
    ).setFiles({ name: 'one.selvobackup', mimeType: 'application/octet-stream', buffer: readFileSync(path) });
    await restore.getByLabel(en.backupPassphrase, { exact: true }).fill('blue river 42');
    await restore.getByRole('button', { name: en.backupOpen }).click();
    await restore.getByRole('button', { name: en.backupMerge }).click();
    await expect(toast(page)).toHaveText(en.backupRestored);
    await expectHome(page);
    await expectNoDeviceListLeft(page);
    await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
  });
});
