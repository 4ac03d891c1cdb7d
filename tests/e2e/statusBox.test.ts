// The home screen's status box: which panel an answer came from, and what became of the last arm,
// disarm or semi-arm command.
import { expect, test, type Page } from '@playwright/test';
import {
  PANEL_MCI,
  PANEL_MTN,
  confirm,
  deliverSms,
  en,
  homeTile,
  registerDevice,
  startWithDevice,
  topLayer,
} from './helpers';

/** Home and Shop registered, Shop selected. */
async function withShopSelected(page: Page): Promise<void> {
  // The start registers Home, the steps after it add Shop, and the tap on Shop's row selects it.
  // Waiting for the header keeps a message from being delivered before the selection has taken
  // effect.
  await startWithDevice(page);
  await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
  await registerDevice(page, PANEL_MTN);
  await topLayer(page).getByText(PANEL_MTN.name, { exact: true }).click();
  await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MTN.name);
}

/**
 * These locators look the element up anew at each use, so they can be called before the line
 * exists and after it has changed.
 */
const statusLine = (page: Page) => page.getByTestId('status-line');
const fateLine = (page: Page) => page.getByTestId('command-fate');
const senderButton = (page: Page, name: string) =>
  statusLine(page).getByRole('button', { name: `${en.answerFrom} ${name}` });

test.describe('the panel an answer came from', () => {
  test('is named when it is not the selected one, and a tap on its name selects it', async ({ page }) => {
    await withShopSelected(page);
    // Home's number sends while Shop is selected, which is the case where the line has to add the
    // sender's name.
    await deliverSms(page, PANEL_MCI.number, 'ALARM zone 3');
    await expect(statusLine(page)).toHaveText(`${en.status}:ALARM zone 3 ${en.answerFrom} ${PANEL_MCI.name}`);

    await senderButton(page, PANEL_MCI.name).click();
    await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
    // The same message stays on the line once Home is selected, but without the sender, who is now
    // the selected panel.
    await expect(statusLine(page)).toHaveText(`${en.status}:ALARM zone 3`);
    // The tap selected the panel; it did not also open the history under it.
    await expect(page.getByRole('document', { name: en.history })).toHaveCount(0);
  });

  test('is not named for the selected panel, whose answer reads as before', async ({ page }) => {
    await withShopSelected(page);
    await deliverSms(page, '+989351234567', 'Shop is fine');
    await expect(statusLine(page)).toHaveText(`${en.status}:Shop is fine`);
    await expect(statusLine(page).getByRole('button')).toHaveCount(0);
  });

  test('of two stored numbers that share digits, the one the sender is names it', async ({ page }) => {
    // 0912123456 is 09121234567 less its last digit: a sender holding the longer one is not the shorter.
    await withShopSelected(page);
    await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
    await registerDevice(page, { name: 'Short', number: '0912123456', password: '1111' });
    await topLayer(page).getByRole('button', { name: en.cancel }).first().click();
    // In the international form +98 takes the place of the leading 0. Past that prefix the sender
    // is 9121234567, which contains Short's 912123456 but does not equal it, so a mere search for
    // shared digits would match both panels.
    await deliverSms(page, '+989121234567', 'Door open');
    await expect(senderButton(page, PANEL_MCI.name)).toBeVisible();
    await expect(senderButton(page, 'Short')).toHaveCount(0);
  });
});

test.describe('the command under the picture', () => {
  // The backslashes are doubled because this text is later built into a RegExp. It accepts both
  // "14:30" and "2:30 PM".
  const at = '\\d{1,2}:\\d{2}( [AP]M)?';

  test('a failed arm says "not sent"', async ({ page }) => {
    await startWithDevice(page);
    await expect(fateLine(page)).toHaveCount(0);
    // The switch is set before the tile is tapped, so that it already applies when the confirmed
    // command is sent.
    await page.getByLabel('Make sends fail').check();
    await homeTile(page, 'active').click();
    await confirm(page);
    await expect(fateLine(page)).toHaveText(new RegExp(`^${en.active} · ${at} · ${en.fateNotSent}$`));
  });

  test('a sent command says "sent", then "answered" with the time once the panel answers', async ({
    page,
  }) => {
    await startWithDevice(page);
    await homeTile(page, 'deActive').click();
    await confirm(page);
    // The simulated panel answers after a moment; the line shows the send before it.
    await expect(fateLine(page)).toHaveText(new RegExp(`^${en.deActive} · ${at} · ${en.fateSent}`));
    // The catalogue text holds a {time} placeholder; putting the time pattern in its place turns
    // the whole phrase into a part of the expression below.
    const answered = en.fateAnswered.replace('{time}', at);
    await expect(fateLine(page)).toHaveText(
      new RegExp(`^${en.deActive} · ${at} · ${en.fateSent} · ${answered}$`),
    );
    // A status request is no arm-row command: the line keeps the disarm.
    await homeTile(page, 'status').click();
    await confirm(page);
    await expect(fateLine(page)).toHaveText(new RegExp(`^${en.deActive} · `));
  });

  test('semi-armed has its own picture, and the line follows the selected panel', async ({ page }) => {
    await withShopSelected(page);
    await homeTile(page, 'semiActive').click();
    await confirm(page);
    await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /status_semi_armed\.jpg$/);
    await expect(page.getByTestId('status-picture')).toHaveAttribute('alt', en.stateSemiArmed);
    // Only the command's name is fixed here, so the check holds whether the line still says sent
    // or already says answered.
    await expect(fateLine(page)).toHaveText(new RegExp(`^${en.semiActive} · `));

    await page.getByTestId('header-device-name').click();
    await page.getByRole('dialog', { name: en.chooseDevice }).getByText(PANEL_MCI.name).click();
    await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
    // Home has been sent no command, so the line disappears: the fate belongs to the panel it was
    // sent to and is not one last command shared by all.
    await expect(fateLine(page)).toHaveCount(0);
    // The picture follows the panel in the same way; Shop's semi-armed picture must not stay on
    // for Home.
    await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /status_connection_fail\.jpg$/);
  });
});
