/*
 * Drives the app through its screens and checks what the history page lists after sends, incoming
 * texts, a clearing, a device removal and a reload. The tests act by tiles and dialogs, take the
 * simulated SMS traffic from the console, and then read the history page's list items. Every test
 * starts from a newly registered device, so the entry counts are exact. Before moving on, a step
 * waits for its toast or answer, because the expected order of entries depends on it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PANEL_MCI,
  PANEL_MTN,
  confirm,
  consoleSms,
  deliverSms,
  en,
  expectHome,
  homeTile,
  openDetails,
  registerDevice,
  startWithDevice,
  toast,
  topLayer,
} from './helpers';

function historyPage(page: Page) {
  return page.getByRole('document', { name: en.history });
}

/**
 * Waits until the page is visible, so callers may count entries at once. The returned locator is
 * resolved again at each use.
 */
async function openHistoryFromStatus(page: Page) {
  await page.getByTestId('status-line').click();
  await expect(historyPage(page)).toBeVisible();
  return historyPage(page);
}

/**
 * Returns once the confirmation is given, without waiting for the outcome. The caller has to wait
 * for the toast or the answer before it changes anything the send depends on.
 */
async function send(page: Page, tile: string) {
  await homeTile(page, tile).click();
  await confirm(page);
}

test.describe('history', () => {
  test('three sends, one failed, and two answers are there after a restart, newest first', async ({
    page,
  }) => {
    await startWithDevice(page);
    await send(page, 'status');
    // The first answer must be in before the next send, or its entry could land above the "ON"
    // entry and break the order expected below.
    await expect(consoleSms(page, 'in')).toHaveCount(1);
    await page.getByLabel('Make sends fail').check();
    await send(page, 'active');
    // The failure must have been reported before the switch is cleared, or this send could still
    // go through.
    await expect(toast(page)).toHaveText(en.errorSentMessage);
    await page.getByLabel('Make sends fail').uncheck();
    await send(page, 'deActive');
    // Three sends give two answers, since the failed one gets none.
    await expect(consoleSms(page, 'in')).toHaveCount(2);
    const answers = await consoleSms(page, 'in').evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-text') ?? ''),
    );

    await page.reload();
    await expectHome(page);
    const history = await openHistoryFromStatus(page);
    const entries = history.getByRole('listitem');
    await expect(entries).toHaveCount(5);
    // Newest first, as text, direction and outcome. The password in the sent texts shows as four
    // dots, and incoming entries have no outcome to check.
    const expected: [string, string, string][] = [
      [answers[1], en.historyIncoming, ''],
      ['OFF ••••', en.historyOutgoing, en.historySent],
      ['ON ••••', en.historyOutgoing, en.historyFailed],
      [answers[0], en.historyIncoming, ''],
      ['STATUS ••••', en.historyOutgoing, en.historySent],
    ];
    for (const [i, [text, direction, outcome]] of expected.entries()) {
      const entry = entries.nth(i);
      await expect(entry.getByText(text, { exact: true })).toBeVisible();
      await expect(entry.getByRole('img', { name: direction })).toBeVisible();
      if (outcome) await expect(entry).toContainText(`${outcome} · 1 SMS`);
    }
    await expect(history.getByRole('heading', { name: en.today })).toBeVisible();
    await expect(history).not.toContainText(PANEL_MCI.password);
  });

  test('each device keeps its own history; clearing asks first; a removed device takes its history along', async ({
    page,
  }) => {
    await startWithDevice(page);
    await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
    await registerDevice(page, PANEL_MTN);
    await topLayer(page).getByText(PANEL_MTN.name, { exact: true }).click();
    await expectHome(page);
    // Both texts arrive while the second device is selected, so its history must take the first
    // and leave out the other.
    await deliverSms(page, PANEL_MTN.number, 'Shop alarm zone 2');
    await deliverSms(page, PANEL_MCI.number, 'Home is fine');

    await openDetails(page);
    await topLayer(page).getByRole('button', { name: en.history, exact: true }).click();
    let history = historyPage(page);
    // An array makes toHaveText demand exactly one entry, so a stray "Home is fine" would fail
    // here too.
    await expect(history.getByRole('listitem')).toHaveText([/Shop alarm zone 2/]);
    await history.getByRole('button', { name: en.clearHistory }).click();
    const question = page.getByRole('dialog', { name: en.confirmClearHistory });
    await question.getByRole('button', { name: en.cancel }).click();
    await expect(history.getByRole('listitem')).toHaveCount(1);
    await history.getByRole('button', { name: en.clearHistory }).click();
    await question.getByRole('button', { name: en.yes }).click();
    await expect(history.getByText(en.historyEmpty)).toBeVisible();
    // One Escape for the history and one for the details menu beneath it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // Removing the first device moves the second into its place, with its own history.
    await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
    await deliverSms(page, PANEL_MTN.number, 'Shop again');
    await topLayer(page).getByRole('button', { name: en.delete }).first().click();
    await page
      .getByRole('dialog', { name: en.confirmForDelete })
      .getByRole('button', { name: en.yes })
      .click();
    await topLayer(page).getByText(PANEL_MTN.name, { exact: true }).click();
    await page.reload();
    await expectHome(page);
    history = await openHistoryFromStatus(page);
    // The single entry shows that the cleared text stayed away over the reload and that the
    // removed device's "Home is fine" was not inherited.
    await expect(history.getByRole('listitem')).toHaveText([/Shop again/]);
  });

  test('the confirmation names the SMS count of a text longer than one SMS', async ({ page }) => {
    await startWithDevice(page);
    await homeTile(page, 'status').click();
    const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
    await expect(dialog.getByText(en.smsPartsNotice.replace('{count}', '2'))).toHaveCount(0);
    await dialog.getByRole('button', { name: en.cancel }).click();

    // A top-up serial that makes the text 162 signs: two SMS of 153.
    const serial = '1'.repeat(150);
    // The text is "*140*#" (6), the serial (150), "# " (2) and the password (4), 162 in all, so 9
    // signs spill into the second SMS.
    await homeTile(page, 'simCharge').click();
    const sheet = page.getByRole('dialog', { name: en.simCardCharge });
    await sheet.getByLabel(en.serialCharge).fill(serial);
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    await expect(dialog.getByText(en.smsPartsNotice.replace('{count}', '2'))).toBeVisible();
    await confirm(page);
    // Matches a single outgoing SMS, so the command cancelled above must not have reached the
    // console.
    await expect(consoleSms(page, 'out')).toContainText('2 SMS');
  });
});
