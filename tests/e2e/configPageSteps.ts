// Steps of the configuration pages' browser tests: open a page from the detail menu, wait for a
// save, read what the panels answered, switch the selected device.
import { expect, type Locator, type Page } from '@playwright/test';
import { afterSave, confirm, consoleSms, en, openDetails, sentTexts, storedDevices } from './helpers';

/** Opens a page of the detail menu (opening the menu unless it is open) by its tile's caption key. */
export async function openConfigPage(page: Page, key: string, pageName = en[key]): Promise<Locator> {
  const openMenu = page.getByRole('dialog', { name: en.details });
  const menu = (await openMenu.isVisible()) ? openMenu : await openDetails(page);
  await menu.getByRole('button', { name: en[key], exact: true }).click();
  const opened = page.getByRole('document', { name: pageName, exact: true });
  await expect(opened).toBeVisible();
  return opened;
}

/** Opens an entry of a menu page and gives the page it leads to. */
export async function openMenuEntry(
  page: Page,
  menu: Locator,
  entry: RegExp,
  pageName: string,
): Promise<Locator> {
  await menu.getByRole('button', { name: entry }).click();
  const opened = page.getByRole('document', { name: pageName, exact: true });
  await expect(opened).toBeVisible();
  return opened;
}

/** Closes the topmost page as the phone's back key does. */
export async function back(page: Page, closing: Locator): Promise<void> {
  await page.goBack();
  await expect(closing).toBeHidden();
}

/**
 * Runs an action that saves the store and waits until the stored document has changed, so that a
 * reload after it reads the new one.
 */
export const expectSaved = afterSave;

/** Runs an action and checks that the stored document is still the same afterwards. */
export async function expectNotSaved(page: Page, action: () => Promise<void>): Promise<void> {
  const before = await storedDevices(page);
  await action();
  // A save is started at once when it happens; give one a moment to reach storage.
  await page.waitForTimeout(300);
  expect(await storedDevices(page)).toBe(before);
}

/** The texts the panels sent back, oldest first. */
export function receivedTexts(page: Page): Promise<string[]> {
  return consoleSms(page, 'in').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-text') ?? ''));
}

/** Taps "cancel" in the confirmation dialog. */
export async function cancelConfirmation(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
  await dialog.getByRole('button', { name: en.cancel }).click();
  await expect(dialog).toBeHidden();
}

/** Selects a device with the home screen's device picker. */
export async function selectDevice(page: Page, name: string): Promise<void> {
  await page.getByTestId('header-device-name').click();
  await page.getByRole('dialog', { name: en.chooseDevice }).getByText(name).click();
  await expect(page.getByTestId('header-device-name')).toHaveText(name);
}

/**
 * "sendAndSave" on a page, first answered "cancel" (nothing is sent), then "yes": the page's values
 * are stored, `sent` goes out, the panel answers `answered`, and the page stays open. `whileAsked`
 * runs with the first confirmation open.
 */
export async function sendAndSaveAfterCancel(
  page: Page,
  screen: Locator,
  expected: { sent: string; answered: string; whileAsked?: () => Promise<void> },
): Promise<void> {
  await screen.getByRole('button', { name: en.sendAndSave }).click();
  await expected.whileAsked?.();
  await cancelConfirmation(page);
  expect(await sentTexts(page)).toEqual([]);
  await expectSaved(page, async () => {
    await screen.getByRole('button', { name: en.sendAndSave }).click();
    await confirm(page);
  });
  await expect.poll(() => sentTexts(page)).toEqual([expected.sent]);
  await expect.poll(() => receivedTexts(page)).toEqual([expected.answered]);
  await expect(screen).toBeVisible();
}
