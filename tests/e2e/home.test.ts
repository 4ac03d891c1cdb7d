/*
 * Walks through the app's main paths in a browser: first start, the home tiles, the status line,
 * and adding, switching, editing and deleting devices. A typical test registers a device, taps a
 * tile, confirms, and compares the outgoing text in the SMS console with the toast, the status
 * picture and the status line. Answers come back through the same console, either from the
 * simulated panel or delivered by the test. Where a result arrives later than the click that
 * caused it, the test polls or waits for a visible sign before reading values once.
 */
import { expect, test } from '@playwright/test';
import {
  PANEL_MCI,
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
  sentTexts,
  startWithDevice,
  storedDocumentText,
  toast,
  topLayer,
} from './helpers';

test.describe('first start', () => {
  // No language is handed to openApp here, so the texts, direction and lang attribute checked
  // below are the app's own defaults.
  test('Persian by default: the splash, then the device list, right to left', async ({ page }) => {
    const fa = catalogue('fa');
    await openApp(page, null);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectDeviceList(page, fa);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByText(fa.noDeviceRegistered)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  });

  test('registering the first device leads to the home screen with it selected', async ({ page }) => {
    await startWithDevice(page);
    await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
    // Before any answer the line is the bare waiting text. After a switch in the picker the same
    // text carries the status prefix, as the switching test expects.
    await expect(page.getByTestId('status-line')).toHaveText(en.waitingForMessagesInfo);
    await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /status_connection_fail\.jpg$/);
  });

  // The inputs are checked in the order name, number, password, and one click reports just the
  // first that is missing. The password is left empty to the end, so the dialog has to stay open
  // with what was typed still in it.
  test('the editor asks for each missing input in turn', async ({ page }) => {
    await openApp(page);
    await expectDeviceList(page);
    await page.getByRole('button', { name: en.addDevice }).click();
    const dialog = page.getByRole('dialog', { name: en.addDevice });
    const register = dialog.getByRole('button', { name: en.register });
    await register.click();
    await expect(toast(page)).toHaveText(en.errorInputDeviceName);
    await dialog.getByLabel(en.deviceName).fill('Home');
    await register.click();
    await expect(toast(page)).toHaveText(en.errorInputDeviceNumber);
    await dialog.getByLabel(en.deviceSimNumber).fill('09121234567');
    await register.click();
    await expect(toast(page)).toHaveText(en.errorInputDevicePassword);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel(en.deviceName)).toHaveValue('Home');
  });
});

test.describe('home commands', () => {
  // The texts end in the first panel's password, and the balance code is the one for its operator.
  // "fail" is also the picture of a new device, so "status" and "chargingBalance" expect it to
  // stay as it was, while "active" and "semiActive" must change it.
  const cases = [
    { tile: 'active', text: 'ON 1234', picture: /status_connection_accept\.jpg$/ },
    { tile: 'deActive', text: 'OFF 1234', picture: /status_connection_fail\.jpg$/ },
    { tile: 'semiActive', text: 'PARSET 1234', picture: /status_semi_armed\.jpg$/ },
    { tile: 'status', text: 'STATUS 1234', picture: /status_connection_fail\.jpg$/ },
    { tile: 'chargingBalance', text: '*140*11# 1234', picture: /status_connection_fail\.jpg$/ },
  ];
  for (const { tile, text, picture } of cases) {
    test(`"${tile}" confirmed sends ${text}`, async ({ page }) => {
      await startWithDevice(page);
      await homeTile(page, tile).click();
      await confirm(page);
      // The toast marks the send as done, which is why the sent texts can be read once below
      // without polling.
      await expect(toast(page)).toHaveText(en.successSentMessage);
      expect(await sentTexts(page)).toEqual([text]);
      await expect(consoleSms(page, 'out').first()).toHaveAttribute('data-number', PANEL_MCI.number);
      await expect(page.getByTestId('status-picture')).toHaveAttribute('src', picture);
    });
  }

  test('the top-up sheet sends the serial inside the operator code, and keeps the serial', async ({
    page,
  }) => {
    await startWithDevice(page);
    await homeTile(page, 'simCharge').click();
    const sheet = page.getByRole('dialog', { name: en.simCardCharge });
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    await expect(toast(page)).toHaveText(en.errorInputSerialCharge);
    // An empty serial stops at the toast: the sheet stays open for the next input and no SMS goes
    // out.
    expect(await sentTexts(page)).toEqual([]);
    // Typed in Persian digits. The command must carry them as Latin ones, 12345678, while the
    // field keeps the form that was typed.
    await sheet.getByLabel(en.serialCharge).fill('۱۲۳۴۵۶۷۸');
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    await confirm(page);
    // Polls because the confirmation returns before the SMS is sure to be in the console.
    await expect.poll(() => sentTexts(page)).toEqual(['*140*#12345678# 1234']);
    // Opening the sheet a second time shows that the serial outlives the sheet that took it.
    await homeTile(page, 'simCharge').click();
    await expect(
      page.getByRole('dialog', { name: en.simCardCharge }).getByLabel(en.serialCharge),
    ).toHaveValue('۱۲۳۴۵۶۷۸');
  });

  test('"cancel" in the confirmation sends nothing and changes nothing', async ({ page }) => {
    await startWithDevice(page);
    await homeTile(page, 'active').click();
    const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
    // A click in the window's corner, away from the dialog's buttons, must not count as an answer
    // to the question.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: en.cancel }).click();
    await expect(dialog).toBeHidden();
    expect(await sentTexts(page)).toEqual([]);
    // The picture follows a confirmed command, so after "cancel" it is still that of a new device.
    await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /status_connection_fail\.jpg$/);
  });

  test('a failed send says so instead of "sent"', async ({ page }) => {
    await startWithDevice(page);
    await page.getByLabel('Make sends fail').check();
    await homeTile(page, 'status').click();
    await confirm(page);
    await expect(toast(page)).toHaveText(en.errorSentMessage);
    // A failed send is still listed in the console, marked as failed, and it is the sole outgoing
    // SMS there.
    await expect(consoleSms(page, 'out')).toHaveAttribute('data-failed', 'true');
  });
});

test.describe('status line and devices', () => {
  test('the panel answer becomes the status line; an unknown sender changes nothing', async ({ page }) => {
    await startWithDevice(page);
    await homeTile(page, 'status').click();
    await confirm(page);
    const answer = consoleSms(page, 'in').first();
    // Matches the end of the number, so the national form with its leading 0 and the +98 form both
    // pass.
    await expect(answer).toHaveAttribute('data-number', /9121234567$/);
    // The panel words its own answer, so the expected status line is built from what the console
    // shows.
    const body = await answer.getAttribute('data-text');
    await expect(page.getByTestId('status-line')).toHaveText(`${en.status}:${body}`);

    await deliverSms(page, '+989350000000', 'spam');
    // The second incoming SMS has to be listed first. Without this wait the unchanged line would
    // prove nothing, as the text might not have arrived yet.
    await expect(consoleSms(page, 'in')).toHaveCount(2);
    await expect(page.getByTestId('status-line')).toHaveText(`${en.status}:${body}`);

    // The device's own number in its +98 form, so this text must replace the panel's answer in the
    // status line.
    await deliverSms(page, '+989121234567', 'Alarm zone 3');
    await expect(page.getByTestId('status-line')).toHaveText(`${en.status}:Alarm zone 3`);
  });

  test('an answer from the international form of the number matches the stored national one', async ({
    page,
  }) => {
    await startWithDevice(page);
    // Set before the send, so that the panel's answer already comes from the +98 number.
    await page.getByLabel('International number (+98912…)').check();
    await homeTile(page, 'status').click();
    await confirm(page);
    const answer = consoleSms(page, 'in').first();
    await expect(answer).toHaveAttribute('data-number', '+989121234567');
    await expect(page.getByTestId('status-line')).toHaveText(
      `${en.status}:${await answer.getAttribute('data-text')}`,
    );
  });

  test('a wrong password gets no answer from the panel', async ({ page }) => {
    // The number stays right and just the password differs, so the SMS goes to the panel but does
    // not fit it.
    await startWithDevice(page, { ...PANEL_MCI, password: '9999' });
    await homeTile(page, 'status').click();
    await confirm(page);
    await expect.poll(() => sentTexts(page)).toEqual(['STATUS 9999']);
    // A missing answer cannot be waited for: a count of 0 would pass at once. The pause gives a
    // wrong answer time to show up.
    await page.waitForTimeout(1500);
    await expect(consoleSms(page, 'in')).toHaveCount(0);
  });

  test('switching devices in the picker', async ({ page }) => {
    await startWithDevice(page);
    await page.getByRole('button', { name: en.addAndEditDevice }).click();
    await registerDevice(page, PANEL_MTN);
    const list = page.getByRole('document', { name: en.addAndEditDevice });
    await expect(list.getByText(`${PANEL_MTN.number}(${en.irancell})`)).toBeVisible();
    // Closes the list without choosing a row. The header must still name the first device, since
    // adding a second one does not select it.
    await list.getByRole('button', { name: en.cancel }).first().click();
    await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);

    // Arms the first device so that its picture differs from that of the second, which has had no
    // command. Otherwise the switch could not be seen in the picture.
    await homeTile(page, 'active').click();
    await confirm(page);
    await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /accept\.jpg$/);
    // The panel's answer to "ON" must be in before the switch, or it could overwrite the waiting text.
    const answer = consoleSms(page, 'in').first();
    await expect(answer).toHaveAttribute('data-number', /9121234567$/);
    await expect(page.getByTestId('status-line')).toHaveText(
      `${en.status}:${await answer.getAttribute('data-text')}`,
    );

    await page.getByTestId('header-device-name').click();
    const picker = page.getByRole('dialog', { name: en.chooseDevice });
    await expect(picker.getByText(`${PANEL_MCI.number}(${en.hamraheAvval})`)).toBeVisible();
    await picker.getByText(PANEL_MTN.name).click();
    await expect(picker).toBeHidden();
    await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MTN.name);
    // The first device's answer must not stay behind: the second has received nothing and shows
    // the waiting text.
    await expect(page.getByTestId('status-line')).toHaveText(`${en.status}:${en.waitingForMessagesInfo}`);
    await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /fail\.jpg$/);

    await homeTile(page, 'chargingBalance').click();
    await confirm(page);
    // The earlier "ON" is in the console already, so the last text is polled until the new one
    // follows. Code and password are now those of the second device: "*141*1# 5678" in place of
    // "*140*11# 1234".
    await expect.poll(async () => (await sentTexts(page)).at(-1)).toBe('*141*1# 5678');
    await expect(consoleSms(page, 'out').last()).toHaveAttribute('data-number', PANEL_MTN.number);
  });
});

test.describe('device list', () => {
  test('editing keeps the remembered settings and strips separators, not the leading "+", from the number', async ({
    page,
  }) => {
    await startWithDevice(page);
    // Changes the picture from its starting state, so the check at the end can tell kept settings
    // from reset ones.
    await homeTile(page, 'active').click();
    await confirm(page);
    await page.getByRole('button', { name: en.addAndEditDevice }).click();
    // Names match by substring unless exact is set, and other labels may contain this word.
    await topLayer(page).getByRole('button', { name: en.edit, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: en.edit });
    await expect(dialog.getByLabel(en.deviceName)).toHaveValue(PANEL_MCI.name);
    await dialog.getByLabel(en.deviceName).fill('Villa');
    // Dash, dot and comma are dropped and the plus is kept, which gives +989121234567.
    await dialog.getByLabel(en.deviceSimNumber).fill('+98-912.123,4567');
    await dialog.getByRole('button', { name: en.edit }).click();
    await expect(dialog).toBeHidden();
    await expect(
      topLayer(page).getByText(`+989121234567(${en.hamraheAvval})`, { exact: true }),
    ).toBeVisible();
    await topLayer(page).getByText('Villa').click();
    await expectHome(page);
    await expect(page.getByTestId('header-device-name')).toHaveText('Villa');
    // Still armed after the edit, so the new name and number were written into the existing device
    // rather than a new one.
    await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /accept\.jpg$/);
  });

  test('deleting the last device restarts the app into the device list', async ({ page }) => {
    await startWithDevice(page);
    await page.getByRole('button', { name: en.addAndEditDevice }).click();
    await topLayer(page).getByRole('button', { name: en.delete, exact: true }).click();
    const confirmDelete = page.getByRole('dialog', { name: en.confirmForDelete });
    await confirmDelete.getByRole('button', { name: en.yes }).click();
    // The splash coming back is the sign of the restart. The empty device list follows it, as on a
    // first start.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectDeviceList(page);
    await expect(page.getByText(en.noDeviceRegistered)).toBeVisible();
  });

  test('stored devices survive a reload of the page, encrypted at rest', async ({ page }) => {
    await startWithDevice(page);
    // The document may be written a moment after the home screen appears, so the test polls for it
    // before reading.
    await expect.poll(() => storedDocumentText(page)).not.toBeNull();
    const stored = (await storedDocumentText(page)) ?? '';
    expect(stored.startsWith('wc1:')).toBe(true);
    // Neither password nor name may be readable in the stored text.
    expect(stored).not.toContain(PANEL_MCI.password);
    expect(stored).not.toContain(PANEL_MCI.name);
    // Capacitor's preferences keep their web values in localStorage under this prefix. The key
    // must be absent, so that no copy of the document lies there.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_CACHE_SYSTEM'))).toBeNull();
    // The reload drops what the page holds in memory, so the device name below has to come from
    // the encrypted document.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectHome(page);
    await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
  });
});
