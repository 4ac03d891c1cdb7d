// Shared steps of the browser tests: start the app in a language, register devices, read the
// simulator's console.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';

type Catalogue = Record<string, string>;

export function catalogue(code: 'en' | 'fa' | 'ar' | 'af'): Catalogue {
  return JSON.parse(readFileSync(new URL(`../../public/assets/lang/${code}.json`, import.meta.url), 'utf8'));
}

export const en = catalogue('en');

/** Opens the app with a stored language (set only if none is stored yet, so a change survives reloads). */
export async function openApp(page: Page, language: string | null = 'en'): Promise<void> {
  if (language) {
    await page.addInitScript((code) => {
      if (!localStorage.getItem('CapacitorStorage.languageKey')) {
        localStorage.setItem('CapacitorStorage.languageKey', code);
      }
    }, language);
  }
  await page.goto('/');
}

/** The device list after the splash, on a first start. */
export async function expectDeviceList(page: Page, t: Catalogue = en): Promise<void> {
  await expect(page.getByRole('button', { name: t.addDevice })).toBeVisible({ timeout: 15_000 });
}

export function homeTile(page: Page, key: string, t: Catalogue = en): Locator {
  return page.getByRole('button', { name: t[key], exact: true });
}

export async function expectHome(page: Page, t: Catalogue = en): Promise<void> {
  await expect(homeTile(page, 'active', t)).toBeVisible({ timeout: 15_000 });
}

export interface NewDevice {
  name: string;
  number: string;
  password: string;
  /** Caption key of the operator: "irancell", "hamraheAvval" or "rightel". */
  operator?: string;
}

export const PANEL_MCI: NewDevice = {
  name: 'Home',
  number: '09121234567',
  password: '1234',
  operator: 'hamraheAvval',
};
export const PANEL_MTN: NewDevice = {
  name: 'Shop',
  number: '09351234567',
  password: '5678',
  operator: 'irancell',
};

export async function fillDeviceDialog(page: Page, device: NewDevice, t: Catalogue = en): Promise<void> {
  const dialog = page.getByRole('dialog').last();
  await dialog.getByLabel(t.deviceName, { exact: true }).fill(device.name);
  await dialog.getByLabel(t.deviceSimNumber, { exact: true }).fill(device.number);
  await dialog.getByLabel(t.devicePassword, { exact: true }).fill(device.password);
  if (device.operator) await dialog.getByRole('combobox').selectOption(t[device.operator]);
}

/** The topmost page, sheet or dialog: what a user sees and can tap. */
export function topLayer(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

/** Registers a device from the device list. */
export async function registerDevice(page: Page, device: NewDevice, t: Catalogue = en): Promise<void> {
  await topLayer(page).getByRole('button', { name: t.addDevice }).click();
  await fillDeviceDialog(page, device, t);
  await afterTapPause(page);
  await page.getByRole('dialog').last().getByRole('button', { name: t.register }).click();
}

/** First start: through the splash to the device list, then the first device leads home. */
export async function startWithDevice(page: Page, device: NewDevice = PANEL_MCI): Promise<void> {
  await openApp(page);
  await expectDeviceList(page);
  // Stored before the test goes on: a reload right after would otherwise race the save.
  await afterSave(page, () => registerDevice(page, device));
  await expectHome(page);
}

/** Every SMS of one direction in the simulator's console, oldest first. */
export function consoleSms(page: Page, direction: 'out' | 'in'): Locator {
  return page.locator(`[data-direction="${direction}"]`);
}

export async function sentTexts(page: Page): Promise<string[]> {
  return consoleSms(page, 'out').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-text') ?? ''));
}

/** Taps "yes" in the confirmation dialog. */
export async function confirm(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
  await expect(dialog).toBeVisible();
  await afterTapPause(page);
  await dialog.getByRole('button', { name: en.yes }).click();
  await expect(dialog).toBeHidden();
}

export function toast(page: Page): Locator {
  return page.getByRole('status');
}

/** Delivers an SMS to the app with the simulator console's form. */
export async function deliverSms(page: Page, from: string, text: string): Promise<void> {
  await page.getByLabel('From number').fill(from);
  await page.getByLabel('Text', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Deliver' }).click();
}

/** Types digits on the PIN entry's keypad. */
export async function typePin(page: Page, pin: string): Promise<void> {
  const keypad = topLayer(page);
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

export function pinEntry(page: Page, t: Catalogue = en): Locator {
  return page.getByRole('dialog', { name: t.enterAppPassword });
}

/**
 * Waits out the short pause after a layer closed or a dialog opened, in which taps reach nothing: a
 * click then would be retried by Playwright with the page scrolled to other places, and leave it
 * scrolled.
 */
export async function afterTapPause(page: Page): Promise<void> {
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
}

/** Opens the settings sheet from the home screen's bottom bar. */
export async function openSettings(page: Page, t: Catalogue = en): Promise<Locator> {
  await afterTapPause(page);
  await topLayer(page).getByRole('button', { name: t.setting, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t.settingPro });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Opens the detail menu from the home screen's bottom bar. */
export async function openDetails(page: Page): Promise<Locator> {
  await afterTapPause(page);
  await topLayer(page).getByRole('button', { name: en.details, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: en.details });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The stored device document as it stands (sealed, so every save changes it). */
export function storedDevices(page: Page): Promise<string | null> {
  return storedDocumentText(page);
}

/** Runs a step that saves the device store and waits until the save has reached storage. */
export async function afterSave(page: Page, step: () => Promise<void>): Promise<void> {
  const before = await storedDevices(page);
  await step();
  await expect.poll(() => storedDevices(page)).not.toBe(before);
}

/** What the simulated panel understood of the last SMS sent to it, one line per entry. */
export async function lastUnderstood(page: Page): Promise<string[]> {
  const text = await consoleSms(page, 'out')
    .last()
    .locator('[data-understood]')
    .getAttribute('data-understood');
  return text === null ? [] : text.split('\n');
}

/** A stored document as it is kept (sealed), each byte one character, or null when none is stored. */
export function storedDocumentText(page: Page, name = 'KEY_CACHE_SYSTEM'): Promise<string | null> {
  return page.evaluate(
    (documentName) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('selvo-admin-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('documents')) {
            database.close();
            resolve(null);
            return;
          }
          const read = database.transaction('documents').objectStore('documents').get(documentName);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            database.close();
            const bytes = read.result as Uint8Array | undefined;
            resolve(bytes ? Array.from(bytes, (byte) => String.fromCharCode(byte)).join('') : null);
          };
        };
      }),
    name,
  );
}

/** The PIN entry that sets the app lock: it asks for the new PIN and then for it again. */
export function newPinEntry(page: Page, t: Catalogue = en): Locator {
  return page.getByRole('dialog', { name: t.chooseNewAppPin });
}

/** Sets the app lock from the settings sheet, typing the new PIN twice. */
export async function setAppPin(page: Page, pin: string): Promise<void> {
  const sheet = await openSettings(page);
  await sheet.getByRole('button', { name: en.activePasswordApp }).click();
  const entry = newPinEntry(page);
  await expect(entry.getByRole('heading', { name: en.chooseNewAppPin })).toBeVisible();
  await typePin(page, pin);
  await expect(entry.getByRole('heading', { name: en.repeatNewAppPin })).toBeVisible();
  await typePin(page, pin);
  await expect(entry).toBeHidden();
}

/** A full storage: the storage Worker's IndexedDB refuses every write until `allow()`. */
export async function refuseStoredWrites(
  page: Page,
): Promise<{ allow(): Promise<void>; attempts(): Promise<number> }> {
  await expect.poll(() => page.workers().length).toBeGreaterThan(0);
  const storage = page.workers()[0];
  await storage.evaluate(() => {
    const scope = globalThis as unknown as { refuse: boolean; attempts: number };
    scope.refuse = true;
    scope.attempts = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      scope.attempts++;
      if (scope.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
  return {
    allow: () =>
      storage.evaluate(() => {
        (globalThis as unknown as { refuse: boolean }).refuse = false;
      }),
    attempts: () => storage.evaluate(() => (globalThis as unknown as { attempts: number }).attempts),
  };
}
