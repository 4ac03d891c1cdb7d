/*
 * Works the timers page from the ticking of a box to the text message that reaches the panel. A
 * test starts with one device, opens the page with openTimers and finds a card with timerCard;
 * switchTimer, pickOption and sayYes then handle the dialogs. Tests that confirm compare the whole
 * text: a header with the password and T, then one line for each timer from 1 to 4. Where
 * lastUnderstood is used, the same text is also checked in words. The time picker and the option
 * sheet of a timer carry the same caption, so one must be gone before the other is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openConfigPage } from './configPageSteps';
import { afterSave, en, lastUnderstood, sentTexts, startWithDevice } from './helpers';

/**
 * The lines for four timers that are off: the timer's number followed by eight zeros. The line
 * break after the last line is part of the expected text.
 */
const OFF_BODY = '100000000\n200000000\n300000000\n400000000\n';

const openTimers = (page: Page): Promise<Locator> => openConfigPage(page, 'timers');

const timerCard = (timersPage: Locator, k: number) =>
  timersPage.getByRole('region', { name: `${en.timer} ${k}` });

/** Ticks or unticks the timer's on box and sets the time in the picker that follows. */
async function switchTimer(page: Page, card: Locator, k: number, time: string | null) {
  // A click flips the box either way, which check() would not do for a ticked one. The pattern is
  // tied to the start of the name, so text after the timer's number does not matter.
  await card.getByRole('checkbox', { name: new RegExp(`^${en.timer} ${k}`) }).click();
  const picker = page.getByRole('dialog', { name: `${en.timer} ${k}` });
  // Null means leaving the picker by its cancel button. The box has already been flipped by then
  // and stays flipped.
  if (time === null) {
    await picker.getByRole('button', { name: en.cancel }).click();
  } else {
    // Number drops the leading zero because the options are chosen by plain values: '07:30'
    // becomes 7 and 30, and '19:05' selects '19' and '5'.
    const [hour, minute] = time.split(':').map(Number);
    await picker.getByRole('combobox', { name: en.hour }).selectOption(String(hour));
    await picker.getByRole('combobox', { name: en.minute }).selectOption(String(minute));
    await picker.getByRole('button', { name: en.accept }).click();
  }
  // The option sheet has the same name as this picker, so a lookup made before it closes could
  // find the wrong dialog.
  await expect(picker).toBeHidden();
}

async function pickOption(page: Page, card: Locator, k: number, option: string) {
  // The option button is the last button on the card and shows the current choice, so the wait
  // below for its new caption proves that the choice was taken.
  await card.getByRole('button').last().click();
  await page
    .getByRole('dialog', { name: `${en.timer} ${k}` })
    .getByRole('button', { name: option })
    .click();
  await expect(card.getByRole('button').last()).toHaveText(option);
}

/** "بله" in this page's dialog, whose captions stay Persian in every language. */
async function sayYes(page: Page) {
  const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
  // An array compares number and order too: exactly two buttons, cancel first.
  await expect(dialog.getByRole('button')).toHaveText(['انصراف', 'بله']);
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('timers', () => {
  test("the option sheet marks the timer's action; card and picker keep the 24-hour clock", async ({
    page,
  }) => {
    await startWithDevice(page);
    const timersPage = await openTimers(page);
    const first = timerCard(timersPage, 1);
    // A function, because the sheet is opened twice and the mark is expected on a different option
    // the second time.
    const marked = () => page.getByRole('dialog', { name: `${en.timer} 1` }).locator('[aria-current="true"]');
    await first.getByRole('button').last().click();
    await expect(marked()).toHaveCount(1);
    await expect(marked()).toHaveText(en.activateTheSystem);
    await page
      .getByRole('dialog', { name: `${en.timer} 1` })
      .getByRole('button', { name: en.powerOnRele2 })
      .click();
    await first.getByRole('button').last().click();
    await expect(marked()).toHaveText(en.powerOnRele2);
    // Closes the sheet without a new choice, so that the time picker is the one dialog of this
    // name afterwards.
    await page.keyboard.press('Escape');

    await switchTimer(page, first, 1, '19:05');
    await expect(first).toContainText(`${en.setTimeTo} 19:05`);
    // The box is ticked by now, so this click unticks it. The picker opens all the same, which
    // lets the test read the hour it was given.
    await first.getByRole('checkbox', { name: new RegExp(`^${en.timer} 1`) }).click();
    const picker = page.getByRole('dialog', { name: `${en.timer} 1` });
    await expect(picker.getByRole('combobox', { name: en.hour })).toHaveValue('19');
    // With 24 options and 19 shown as 19, the hour list cannot be a 12-hour one.
    await expect(picker.getByRole('combobox', { name: en.hour }).locator('option')).toHaveCount(24);
    await expect(picker.getByRole('combobox', { name: en.hour }).locator('option:checked')).toHaveText('19');
    await expect(picker).not.toContainText(/AM|PM/);
  });

  test('a new device opens with every timer off at 00:00 and sends the four off lines', async ({ page }) => {
    await startWithDevice(page);
    const timersPage = await openTimers(page);
    for (const k of [1, 2, 3, 4]) {
      const card = timerCard(timersPage, k);
      await expect(card.getByRole('checkbox').first()).not.toBeChecked();
      await expect(card).toContainText(`${en.setTimeTo} 00:00`);
      await expect(card.getByRole('button').last()).toHaveText(en.activateTheSystem);
      // Covers the day boxes as well as the on box: no day is ticked on a new device.
      await expect(card.getByRole('checkbox', { checked: true })).toHaveCount(0);
    }
    await timersPage.getByRole('button', { name: en.sendAndSave }).click();
    await sayYes(page);
    // The password in the header is written in Persian digits, while the timer lines use ASCII.
    // Sending takes a moment, hence the poll; lastUnderstood is read after the text is known to be
    // there.
    await expect.poll(() => sentTexts(page)).toEqual([`$۱۲۳۴T\n${OFF_BODY}`]);
    expect(await lastUnderstood(page)).toEqual([
      'timer 1: off',
      'timer 2: off',
      'timer 3: off',
      'timer 4: off',
    ]);
  });

  test('timer 1 on Saturday and Monday at 07:30 to arm, timer 4 every day at 23:59 to switch relay 3 off; kept after a reload', async ({
    page,
  }) => {
    await startWithDevice(page);
    let timersPage = await openTimers(page);
    const first = timerCard(timersPage, 1);
    await switchTimer(page, first, 1, '07:30');
    await expect(first).toContainText(`${en.setTimeTo} 07:30`);
    await first.getByRole('checkbox', { name: en.saturday }).check();
    await first.getByRole('checkbox', { name: en.monday }).check();

    const fourth = timerCard(timersPage, 4);
    await switchTimer(page, fourth, 4, '23:59');
    for (const day of ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday']) {
      await fourth.getByRole('checkbox', { name: en[day] }).check();
    }
    await pickOption(page, fourth, 4, en.powerOffRele3);

    await timersPage.getByRole('button', { name: en.sendAndSave }).click();
    // The page is reloaded further down, so the confirmation runs inside afterSave, to have the
    // record stored before that.
    await afterSave(page, () => sayYes(page));
    // Timer 1 reads 1, 05, 07, 1E, 61: its number, the days, hour and minute in hexadecimal, then
    // the action. Saturday counts 1 and Monday 4, giving 05; 1E is 30. Timer 4 has 7F for seven
    // days, 17 for 23, 3B for 59, and 32 for switching relay 3 off. With timer 4 on, the text ends
    // without a line break, unlike OFF_BODY.
    await expect.poll(() => sentTexts(page)).toEqual(['$۱۲۳۴T\n105071E61\n200000000\n300000000\n47F173B32']);
    expect(await lastUnderstood(page)).toEqual([
      'timer 1: Sat Mon 07:30 arm',
      'timer 2: off',
      'timer 3: off',
      'timer 4: Sat Sun Mon Tue Wed Thu Fri 23:59 relay 3 off',
    ]);
    await expect(timersPage).toBeVisible();

    await page.reload();
    // The reload threw the old page away, so the timers are opened again and read from what was
    // stored.
    timersPage = await openTimers(page);
    await expect(timerCard(timersPage, 1).getByRole('checkbox').first()).toBeChecked();
    await expect(timerCard(timersPage, 1)).toContainText(`${en.setTimeTo} 07:30`);
    await expect(timerCard(timersPage, 4).getByRole('button').last()).toHaveText(en.powerOffRele3);
    // Eight is the on box plus the seven days.
    await expect(timerCard(timersPage, 4).getByRole('checkbox', { checked: true })).toHaveCount(8);
  });

  test('leaving without "بله" drops the on flag, time and option, but a ticked day stays ticked', async ({
    page,
  }) => {
    await startWithDevice(page);
    let timersPage = await openTimers(page);
    const second = timerCard(timersPage, 2);
    await switchTimer(page, second, 2, '10:05');
    await pickOption(page, second, 2, en.powerOnRele2);
    await second.getByRole('checkbox', { name: en.friday }).check();
    await timersPage.getByRole('button', { name: en.sendAndSave }).click();
    const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
    // Refusing the confirmation leaves the timers page open; its own cancel button is what leaves
    // the page.
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toBeHidden();
    await timersPage.getByRole('button', { name: en.cancel }).click();
    await expect(timersPage).toBeHidden();

    timersPage = await openTimers(page);
    const reopened = timerCard(timersPage, 2);
    await expect(reopened.getByRole('checkbox').first()).not.toBeChecked();
    await expect(reopened).toContainText(`${en.setTimeTo} 00:00`);
    await expect(reopened.getByRole('button').last()).toHaveText(en.activateTheSystem);
    // The day outlives the cancel although the on box, time and option of the same card went back
    // to their defaults.
    await expect(reopened.getByRole('checkbox', { name: en.friday })).toBeChecked();
    expect(await sentTexts(page)).toEqual([]);

    // The day is in the record: switching the timer on now sends it.
    await switchTimer(page, reopened, 2, '06:00');
    await timersPage.getByRole('button', { name: en.sendAndSave }).click();
    await sayYes(page);
    // Friday was ticked before the cancel and not again, yet it is in the line: 2, then 40 for
    // Friday, 06 and 00 for the time, 61 to arm.
    await expect
      .poll(() => sentTexts(page))
      .toEqual(['$۱۲۳۴T\n100000000\n240060061\n300000000\n400000000\n']);
  });

  test('unticking a timer opens the picker too; cancelling it keeps the time and the change of the box', async ({
    page,
  }) => {
    await startWithDevice(page);
    const timersPage = await openTimers(page);
    const third = timerCard(timersPage, 3);
    await switchTimer(page, third, 3, '21:15');
    // The first null unticks the box, the second one further down ticks it again. Neither touches
    // the time, so 21:15 has to survive both.
    await switchTimer(page, third, 3, null);
    await expect(third.getByRole('checkbox').first()).not.toBeChecked();
    await expect(third).toContainText(`${en.setTimeTo} 21:15`);
    await switchTimer(page, third, 3, null);
    await expect(third.getByRole('checkbox').first()).toBeChecked();
    await timersPage.getByRole('button', { name: en.sendAndSave }).click();
    await sayYes(page);
    await expect
      .poll(() => sentTexts(page))
      .toEqual(['$۱۲۳۴T\n100000000\n200000000\n300150F61\n400000000\n']);
    await expect(timersPage).toBeVisible();
  });
});
