// The stored devices: a thousand fully filled devices survive reloads, an earlier version's stored
// form moves into the document store, and stored devices that cannot be opened are said to be so.
import { expect, test, type Page } from '@playwright/test';
import { fullDeviceName, fullDocument } from '../fixtures/fullDevices';
import { en, expectDeviceList, expectHome, openApp, PANEL_MTN, registerDevice, topLayer } from './helpers';

const LEGACY_KEY = 'CapacitorStorage.KEY_CACHE_SYSTEM';

/** Puts a text into the preferences before the app first starts on this page. */
async function storeEarlierVersionText(page: Page, text: string): Promise<void> {
  await page.goto('/assets/lang/en.json');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [LEGACY_KEY, text] as const);
}

async function openDeviceList(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
  await expect(topLayer(page).getByRole('button', { name: en.addDevice })).toBeVisible();
}

/** The size of the stored device document, read from IndexedDB without opening it. */
function storedDocumentBytes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('selvo-admin-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('documents').objectStore('documents').get('KEY_CACHE_SYSTEM');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve((read.result as Uint8Array | undefined)?.length ?? 0);
          };
        };
      }),
  );
}

function deviceRows(page: Page) {
  return topLayer(page).getByRole('listitem');
}

test('a thousand fully filled devices are stored, and all of them are found after reloads', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const count = 1000;
  await storeEarlierVersionText(page, fullDocument(count));
  await openApp(page);
  await expectHome(page);
  // The earlier version's copy goes once the document store holds the devices.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LEGACY_KEY)).toBeNull();

  const stored = await storedDocumentBytes(page);
  await page.reload();
  await expectHome(page);
  await openDeviceList(page);
  await expect(deviceRows(page)).toHaveCount(count);
  await expect(topLayer(page).getByText(fullDeviceName(count - 1), { exact: true })).toBeVisible();

  await registerDevice(page, PANEL_MTN);
  await expect(deviceRows(page)).toHaveCount(count + 1);
  // The save runs after the frame that answered the tap: the page stays until it has been written.
  await expect.poll(() => storedDocumentBytes(page)).toBeGreaterThan(stored);
  await page.reload();
  await expectHome(page);
  await openDeviceList(page);
  await expect(deviceRows(page)).toHaveCount(count + 1);
  await expect(topLayer(page).getByText(PANEL_MTN.name, { exact: true })).toBeVisible();
});

test('stored devices that cannot be opened are said to be so, not shown as none registered', async ({
  page,
}) => {
  await storeEarlierVersionText(page, 'enc:v1:c2VhbGVkIHdpdGggYSBrZXkgdGhhdCBpcyBnb25l');
  await openApp(page);
  await expectDeviceList(page);
  await expect(topLayer(page).getByText(en.storedDevicesUnreadable)).toBeVisible();
  await expect(topLayer(page).getByText(en.noDeviceRegistered)).toHaveCount(0);
});
