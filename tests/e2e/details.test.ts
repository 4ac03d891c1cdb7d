/*
 * Follows commands from the detail menu and the home screen's SIM top-up tile to the SMS recorded
 * in the simulator's console. Each test starts with a newly registered device; where a command is
 * sent, sentTexts is compared with the expected wording, in which 1234 or 5678 is the password of
 * the device addressed. The tests of the report and answer switches also reopen the sheet, since
 * it must show the state last sent for that device.
 */
import { expect, test } from '@playwright/test';
import {
  PANEL_MCI,
  PANEL_MTN,
  confirm,
  en,
  homeTile,
  openDetails,
  registerDevice,
  sentTexts,
  startWithDevice,
  toast,
  topLayer,
} from './helpers';

test.describe('detail menu', () => {
  test('date and version are sent at once and the menu stays open', async ({ page }) => {
    await startWithDevice(page);
    const menu = await openDetails(page);
    await menu.getByRole('button', { name: en.setDate }).click();
    await expect(toast(page)).toHaveText(en.successSentMessage);
    await menu.getByRole('button', { name: en.systemInfo }).click();
    // Comparing the whole list proves the order and that neither tap sent twice.
    await expect.poll(() => sentTexts(page)).toEqual(['DATE 1234', 'VERSION 1234']);
    await expect(page.getByRole('dialog', { name: en.confirmSendCommand })).toHaveCount(0);
    await expect(menu).toBeVisible();
  });

  test('a configuration page is pushed over the menu, which is open again after it', async ({ page }) => {
    await startWithDevice(page);
    const menu = await openDetails(page);
    for (const key of ['timers', 'reles', 'zoneNames', 'delayZones']) {
      await menu.getByRole('button', { name: en[key], exact: true }).click();
      const configPage = page.getByRole('document', { name: en[key] });
      await expect(configPage.getByRole('heading', { name: en[key] })).toBeVisible();
      // Going back in the browser's history closes the configuration page alone; the next round
      // taps the menu beneath without opening it again.
      await page.goBack();
      await expect(configPage).toBeHidden();
      await expect(menu).toBeVisible();
    }
  });
});

test.describe('SIM top-up by operator', () => {
  // The texts differ in the leading code and, for hamraheAvval, in a # before the serial number;
  // each ends with a space and the device password.
  const cases = [
    { operator: 'hamraheAvval', text: '*140*#987654# 1234' },
    { operator: 'irancell', text: '*141*987654# 1234' },
    { operator: 'rightel', text: '*140*987654# 1234' },
  ];
  // Runs while the tests are being collected and registers one test per operator, so a failure
  // names the operator and the text.
  for (const { operator, text } of cases) {
    test(`${operator} sends ${text}`, async ({ page }) => {
      // The spread keeps the name, number and password 1234 of PANEL_MCI and replaces just the
      // operator, which decides the wording.
      await startWithDevice(page, { ...PANEL_MCI, operator });
      await homeTile(page, 'simCharge').click();
      const sheet = page.getByRole('dialog', { name: en.simCardCharge });
      await sheet.getByLabel(en.serialCharge).fill('987654');
      await sheet.getByRole('button', { name: en.acceptAndSent }).click();
      await confirm(page);
      await expect.poll(() => sentTexts(page)).toEqual([text]);
    });
  }
});

test.describe('report and call answering', () => {
  test('the report sheet sends REPORT ticked and NOREPORT unticked, and the panel follows', async ({
    page,
  }) => {
    await startWithDevice(page);
    const panel = page.locator(`[data-panel="${PANEL_MCI.number}"]`);
    let menu = await openDetails(page);
    await menu.getByRole('button', { name: en.report, exact: true }).click();
    let sheet = page.getByRole('dialog', { name: en.report });
    // A new device starts unticked, so the caption reads "output" first and "input" once ticked.
    await expect(sheet.getByTestId('report-caption')).toHaveText(en.output);
    await sheet.getByRole('checkbox').check();
    await expect(sheet.getByTestId('report-caption')).toHaveText(en.input);
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    // Unlike the top-up, no confirmation follows: this one button sends and the sheet closes.
    await expect(sheet).toBeHidden();
    await expect(panel).toHaveAttribute('data-report', 'on');

    menu = await openDetails(page);
    await menu.getByRole('button', { name: en.report, exact: true }).click();
    sheet = page.getByRole('dialog', { name: en.report });
    await expect(sheet.getByRole('checkbox')).toBeChecked();
    await sheet.getByRole('checkbox').uncheck();
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    await expect.poll(() => sentTexts(page)).toEqual(['REPORT 1234', 'NOREPORT 1234']);
    await expect(panel).toHaveAttribute('data-report', 'off');
  });

  test('the answer sheet sends ANSWER and NOANSWER; the stored switch survives a reload', async ({
    page,
  }) => {
    await startWithDevice(page);
    const openAnswer = async () => {
      const menu = await openDetails(page);
      await menu.getByRole('button', { name: en.replyToCall, exact: true }).click();
      return page.getByRole('dialog', { name: en.replyToCall });
    };
    let sheet = await openAnswer();
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    await expect.poll(() => sentTexts(page)).toEqual(['ANSWER 1234']);
    await expect(page.locator(`[data-panel="${PANEL_MCI.number}"]`)).toHaveAttribute('data-answer', 'on');

    // The SMS and the panel's attribute can show before the switch is in storage; the pause puts
    // 300 ms between them and the reload, which would otherwise race the save.
    await page.waitForTimeout(300);
    await page.reload();
    sheet = await openAnswer();
    await expect(sheet.getByRole('checkbox')).toBeChecked();
    await sheet.getByRole('checkbox').uncheck();
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    // The reload starts the console afresh, so the list holds this one SMS and the earlier ANSWER
    // is gone.
    await expect.poll(() => sentTexts(page)).toEqual(['NOANSWER 1234']);
  });

  test('each device keeps its own switch', async ({ page }) => {
    await startWithDevice(page);
    await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
    await registerDevice(page, PANEL_MTN);
    // Picking the row selects this device and leads to the home screen, so the first report is set
    // for it and not for the one just registered.
    await topLayer(page).getByText(PANEL_MCI.name).click();

    let menu = await openDetails(page);
    await menu.getByRole('button', { name: en.report, exact: true }).click();
    let sheet = page.getByRole('dialog', { name: en.report });
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    await expect(sheet).toBeHidden();

    await page.getByTestId('header-device-name').click();
    await page.getByRole('dialog', { name: en.chooseDevice }).getByText(PANEL_MTN.name).click();
    menu = await openDetails(page);
    await menu.getByRole('button', { name: en.report, exact: true }).click();
    sheet = page.getByRole('dialog', { name: en.report });
    await expect(sheet.getByRole('checkbox')).not.toBeChecked();
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    // The password 5678 shows that the SMS belongs to the second device; the REPORT sent for the
    // first stands before it in the console.
    await expect.poll(async () => (await sentTexts(page)).at(-1)).toBe('NOREPORT 5678');
  });
});
