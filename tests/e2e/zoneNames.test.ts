/*
 * These browser tests drive the zone name editor from the home screen to the text message it
 * produces. Each test starts a device, opens one group of four names, edits the fields and then
 * answers the confirmation dialog. Results are checked in three places: the texts sent, what the
 * simulated panel understood, and what the fields show afterwards, in two tests also after a page
 * reload. The last two tests cover the groups each list offers and the SMS count announced for
 * long names.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  afterSave,
  consoleSms,
  en,
  lastUnderstood,
  openDetails,
  sentTexts,
  startWithDevice,
  topLayer,
} from './helpers';

/** From the home screen: details, zone names, one list's card, one group's tile. */
async function openGroup(page: Page, list: string, group: number) {
  // Works only from the home screen, so callers run it right after the start or a reload. The card
  // is matched by the beginning of its name, which lets further text follow the title; the sheet
  // and group button must match exactly.
  const menu = await openDetails(page);
  await menu.getByRole('button', { name: en.zoneNames, exact: true }).click();
  await topLayer(page)
    .getByRole('button', { name: new RegExp(`^${list}`) })
    .click();
  const sheet = page.getByRole('dialog', { name: list, exact: true });
  await sheet.getByRole('button', { name: `${en.group} ${group}`, exact: true }).click();
  const zonePage = page.getByRole('document', { name: `${list} · ${en.group} ${group}` });
  await expect(zonePage).toBeVisible();
  return zonePage;
}

/**
 * Reads all four values in one pass, in page order, and does not retry as `toHaveValue` does. The
 * page must already be showing its final values when this is called.
 */
const fieldValues = (zonePage: ReturnType<Page['getByRole']>) =>
  zonePage.getByRole('textbox').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

test.describe('zone names', () => {
  test('a group of addressable zone 1 opens with its default titles and sends the names typed', async ({
    page,
  }) => {
    await startWithDevice(page);
    const zonePage = await openGroup(page, `${en.zoneNames} 1`, 2);
    // Groups hold four names counted from 0, so group 2 starts at (2 - 1) × 4 = 4 and ends at 7.
    const labels = ['Zone1 Sensor4', 'Zone1 Sensor5', 'Zone1 Sensor6', 'Zone1 Sensor7'];
    expect(await fieldValues(zonePage)).toEqual(labels);
    await expect(zonePage.getByLabel(labels[0])).toBeFocused();
    // The Persian digit in the third name is deliberate: the text sent below must carry it as a
    // Latin 2, while the digits of the command's first line stay Persian.
    for (const [i, name] of ['Door', 'Hall', 'Kitchen ۲', 'Roof'].entries()) {
      await zonePage.getByLabel(labels[i], { exact: true }).fill(name);
    }
    await zonePage.getByRole('button', { name: en.sendAndSave }).click();
    await page
      .getByRole('dialog', { name: en.confirmSendCommand })
      .getByRole('button', { name: en.yes })
      .click();
    // Comparing the whole array also proves that the four names went out as one text, not four.
    await expect.poll(() => sentTexts(page)).toEqual(['$۱۲۳۴N۱\n4Door\n5Hall\n6Kitchen 2\n7Roof\n']);
    expect(await lastUnderstood(page)).toEqual([
      'zone names N1 4: Door',
      'zone names N1 5: Hall',
      'zone names N1 6: Kitchen 2',
      'zone names N1 7: Roof',
    ]);
    await expect(zonePage).toBeVisible();
  });

  test('an emptied name is sent empty and shows its own default title; the others keep theirs, also after a reload', async ({
    page,
  }) => {
    await startWithDevice(page);
    let zonePage = await openGroup(page, en.other, 1);
    // In this list position 0 is the alarm announcement, so position n holds zone n.
    expect(await fieldValues(zonePage)).toEqual([en.emergencyAlarmAnnouncement, 'Zone1', 'Zone2', 'Zone3']);
    await zonePage.getByLabel('Zone1', { exact: true }).fill('Garage');
    await zonePage.getByLabel('Zone2', { exact: true }).fill('');
    await zonePage.getByLabel('Zone3', { exact: true }).fill('Garden');
    await zonePage.getByRole('button', { name: en.sendAndSave }).click();
    await afterSave(page, () =>
      page.getByRole('dialog', { name: en.confirmSendCommand }).getByRole('button', { name: en.yes }).click(),
    );
    // The untouched announcement is sent with its default title, but the emptied name leaves just
    // its number, "2", on the line. Its default title returns only on screen.
    await expect
      .poll(() => sentTexts(page))
      .toEqual([`$۱۲۳۴N۰\n0${en.emergencyAlarmAnnouncement}\n1Garage\n2\n3Garden\n`]);
    expect(await fieldValues(zonePage)).toEqual([en.emergencyAlarmAnnouncement, 'Garage', 'Zone2', 'Garden']);

    await page.reload();
    zonePage = await openGroup(page, en.other, 1);
    expect(await fieldValues(zonePage)).toEqual([en.emergencyAlarmAnnouncement, 'Garage', 'Zone2', 'Garden']);
  });

  test('"cancel" in the dialog sends nothing but keeps the names stored', async ({ page }) => {
    await startWithDevice(page);
    // Group 8 covers 28 to 31, so Sensor31 is the last field of the last group.
    let zonePage = await openGroup(page, `${en.zoneNames} 3`, 8);
    await zonePage.getByLabel('Zone3 Sensor31', { exact: true }).fill('Attic');
    // The names are stored before the question.
    await afterSave(page, () => zonePage.getByRole('button', { name: en.sendAndSave }).click());
    const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
    await dialog.getByRole('button', { name: en.cancel }).click();
    await expect(dialog).toBeHidden();
    // Both the dialog and the page have a cancel button, so each click is scoped to its own
    // container.
    await zonePage.getByRole('button', { name: en.cancel }).click();
    await expect(zonePage).toBeHidden();
    await expect(page.getByRole('dialog', { name: `${en.zoneNames} 3`, exact: true })).toBeVisible();
    await page.reload();
    zonePage = await openGroup(page, `${en.zoneNames} 3`, 8);
    await expect(zonePage.getByLabel('Zone3 Sensor31', { exact: true })).toHaveValue('Attic');
    expect(await sentTexts(page)).toEqual([]);
  });

  test('the other list offers groups 1 to 4, the addressable lists 1 to 8', async ({ page }) => {
    await startWithDevice(page);
    const menu = await openDetails(page);
    await menu.getByRole('button', { name: en.zoneNames, exact: true }).click();
    // The pattern accepts a single digit after the group word, and the comparison checks order as
    // well as number.
    const groups = (sheet: ReturnType<Page['getByRole']>) =>
      sheet.getByRole('button', { name: new RegExp(`^${en.group} \\d$`) }).allTextContents();
    await topLayer(page)
      .getByRole('button', { name: new RegExp(`^${en.other}`) })
      .click();
    expect(await groups(page.getByRole('dialog', { name: en.other }))).toEqual(
      [1, 2, 3, 4].map((g) => `${en.group} ${g}`),
    );
    await page.goBack();
    await topLayer(page)
      .getByRole('button', { name: new RegExp(`^${en.zoneNames} 2`) })
      .click();
    expect(await groups(page.getByRole('dialog', { name: `${en.zoneNames} 2` }))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((g) => `${en.group} ${g}`),
    );
  });

  test('the confirmation names the SMS count of four long Persian names', async ({ page }) => {
    await startWithDevice(page);
    const zonePage = await openGroup(page, `${en.zoneNames} 1`, 2);
    // Each name is 33 signs, counting the zero-width non-joiner. With its position digit and line
    // break that makes 35, four times 140, plus 8 for the command's first line: 148. Two parts
    // would hold only 134.
    const name = 'پنجره‌های اتاق خواب بزرگ طبقه دوم';
    for (const field of await zonePage.getByRole('textbox').all()) await field.fill(name);
    await zonePage.getByRole('button', { name: en.sendAndSave }).click();
    // 148 signs in UCS-2: three parts of 67.
    const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
    await expect(dialog.getByText(en.smsPartsNotice.replace('{count}', '3'))).toBeVisible();
    await dialog.getByRole('button', { name: en.yes }).click();
    // A text of three parts still counts as one entry here; the parts show only in the console's
    // line.
    await expect.poll(async () => (await sentTexts(page)).length).toBe(1);
    await expect(consoleSms(page, 'out')).toContainText('3 SMS');
  });
});
