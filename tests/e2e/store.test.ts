// The stored devices: a thousand fully filled devices survive reloads, an earlier version's stored
// form moves into the document store, and stored devices that cannot be opened are said to be so.
import { expect, test, type Page } from '@playwright/test';
import { fullDeviceName, fullDocument } from '../fixtures/fullDevices';
import {
  en,
  expectDeviceList,
  expectHome,
  openApp,
  PANEL_MCI,
  PANEL_MTN,
  refuseStoredWrites,
  registerDevice,
  toast,
  topLayer,
} from './helpers';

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

/** The list draws only the rows in view: each tells how many there are, and the last is at the end. */
async function expectDeviceCount(page: Page, count: number, lastName: string): Promise<void> {
  await expect(deviceRows(page).first()).toHaveAttribute('aria-setsize', String(count));
  await deviceRows(page)
    .first()
    .evaluate((row) => row.closest('ul')!.parentElement!.scrollTo({ top: 1e9 }));
  const last = deviceRows(page).filter({ hasText: lastName });
  await expect(last).toBeVisible();
  await expect(last).toHaveAttribute('aria-posinset', String(count));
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
  await expectDeviceCount(page, count, fullDeviceName(count - 1));

  await registerDevice(page, PANEL_MTN);
  await expectDeviceCount(page, count + 1, PANEL_MTN.name);
  // The save runs after the frame that answered the tap: the page stays until it has been written.
  await expect.poll(() => storedDocumentBytes(page)).toBeGreaterThan(stored);
  await page.reload();
  await expectHome(page);
  await openDeviceList(page);
  await expectDeviceCount(page, count + 1, PANEL_MTN.name);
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

test('a save that fails is told once, and the next save that works stores every device', async ({ page }) => {
  await openApp(page);
  await expectDeviceList(page);
  // The documents are written by the storage Worker: its IndexedDB refuses every write for a while.
  const storage = await refuseStoredWrites(page);
  const attempts = storage.attempts;

  await registerDevice(page, PANEL_MCI);
  await expectHome(page);
  await expect(toast(page)).toHaveText(en.devicesNotSaved);
  await expect(toast(page)).toHaveText('');

  await openDeviceList(page);
  await registerDevice(page, PANEL_MTN);
  await expect.poll(attempts).toBe(2);
  await expect(deviceRows(page)).toHaveCount(2);
  await expect(toast(page)).not.toHaveText(en.devicesNotSaved);

  await storage.allow();
  await registerDevice(page, { name: 'Office', number: '09131234567', password: '4321' });
  // The write that works puts the document and its revision.
  await expect.poll(attempts).toBe(4);
  await expect.poll(() => storedDocumentBytes(page)).toBeGreaterThan(0);
  await page.reload();
  await expectHome(page);
  await openDeviceList(page);
  await expect(deviceRows(page)).toHaveCount(3);
});
