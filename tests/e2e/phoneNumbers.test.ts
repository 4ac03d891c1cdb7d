// A panel's number in every form: stored one way, answering another, edited, and drawn left to right.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  PANEL_MTN,
  catalogue,
  confirm,
  consoleSms,
  deliverSms,
  en,
  expectDeviceList,
  expectHome,
  homeTile,
  openApp,
  registerDevice,
  topLayer,
  type NewDevice,
} from './helpers';

/**
 * Brings the app from its first start to the home screen with one registered device, whose number
 * each test picks itself.
 */
async function startWith(page: Page, device: NewDevice): Promise<void> {
  await openApp(page);
  await expectDeviceList(page);
  await registerDevice(page, device);
  await expectHome(page);
}

/**
 * Opens the history and returns the text of its entries in the order shown. The list must be
 * visible first, because allInnerTexts reads what is there at that moment and does not wait.
 */
async function historyTexts(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: en.history, exact: true }).click();
  const history = page.getByRole('document', { name: en.history });
  await expect(history).toBeVisible();
  return history.getByRole('listitem').allInnerTexts();
}

test.describe('a stored number matches its answers in any form', () => {
  // The two cases mirror each other: the same SIM number is stored in one form and the panel
  // answers in the other. 0935… and +98935… differ only in the prefix, so comparing the plain
  // strings would miss the answer.
  const cases = [
    { stored: '+989351234567', answers: 'National number (0912…)', sender: '09351234567' },
    { stored: '09351234567', answers: 'International number (+98912…)', sender: '+989351234567' },
  ];
  for (const { stored, answers, sender } of cases) {
    test(`stored ${stored}, answered from ${sender}: shown and filed`, async ({ page }) => {
      await startWith(page, { ...PANEL_MTN, number: stored });
      // Sets the form of the sender's number in the test console before the command goes out, so
      // the answer already uses it.
      await page.getByLabel(answers).check();
      await homeTile(page, 'status').click();
      await confirm(page);
      const answer = consoleSms(page, 'in').first();
      // Makes sure the answer really came from the other form; without this the test could pass on
      // two equal strings.
      await expect(answer).toHaveAttribute('data-number', sender);
      const text = (await answer.getAttribute('data-text')) ?? '';
      // Playwright folds whitespace and line breaks when it compares a string here, so an answer
      // of several lines still matches.
      await expect(page.getByTestId('status-line')).toHaveText(`${en.status}:${text}`);
      const filed = await historyTexts(page);
      // The command and its answer make two entries, with the answer at the top. Only its first
      // line is compared, so the layout of further lines does not matter.
      expect(filed).toHaveLength(2);
      expect(filed[0]).toContain(text.split('\n')[0]);
    });
  }

  test('an SMS delivered by hand from the other form is heard too', async ({ page }) => {
    await startWith(page, { ...PANEL_MTN, number: '+989351234567' });
    // A third form, with 00 in place of the plus sign: 00989351234567 has to be recognised as
    // +989351234567.
    await deliverSms(page, '00989351234567', 'Zone 4 open');
    await expect(page.getByTestId('status-line')).toHaveText(`${en.status}:Zone 4 open`);
  });
});

test('the editor keeps the leading "+", and the next command goes to that number', async ({ page }) => {
  await startWith(page, PANEL_MTN);
  await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
  await topLayer(page).getByRole('button', { name: en.edit, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: en.edit });
  // Typed with dashes, yet expected below as +989351234567: the separators go and the plus sign
  // stays.
  await dialog.getByLabel(en.deviceSimNumber).fill('+98-935-123-4567');
  await dialog.getByRole('button', { name: en.edit }).click();
  await expect(dialog).toBeHidden();
  await expect(topLayer(page).getByText(`+989351234567(${en.irancell})`, { exact: true })).toBeVisible();
  // Tapping the device's name leaves the list and returns to the home screen with that device
  // selected.
  await topLayer(page).getByText(PANEL_MTN.name, { exact: true }).click();
  await homeTile(page, 'status').click();
  await confirm(page);
  await expect(consoleSms(page, 'out').last()).toHaveAttribute('data-number', '+989351234567');
  // The panel at that SIM got it and answered.
  await expect(consoleSms(page, 'in')).toHaveCount(1);
});

test.describe('numbers read left to right in Persian', () => {
  /** A field runs left to right; a drawn number has its first character left of its last. */
  function readsLeftToRight(element: Locator): Promise<boolean> {
    return element.evaluate((node) => {
      // The value of an input is not in a child text node that a range could measure, so the
      // computed direction is used instead.
      if (node instanceof HTMLInputElement) return getComputedStyle(node).direction === 'ltr';
      const text = node.firstChild;
      const length = text?.textContent?.length ?? 0;
      // An element without text, or with a single character, has no order to measure and counts as
      // a failure instead of passing unnoticed.
      if (!text || length < 2) return false;
      // Measures the left edge of one character as it is drawn. The order in the text itself says
      // nothing, because right-to-left layout moves characters only on screen.
      const left = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      // In a right-to-left line a leading plus sign is drawn to the right of its digits, so for
      // +989351234567 the first character would lie further right than the last 7 and this would
      // be false.
      return left(0) < left(length - 1);
    });
  }

  test('in the add and edit dialog, the device rows and the memory pages', async ({ page }) => {
    const fa = catalogue('fa');
    await openApp(page, 'fa');
    await expectDeviceList(page, fa);
    await topLayer(page).getByRole('button', { name: fa.addDevice }).click();
    // The last dialog in the page is the one just opened.
    const add = page.getByRole('dialog').last();
    const field = add.getByLabel(fa.deviceSimNumber, { exact: true });
    await field.fill('+989351234567');
    expect(await readsLeftToRight(field)).toBe(true);
    await add.getByLabel(fa.deviceName, { exact: true }).fill('Shop');
    await add.getByLabel(fa.devicePassword, { exact: true }).fill('5678');
    await add.getByRole('button', { name: fa.register }).click();
    await expectHome(page, fa);

    await topLayer(page).getByRole('button', { name: fa.addAndEditDevice }).click();
    // The device row is plain text and not an input, so this call measures the drawn characters.
    expect(await readsLeftToRight(topLayer(page).getByText('+989351234567', { exact: true }))).toBe(true);
    await topLayer(page).getByRole('button', { name: fa.edit, exact: true }).click();
    const edit = page.getByRole('dialog', { name: fa.edit });
    await expect(edit.getByLabel(fa.deviceSimNumber)).toHaveValue('+989351234567');
    expect(await readsLeftToRight(edit.getByLabel(fa.deviceSimNumber))).toBe(true);
    // Still on the right edge of the right-to-left form.
    await expect(edit.getByLabel(fa.deviceSimNumber)).toHaveCSS('text-align', 'right');
    await edit.getByRole('button', { name: fa.cancel }).click();
    await topLayer(page).getByText('Shop', { exact: true }).click();

    await topLayer(page).getByRole('button', { name: fa.details, exact: true }).click();
    await page
      .getByRole('dialog', { name: fa.details })
      .getByRole('button', { name: fa.callAndSMSMemory })
      .click();
    const menu = page.getByRole('document', { name: fa.callAndSMSMemory, exact: true });
    await menu.getByRole('button', { name: new RegExp(fa.sim) }).click();
    const slot = page.getByLabel(`${fa.memorySim}1`, { exact: true });
    await slot.fill('+989121112233');
    // The slots on the memory page are inputs of their own, so their direction is checked
    // separately from the dialog's field.
    expect(await readsLeftToRight(slot)).toBe(true);
  });
});
