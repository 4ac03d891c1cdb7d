/*
 * Exercises the page with three relay switches, where each relay has its own send button and its
 * own SMS. The tests tell apart two kinds of state: a switch that was only toggled lives until the
 * app is reloaded, while a confirmed send stores it for good. They check this for one device, for
 * two devices that must not share switches, and across an erase of all data. The texts recorded as
 * sent show which relay, which state and which panel each command was for.
 */
import { expect, test, type Locator } from '@playwright/test';
import {
  PANEL_MCI,
  PANEL_MTN,
  catalogue,
  confirm,
  en,
  expectDeviceList,
  expectHome,
  openSettings,
  pinEntry,
  registerDevice,
  sentTexts,
  setAppPin,
  startWithDevice,
  topLayer,
} from './helpers';
import {
  back,
  cancelConfirmation,
  expectNotSaved,
  expectSaved,
  openConfigPage,
  receivedTexts,
  selectDevice,
} from './configPageSteps';

/**
 * Finds a relay's group by its title, with the relay number put in place of the {n} in the
 * catalogue text. The helpers below search inside this group, so they cannot hit another relay's
 * box or button.
 */
const relay = (page: Locator, n: number) =>
  page.getByRole('group', { name: en.releSwitchTitle.replace('{n}', String(n)) });
const box = (page: Locator, n: number) => relay(page, n).getByRole('checkbox');
const send = (page: Locator, n: number) =>
  relay(page, n).getByRole('button', { name: en.acceptAndSent }).click();

/**
 * Takes the expected state of relays 1 to 3 in order. The index starts at 0, hence the plus one:
 * [true, false, true] means relays 1 and 3 are on and relay 2 is off.
 */
async function expectTicked(page: Locator, ticked: [boolean, boolean, boolean]) {
  for (const [i, on] of ticked.entries()) {
    if (on) await expect(box(page, i + 1)).toBeChecked();
    else await expect(box(page, i + 1)).not.toBeChecked();
  }
}

test.describe('relays page', () => {
  test('each relay is sent alone; an unsent switch is kept until the app ends, the sent one survives it', async ({
    page,
  }) => {
    await startWithDevice(page);
    let relays = await openConfigPage(page, 'reles');
    await expectTicked(relays, [false, false, false]);
    await expect(relay(relays, 1)).toContainText('Rele 1');

    await box(relays, 1).check();
    await expectSaved(page, async () => {
      await send(relays, 1);
      await confirm(page);
    });
    await expect.poll(() => sentTexts(page)).toEqual(['RL1ON 1234']);
    await expect.poll(() => receivedTexts(page)).toEqual(['Relay 1: on']);

    await box(relays, 3).check();
    // Cancelling the question must store nothing and send nothing, but the tick on relay 3 stays
    // in memory.
    await expectNotSaved(page, async () => {
      await send(relays, 3);
      await cancelConfirmation(page);
    });
    await back(page, relays);
    relays = await openConfigPage(page, 'reles');
    // Relay 1 is on because it was sent, relay 3 because its unsent tick is still remembered.
    await expectTicked(relays, [true, false, true]);
    expect(await sentTexts(page)).toEqual(['RL1ON 1234']);

    await page.reload();
    relays = await openConfigPage(page, 'reles');
    // Only the sent switch comes back after the reload; the tick on relay 3 is gone.
    await expectTicked(relays, [true, false, false]);
    await box(relays, 1).uncheck();
    await send(relays, 1);
    await confirm(page);
    // The list of sent texts starts afresh with the reload, so RL1ON is no longer in it.
    await expect.poll(() => sentTexts(page)).toEqual(['RL1OFF 1234']);
  });

  test('each device has its own switches', async ({ page }) => {
    await startWithDevice(page);
    await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
    await registerDevice(page, PANEL_MTN);
    // Goes back to the first panel, so that the relay 2 command below belongs to it.
    await topLayer(page).getByText(PANEL_MCI.name).click();

    let relays = await openConfigPage(page, 'reles');
    await box(relays, 2).check();
    await send(relays, 2);
    await confirm(page);
    await back(page, relays);
    await page.keyboard.press('Escape');

    await selectDevice(page, PANEL_MTN.name);
    relays = await openConfigPage(page, 'reles');
    // Relay 2 was just switched on for the other panel and must not show here.
    await expectTicked(relays, [false, false, false]);
    await box(relays, 3).check();
    await send(relays, 3);
    await confirm(page);
    await back(page, relays);
    await page.keyboard.press('Escape');

    await selectDevice(page, PANEL_MCI.name);
    relays = await openConfigPage(page, 'reles');
    await expectTicked(relays, [false, true, false]);
    // The number at the end of each text is the panel's own password, which shows that every
    // command was made for the selected device.
    await expect.poll(() => sentTexts(page)).toEqual(['RL2ON 1234', 'RL3ON 5678']);
  });

  test("erasing the app's data forgets the unsent switches too", async ({ page }) => {
    await startWithDevice(page);
    const relays = await openConfigPage(page, 'reles');
    // Ticked but never sent, so this switch exists only in memory.
    await box(relays, 1).check();
    await back(page, relays);
    await page.keyboard.press('Escape');
    // The button that erases the data is used from the PIN entry, so a PIN has to exist first.
    await setAppPin(page, '112233');
    // A language change restarts the app in the same process, which asks for the PIN.
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: en.language }).click();
    await page.getByRole('dialog', { name: en.language }).getByRole('button', { name: 'English' }).click();
    await expect(pinEntry(page)).toBeVisible({ timeout: 15_000 });
    await topLayer(page).getByRole('button', { name: en.eraseAppData }).click();
    await page
      .getByRole('dialog', { name: en.confirmEraseAppData })
      .getByRole('button', { name: en.yes })
      .click();

    // After the erase the app is back in Persian: the language chosen above is gone with the rest
    // of the data.
    const fa = catalogue('fa');
    await expectDeviceList(page, fa);
    // The same panel is registered again, so a switch still remembered for it would show up.
    await registerDevice(page, PANEL_MCI, fa);
    await expectHome(page, fa);
    await topLayer(page).getByRole('button', { name: fa.details, exact: true }).click();
    await page.getByRole('dialog', { name: fa.details }).getByRole('button', { name: fa.reles }).click();
    const fresh = page.getByRole('document', { name: fa.reles });
    // Waits until the three boxes are there. The call to all() below does not wait, and on an
    // empty page its loop would check nothing.
    await expect(fresh.getByRole('checkbox')).toHaveCount(3);
    for (const check of await fresh.getByRole('checkbox').all()) await expect(check).not.toBeChecked();
  });
});
