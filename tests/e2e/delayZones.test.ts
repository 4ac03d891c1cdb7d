/*
 * Checks the delay page, where a slider and a checkbox share one value, from the control to the
 * SMS and the simulated panel's reading of it. The slider's seconds go out divided by five, as two
 * hexadecimal digits, and moving the slider to 0 unticks the box. openDelay and sendDelay carry
 * the shared steps; the last test reloads the page and so has to wait for the save first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openConfigPage } from './configPageSteps';
import { afterSave, en, lastUnderstood, sentTexts, startWithDevice } from './helpers';

const openDelay = (page: Page): Promise<Locator> => openConfigPage(page, 'delayZones');

/**
 * Returns right after the tap on "yes", without waiting for the dialog to close or the SMS to
 * appear, so callers poll sentTexts for the result.
 */
async function sendDelay(page: Page, delayPage: Locator) {
  await delayPage.getByRole('button', { name: en.sendAndSave }).click();
  await page
    .getByRole('dialog', { name: en.confirmSendCommand })
    .getByRole('button', { name: en.yes })
    .click();
}

test.describe('delay zones', () => {
  test('a new device: ticked, 15 seconds, sends 03', async ({ page }) => {
    await startWithDevice(page);
    const delayPage = await openDelay(page);
    await expect(delayPage.getByRole('checkbox', { name: `${en.zone} 2` })).toBeChecked();
    await expect(delayPage.getByRole('slider')).toHaveValue('15');
    await expect(delayPage.getByTestId('delay-value')).toHaveText(`15 ${en.seconds}`);
    await sendDelay(page, delayPage);
    await expect.poll(() => sentTexts(page)).toEqual(['&1234D\n03']);
    expect(await lastUnderstood(page)).toEqual(['delay: 15 s']);
  });

  test('the slider sets the delay and the box; each value goes out in steps of five', async ({ page }) => {
    await startWithDevice(page);
    const delayPage = await openDelay(page);
    const slider = delayPage.getByRole('slider');
    const box = delayPage.getByRole('checkbox');
    // 75 / 5 = 15 is 0F and 50 / 5 = 10 is 0A, which tells hexadecimal from decimal. No code
    // equals the one before it, so the poll on the last SMS cannot pass on the previous round's
    // message. The 0 between larger values makes the box go off and on again.
    for (const [seconds, code, ticked] of [
      ['75', '0F', true],
      ['45', '09', true],
      ['0', '00', false],
      ['50', '0A', true],
    ] as const) {
      await slider.fill(seconds);
      await expect(delayPage.getByTestId('delay-value')).toHaveText(`${seconds} ${en.seconds}`);
      await expect(box).toBeChecked({ checked: ticked });
      await sendDelay(page, delayPage);
      await expect.poll(async () => (await sentTexts(page)).at(-1)).toBe(`&1234D\n${code}`);
    }
    await expect(page.locator('[data-panel="09121234567"]')).toContainText('50 s');
  });

  test('ticking or unticking the box sets the delay to 0', async ({ page }) => {
    await startWithDevice(page);
    const delayPage = await openDelay(page);
    const slider = delayPage.getByRole('slider');
    await slider.fill('30');
    await delayPage.getByRole('checkbox').uncheck();
    await expect(slider).toHaveValue('0');
    // uncheck() does nothing on an unticked box, so the slider first goes back to 30, which ticks
    // it again.
    await slider.fill('30');
    await delayPage.getByRole('checkbox').uncheck();
    // check() also demands that the box ends up ticked, so a ticked box can stand at 0 seconds,
    // and 00 is what goes out.
    await delayPage.getByRole('checkbox').check();
    await expect(slider).toHaveValue('0');
    await sendDelay(page, delayPage);
    await expect.poll(() => sentTexts(page)).toEqual(['&1234D\n00']);
  });

  test('"cancel" stores nothing; a sent delay is there again after a reload', async ({ page }) => {
    await startWithDevice(page);
    let delayPage = await openDelay(page);
    await delayPage.getByRole('slider').fill('60');
    await delayPage.getByRole('button', { name: en.sendAndSave }).click();
    const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
    await dialog.getByRole('button', { name: en.cancel }).click();
    await expect(dialog).toBeHidden();
    // The confirmation has a button of the same name, hence the wait for it to go and the search
    // inside the page.
    await delayPage.getByRole('button', { name: en.cancel }).click();
    await expect(delayPage).toBeHidden();
    delayPage = await openDelay(page);
    await expect(delayPage.getByRole('slider')).toHaveValue('15');
    expect(await sentTexts(page)).toEqual([]);

    await delayPage.getByRole('slider').fill('25');
    // Without this wait for the stored document to change, the reload could overtake the save and
    // show the old 15.
    await afterSave(page, () => sendDelay(page, delayPage));
    await expect.poll(() => sentTexts(page)).toEqual(['&1234D\n05']);
    await page.reload();
    delayPage = await openDelay(page);
    await expect(delayPage.getByRole('slider')).toHaveValue('25');
    await expect(delayPage.getByRole('checkbox')).toBeChecked();
  });
});
