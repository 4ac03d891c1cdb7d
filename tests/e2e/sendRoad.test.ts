// One road from a tap to the panel: a confirmation is always a second, deliberate act, a control acts
// once however fast it is clicked, the question says what goes where, and a failed arm is not shown
// as done.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  PANEL_MCI,
  PANEL_MTN,
  catalogue,
  confirm,
  consoleSms,
  afterTapPause,
  en,
  expectDeviceList,
  expectHome,
  homeTile,
  openApp,
  openDetails,
  registerDevice,
  sentTexts,
  startWithDevice,
  toast,
  topLayer,
} from './helpers';
import { openConfigPage, selectDevice } from './configPageSteps';

/**
 * A locator is looked up anew at each use, so this one works for counting open questions as well
 * as for pressing their buttons.
 */
const confirmation = (page: Page) => page.getByRole('dialog', { name: en.confirmSendCommand });

/**
 * Two taps of a finger on the middle of an element, `gap` ms apart, as a phone delivers them; the
 * first one once no pause of an earlier close holds taps back.
 */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  // A tap during the pause would be swallowed, and the pair would then count as a single tap.
  await afterTapPause(page);
  // Where it rests once any sheet it sits on has slid in.
  await target.click({ trial: true });
  // The trial click has already waited for the element to be visible and at rest, so a box exists
  // and its position holds.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Both taps go to fixed coordinates and not to the element. The second one therefore lands on
  // whatever is there by then, such as a button of a dialog that has just opened.
  await page.mouse.click(x, y);
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

/** Two clicks in one task, as a script or assistive technology may deliver them. */
async function clickTwiceAtOnce(target: Locator): Promise<void> {
  // Both clicks run inside a single call in the page, so no timer and no repaint comes between
  // them. A guard that only works after the screen has been redrawn would let the second one
  // through.
  await target.evaluate((node) => {
    (node as HTMLElement).click();
    (node as HTMLElement).click();
  });
}

/**
 * Keys of the home tiles that ask for confirmation as soon as they are tapped.
 */
const CONFIRMING_TILES = ['active', 'deActive', 'semiActive', 'status', 'chargingBalance'];

test.describe('a double tap on a home tile opens its confirmation and no more', () => {
  // The screen size decides which part of the dialog comes to lie over a tile, so the second tap
  // meets different targets at each size.
  for (const [width, height] of [
    [360, 640],
    [375, 667],
    [412, 915],
  ]) {
    test(`at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await startWithDevice(page);
      for (const tile of CONFIRMING_TILES) {
        // The gaps run from a very fast double tap to a slow one, so the second tap comes at
        // different moments after the dialog was asked for.
        for (const gap of [40, 150, 300]) {
          // The question of the previous round must be gone first, or it could be taken for the
          // new one.
          await expect(confirmation(page)).toHaveCount(0);
          await doubleTap(page, homeTile(page, tile), gap);
          // Neither "yes" nor "cancel" took the second tap: the question is still open.
          await page.waitForTimeout(500);
          await expect(confirmation(page), `${tile}, ${gap} ms`).toBeVisible();
          await confirmation(page).getByRole('button', { name: en.cancel }).click();
        }
      }
      // Five tiles with three gaps each make fifteen double taps, and none of them may have sent
      // anything.
      expect(await sentTexts(page)).toEqual([]);
    });
  }
});

test('a double click on "Device date" or "System info" sends one SMS', async ({ page }) => {
  await startWithDevice(page);
  const menu = await openDetails(page);
  // These two menu entries send without asking, so a second tap that got through would show up as
  // a second SMS.
  await doubleTap(page, menu.getByRole('button', { name: en.setDate, exact: true }), 60);
  await page.waitForTimeout(500);
  const info = menu.getByRole('button', { name: en.systemInfo, exact: true });
  for (let i = 0; i < 5; i++) await doubleTap(page, info, 30);
  await page.waitForTimeout(500);
  // Each of the five double clicks came after the pause of the one before; each sent once.
  expect(await sentTexts(page)).toEqual(['DATE 1234', ...new Array(5).fill('VERSION 1234')]);
  await clickTwiceAtOnce(info);
  // One date request, five from the double taps and one from this pair make seven.
  await expect.poll(async () => (await sentTexts(page)).length).toBe(7);
  // Polling stops as soon as seven is reached, so a late eighth SMS would only be seen by looking
  // again after a wait.
  await page.waitForTimeout(300);
  expect(await sentTexts(page)).toHaveLength(7);
  await expect(menu).toBeVisible();
});

test.describe('two clicks in one task', () => {
  test('on a tile and on "yes": one confirmation, one SMS', async ({ page }) => {
    await startWithDevice(page);
    await clickTwiceAtOnce(homeTile(page, 'active'));
    await expect(confirmation(page)).toHaveCount(1);
    // The second click on "yes" comes before the dialog has had a chance to leave the screen.
    await clickTwiceAtOnce(confirmation(page).getByRole('button', { name: en.yes }));
    await expect(confirmation(page)).toHaveCount(0);
    await expect.poll(() => sentTexts(page)).toEqual(['ON 1234']);
    await page.waitForTimeout(500);
    // Checked again after the wait, because the poll above would already have passed before a late
    // duplicate arrived.
    expect(await sentTexts(page)).toEqual(['ON 1234']);
  });

  test('on a page\'s "Send and save" and on a relay\'s button: one confirmation each', async ({ page }) => {
    await startWithDevice(page);
    const delay = await openConfigPage(page, 'delayZones');
    await clickTwiceAtOnce(delay.getByRole('button', { name: en.sendAndSave }));
    await expect(confirmation(page)).toHaveCount(1);
    await confirm(page);
    // The page stays open after the send, so it has to be closed before the next one can be
    // opened.
    await delay.getByRole('button', { name: en.cancel }).click();
    const reles = await openConfigPage(page, 'reles');
    await clickTwiceAtOnce(reles.getByRole('button', { name: en.acceptAndSent }).first());
    await expect(confirmation(page)).toHaveCount(1);
    await confirm(page);
    // The relay's switch was never touched, so its button sends the off command.
    await expect.poll(() => sentTexts(page)).toEqual(['&1234D\n03', 'RL1OFF 1234']);
  });

  // Each row holds the key of the menu entry, the title of its sheet and the SMS expected when
  // nothing on the sheet was changed.
  for (const [tile, sheetName, sent] of [
    ['report', en.report, 'NOREPORT 1234'],
    ['replyToCall', en.replyToCall, 'NOANSWER 1234'],
  ]) {
    test(`on the ${tile} sheet's button: one SMS, and the home screen stays`, async ({ page }) => {
      await startWithDevice(page);
      const menu = await openDetails(page);
      await menu.getByRole('button', { name: en[tile], exact: true }).click();
      const sheet = page.getByRole('dialog', { name: sheetName });
      await clickTwiceAtOnce(sheet.getByRole('button', { name: en.acceptAndSent }));
      await expect(sheet).toBeHidden();
      // No confirmation is answered here: the sheet's button sends directly.
      await expect.poll(() => sentTexts(page)).toEqual([sent]);
      await page.waitForTimeout(500);
      expect(await sentTexts(page)).toEqual([sent]);
      // The second click must not close anything beyond the sheet, so the home screen has to be on
      // top and usable.
      await expect(topLayer(page).getByRole('button', { name: en.active, exact: true })).toBeVisible();
    });
  }

  test("on the top-up sheet's button: one confirmation, and the home screen stays", async ({ page }) => {
    await startWithDevice(page);
    await homeTile(page, 'simCharge').click();
    const sheet = page.getByRole('dialog', { name: en.simCardCharge });
    await sheet.getByLabel(en.serialCharge).fill('5566');
    await clickTwiceAtOnce(sheet.getByRole('button', { name: en.acceptAndSent }));
    await expect(confirmation(page)).toHaveCount(1);
    await confirm(page);
    // The serial 5566 typed above sits inside the top-up code, followed by the panel's password.
    await expect.poll(() => sentTexts(page)).toEqual(['*140*#5566# 1234']);
    await expect(topLayer(page).getByRole('button', { name: en.active, exact: true })).toBeVisible();
  });
});

test.describe('the confirmation says what goes where', () => {
  test('the command, the panel and its number', async ({ page }) => {
    await startWithDevice(page);
    await page.getByRole('button', { name: en.addAndEditDevice }).click();
    // With two panels registered, the question has to name the right one.
    await registerDevice(page, PANEL_MTN);
    await topLayer(page).getByRole('button', { name: en.cancel }).first().click();
    await homeTile(page, 'active').click();
    // Adding the second panel did not change the selection, so the command is still meant for the
    // first.
    await expect(confirmation(page).getByTestId('send-target')).toHaveText('Arm · Home · 09121234567');
    await confirmation(page).getByRole('button', { name: en.cancel }).click();
    await selectDevice(page, PANEL_MTN.name);
    await homeTile(page, 'deActive').click();
    await expect(confirmation(page).getByTestId('send-target')).toHaveText('Disarm · Shop · 09351234567');
    await expect(confirmation(page)).toContainText(en.confirmSendCommand);
    await confirm(page);
    // Only the command confirmed for the second panel was sent, with that panel's password; the
    // cancelled one left no trace.
    await expect.poll(() => sentTexts(page)).toEqual(['OFF 5678']);
  });

  test('in Persian, the number still reads left to right', async ({ page }) => {
    const fa = catalogue('fa');
    await openApp(page, 'fa');
    await expectDeviceList(page, fa);
    // The international form is used because its plus sign is the character that right-to-left
    // text would move.
    await registerDevice(page, { ...PANEL_MCI, number: '+989121234567' }, fa);
    await expectHome(page, fa);
    await homeTile(page, 'active', fa).click();
    const target = page.getByRole('dialog', { name: fa.confirmSendCommand }).getByTestId('send-target');
    await expect(target).toHaveText(`${fa.active} · Home · +989121234567`);
    // The number stands in an element of its own with a fixed direction, which shields it from the
    // Persian text around it.
    const number = target.locator('bdi[dir="ltr"]');
    await expect(number).toHaveText('+989121234567');
    // "+" drawn at the left of the digits, not after them as right-to-left text would put it.
    const [plus, last] = await number.evaluate((node) => {
      const text = node.firstChild!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      // Returns the left edges of the first and the last character as drawn on screen.
      return [at(0), at(text.textContent!.length - 1)];
    });
    expect(plus).toBeLessThan(last);
  });
});

test('an arm whose SMS fails keeps the picture it had, also after a reload', async ({ page }) => {
  await startWithDevice(page);
  const picture = page.getByTestId('status-picture');
  // Disarming first gives the picture a known state that differs from armed.
  await homeTile(page, 'deActive').click();
  await confirm(page);
  await expect(picture).toHaveAttribute('alt', en.stateDisarmed);
  // Switched on only now, so the disarm before it went through.
  await page.getByLabel('Make sends fail').check();
  await homeTile(page, 'active').click();
  await confirm(page);
  await expect(toast(page)).toHaveText(en.errorSentMessage);
  await expect(consoleSms(page, 'out').last()).toHaveAttribute('data-failed', 'true');
  // The failed arm must leave the picture as the disarm set it, both in its description and in its
  // image.
  await expect(picture).toHaveAttribute('alt', en.stateDisarmed);
  await expect(picture).toHaveAttribute('src', /fail\.jpg$/);
  // The state taken back is stored: a reload shows it too.
  await page.waitForTimeout(500);
  await page.reload();
  // The home screen is awaited so that the picture is read from the restarted app.
  await expectHome(page);
  await expect(picture).toHaveAttribute('alt', en.stateDisarmed);
});
