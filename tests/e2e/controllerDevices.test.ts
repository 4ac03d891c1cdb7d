/*
 * Drives the page that names the devices of four groups, and checks both what the fields show and
 * what goes out as SMS. The page from openConfigPage serves as a menu: openMenuEntry opens one
 * group over it and back returns to it. The second test depends on the order of its steps: it
 * sends groups 1 and 4, edits group 2 without sending, and the reload then separates what was
 * stored from what lived in the page.
 */
import { expect, test } from '@playwright/test';
import { confirm, en, sentTexts, startWithDevice } from './helpers';
import {
  back,
  expectNotSaved,
  openConfigPage,
  openMenuEntry,
  sendAndSaveAfterCancel,
} from './configPageSteps';

const group = (n: number) => `${en.group} ${n}`;
/**
 * Anchored at the start only, because the entry's text goes on after the number with a caption of
 * what the group holds.
 */
const entryOf = (n: number) => new RegExp(`^${group(n)}`);

test.describe('controller devices', () => {
  test('each menu entry opens its group, with its labels and the stored names', async ({ page }) => {
    await startWithDevice(page);
    const menu = await openConfigPage(page, 'nameOfControlEquipment');
    const expected = [
      [`${en.remote} 0`, `${en.remote} 1`, `${en.remote} 2`, `${en.remote} 3`],
      [`${en.remote} 4`, `${en.remote} 5`, `${en.remote} 6`, `${en.remote} 7`],
      [en.keypad, `${en.timer}1`, `${en.timer}2`, `${en.timer}3`],
      [en.phoneCall, en.sms, `${en.timer}4`],
    ];
    const names = [
      ['ریموت0', 'ریموت1', 'ریموت2', 'ریموت3'],
      ['ریموت4', 'ریموت5', 'ریموت6', 'ریموت7'],
      ['کیپد', 'تایمر1', 'تایمر2', 'تایمر3'],
      ['تماس تلفنی', 'پیامک', 'تایمر4'],
    ];
    for (const [i, labels] of expected.entries()) {
      // Groups 1 and 2 (i = 0 and 1) hold remotes; groups 3 and 4 carry the other caption.
      await expect(menu.getByRole('button', { name: entryOf(i + 1) })).toContainText(
        i < 2 ? en.remote : en.otherCases,
      );
      const groupPage = await openMenuEntry(page, menu, entryOf(i + 1), group(i + 1));
      // The exact count catches a surplus field: the fourth group must show three boxes, not four.
      await expect(groupPage.getByRole('textbox')).toHaveCount(labels.length);
      for (const [k, label] of labels.entries()) {
        await expect(groupPage.getByLabel(label, { exact: true })).toHaveValue(names[i][k]);
      }
      await expect(groupPage.getByLabel(labels[0], { exact: true })).toBeFocused();
      await back(page, groupPage);
    }
  });

  test('a group is sent with the password in Persian digits; edits survive leaving, the sent ones a reload', async ({
    page,
  }) => {
    await startWithDevice(page);
    let menu = await openConfigPage(page, 'nameOfControlEquipment');
    let remotes = await openMenuEntry(page, menu, entryOf(1), group(1));
    await remotes.getByLabel(`${en.remote} 1`, { exact: true }).fill('Gate ۲');
    // The typed Persian 2 leaves as an ASCII 2, while the password 1234 leaves in Persian digits.
    // The stored name still has its Persian digit after the reload below.
    await sendAndSaveAfterCancel(page, remotes, {
      sent: '$۱۲۳۴R\n0 ریموت0\n1 Gate 2\n2 ریموت2\n3 ریموت3',
      answered: 'Controller names saved: 4',
    });
    await back(page, remotes);

    const others = await openMenuEntry(page, menu, entryOf(4), group(4));
    await others.getByLabel(en.sms, { exact: true }).fill('');
    await others.getByRole('button', { name: en.sendAndSave }).click();
    await confirm(page);
    // An emptied name keeps its line, marker and trailing space. The last SMS alone is compared,
    // since group 1's is already in the console.
    await expect.poll(async () => (await sentTexts(page)).at(-1)).toBe('$۱۲۳۴R\n> تماس تلفنی\n= \n< تایمر4');
    await back(page, others);

    let second = await openMenuEntry(page, menu, entryOf(2), group(2));
    // This edit is left with back and not sent: "Garage" is there on reopening, but the reload
    // brings back the stored name.
    await expectNotSaved(page, async () => {
      await second.getByLabel(`${en.remote} 4`, { exact: true }).fill('Garage');
      await back(page, second);
    });
    second = await openMenuEntry(page, menu, entryOf(2), group(2));
    await expect(second.getByLabel(`${en.remote} 4`, { exact: true })).toHaveValue('Garage');

    await page.reload();
    menu = await openConfigPage(page, 'nameOfControlEquipment');
    second = await openMenuEntry(page, menu, entryOf(2), group(2));
    await expect(second.getByLabel(`${en.remote} 4`, { exact: true })).toHaveValue('ریموت4');
    await back(page, second);
    remotes = await openMenuEntry(page, menu, entryOf(1), group(1));
    await expect(remotes.getByLabel(`${en.remote} 1`, { exact: true })).toHaveValue('Gate ۲');
    await back(page, remotes);
    const reopened = await openMenuEntry(page, menu, entryOf(4), group(4));
    await expect(reopened.getByLabel(en.sms, { exact: true })).toHaveValue('');
  });
});
