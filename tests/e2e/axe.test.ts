/*
 * Walks the app from an empty device list to the entry of a new PIN, once for each pairing of two
 * contrast settings with two languages, and runs axe at every stop. The findings of one walk
 * gather in a single array that is compared with an empty list only at the end, so a failure names
 * the faults of all screens together. The stops depend on each other: registering the first device
 * gives the home screen, and each sheet is closed before the next is opened from the top layer.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  catalogue,
  expectDeviceList,
  expectHome,
  fillDeviceDialog,
  openApp,
  PANEL_MCI,
  PANEL_MTN,
  topLayer,
} from './helpers';

/**
 * Taken from the helper's return type, so the captions used here follow the catalogue without a
 * second declaration.
 */
type Catalogue = ReturnType<typeof catalogue>;

/**
 * Runs axe on the app (not the simulator's console) and gives the serious and critical findings. The
 * default look keeps the tiles' own colours, which are below 4.5:1 by design; its contrast is checked
 * under "more contrast", where every text must pass.
 */
async function seriousFindings(page: Page, screen: string, withContrast: boolean): Promise<string[]> {
  const builder = new AxeBuilder({ page }).exclude('#sim-console');
  if (!withContrast) builder.disableRules(['color-contrast']);
  const result = await builder.analyze();
  // Minor and moderate findings are dropped. Each remaining rule gives one string with all its
  // elements, for example "home: button-name (critical) at #a, #b".
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Needs the device list on top, since the add button is looked up in the top layer. It returns
 * right after the click, so the caller has to wait for the new device to show.
 */
async function register(page: Page, t: Catalogue, device = PANEL_MCI): Promise<void> {
  await topLayer(page).getByRole('button', { name: t.addDevice }).click();
  await fillDeviceDialog(page, device, t);
  await page.getByRole('dialog').last().getByRole('button', { name: t.register }).click();
}

for (const contrast of ['more', 'no-preference'] as const) {
  test.describe(`contrast ${contrast}`, () => {
    // Being inside the describe block, the setting holds for this group's tests alone.
    test.use({ contrast });
    for (const code of ['fa', 'en'] as const) {
      test(`axe finds nothing serious on any screen in "${code}"`, async ({ page }) => {
        // One walk through every screen with a full axe run on each: on a loaded machine it takes
        // longer than one test's usual time.
        test.slow();
        const t = catalogue(code);
        const findings: string[] = [];
        // axe judges the page as it stands at that moment, so call this only after waiting for the
        // screen to be visible. The screen name becomes the prefix of each finding.
        const check = async (screen: string) =>
          findings.push(...(await seriousFindings(page, screen, contrast === 'more')));
        const sheet = (name: string) => page.getByRole('dialog', { name });
        // Escape goes to the page, not to a given sheet, so the sheet passed in must be the
        // topmost one. Waiting until it is hidden keeps the next top layer lookup from landing in
        // a sheet that is still closing.
        const closeTop = async (closing: ReturnType<Page['locator']>) => {
          await page.keyboard.press('Escape');
          await expect(closing).toBeHidden();
        };

        await openApp(page, code);
        await expectDeviceList(page, t);
        await check('empty device list');
        await topLayer(page).getByRole('button', { name: t.addDevice }).click();
        await expect(sheet(t.addDevice)).toBeVisible();
        await check('add dialog');
        await fillDeviceDialog(page, PANEL_MCI, t);
        await sheet(t.addDevice).getByRole('button', { name: t.register }).click();
        await expectHome(page, t);
        await check('home');

        await topLayer(page).getByRole('button', { name: t.addAndEditDevice }).click();
        await expect(page.getByRole('document', { name: t.addAndEditDevice })).toBeVisible();
        await register(page, t, PANEL_MTN);
        await expect(topLayer(page).getByText(PANEL_MTN.name)).toBeVisible();
        await check('device list');
        await topLayer(page).getByRole('button', { name: t.edit }).first().click();
        await expect(sheet(t.edit)).toBeVisible();
        await check('edit dialog');
        await closeTop(sheet(t.edit));
        // The question is dismissed, not answered, because the rest of the walk needs a registered
        // device. The second Escape then leaves the device list itself for home.
        await topLayer(page).getByRole('button', { name: t.delete }).first().click();
        await expect(sheet(t.confirmForDelete)).toBeVisible();
        await check('delete confirmation');
        await closeTop(sheet(t.confirmForDelete));
        await page.keyboard.press('Escape');
        await expectHome(page, t);

        await topLayer(page).getByTestId('header-device-name').click();
        await expect(sheet(t.chooseDevice)).toBeVisible();
        await check('device picker');
        await closeTop(sheet(t.chooseDevice));

        // Without exact, Playwright matches part of a name and ignores case, so a caption
        // contained in another one could match two buttons and fail the click.
        await topLayer(page).getByRole('button', { name: t.active, exact: true }).click();
        await expect(sheet(t.confirmSendCommand)).toBeVisible();
        await check('confirmation');
        await closeTop(sheet(t.confirmSendCommand));

        await topLayer(page).getByRole('button', { name: t.simCharge, exact: true }).click();
        await expect(sheet(t.simCardCharge)).toBeVisible();
        await check('SIM top-up sheet');
        await closeTop(sheet(t.simCardCharge));

        await topLayer(page).getByRole('button', { name: t.setting, exact: true }).click();
        await expect(sheet(t.settingPro)).toBeVisible();
        await check('settings sheet');
        await sheet(t.settingPro).getByRole('button', { name: t.language, exact: true }).click();
        await expect(sheet(t.language)).toBeVisible();
        await check('language sheet');
        await closeTop(sheet(t.language));

        // Both turns open the detail menu again from the top layer. The menu looks the same each
        // time, so it is checked in the first turn only.
        for (const key of ['report', 'replyToCall'] as const) {
          await topLayer(page).getByRole('button', { name: t.details, exact: true }).click();
          await expect(sheet(t.details)).toBeVisible();
          if (key === 'report') await check('detail menu');
          await sheet(t.details).getByRole('button', { name: t[key], exact: true }).click();
          await expect(sheet(t[key])).toBeVisible();
          await check(`${key} sheet`);
          await closeTop(sheet(t[key]));
        }

        await topLayer(page).getByRole('button', { name: t.details, exact: true }).click();
        await sheet(t.details).getByRole('button', { name: t.reles, exact: true }).click();
        await expect(page.getByRole('document', { name: t.reles })).toBeVisible();
        await check('relays page');
        // The relays page leaves the menu open beneath it: going back closes the page, and Escape
        // then closes the menu.
        await page.goBack();
        await page.keyboard.press('Escape');
        await expect(sheet(t.details)).toBeHidden();

        await topLayer(page).getByRole('button', { name: t.setting, exact: true }).click();
        await sheet(t.settingPro).getByRole('button', { name: t.activePasswordApp }).click();
        await expect(page.getByRole('dialog', { name: t.chooseNewAppPin })).toBeVisible();
        await check('new PIN entry');

        expect(findings).toEqual([]);
      });
    }
  });
}
