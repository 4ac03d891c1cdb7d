/*
 * Takes backups through the whole app: a file is exported from the settings sheet, picked again in
 * the restore sheet, opened with its passphrase and then merged or used to replace the devices.
 * The small helpers each do one step of that path and leave the outcome to the test, which looks
 * for an alert, a toast or the list of devices. Results are judged by the device list, the
 * commands sent to the panels and the state after a reload. Two tests also build files of their
 * own, damaged or very large, that the export would not give.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sealBackup } from '../../src/services/backup/backupFile';
import { Device } from '../../src/services/model/Device';
import { newDeviceCache } from '../../src/services/model/DeviceCache';
import { DeviceCacheMaster } from '../../src/services/model/DeviceCacheMaster';
import {
  PANEL_MCI,
  PANEL_MTN,
  confirm,
  consoleSms,
  en,
  expectDeviceList,
  expectHome,
  homeTile,
  openSettings,
  refuseStoredWrites,
  registerDevice,
  sentTexts,
  startWithDevice,
  toast,
  topLayer,
} from './helpers';

/**
 * Long enough for the eight sign minimum; the first test changes its last digit to get a wrong
 * one.
 */
const PASSPHRASE = 'blue river 42';

/** Exports the devices from the settings sheet; answers the path of the downloaded file. */
async function exportBackup(page: Page, passphrase = PASSPHRASE): Promise<string> {
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: en.exportBackup }).click();
  const sheet = page.getByRole('dialog', { name: en.exportBackup });
  await sheet.getByLabel(en.backupPassphrase, { exact: true }).fill(passphrase);
  await sheet.getByLabel(en.backupPassphraseRepeat, { exact: true }).fill(passphrase);
  // The wait starts before the click and is awaited after it, because a download that begins at
  // once would otherwise be missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: en.backupCreateFile }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^selvo-backup-\d{4}-\d{2}-\d{2}\.selvobackup$/);
  // The suggested name holds only a date, so two tests on the same day would share it. The output
  // folder belongs to one test and keeps their files apart.
  const path = test.info().outputPath(file.suggestedFilename());
  await file.saveAs(path);
  await expect(toast(page)).toHaveText(en.backupExported);
  await expect(sheet).toBeHidden();
  return path;
}

/**
 * Either a path on disk or a file held in memory, so altered files need not be written out first.
 */
type FileToPick = string | { name: string; mimeType: string; buffer: Buffer };

/** Picks a file in the restore sheet. */
async function pickBackup(page: Page, sheet: Locator, file: FileToPick): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: en.backupChooseFile }).click();
  await (await chooser).setFiles(file);
}

async function openRestoreFromSettings(page: Page): Promise<Locator> {
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: en.restoreBackup }).click();
  return page.getByRole('dialog', { name: en.restoreBackup });
}

/**
 * Does not wait for an outcome: the caller expects either an alert or the opened backup.
 */
async function openWithPassphrase(sheet: Locator, passphrase: string): Promise<void> {
  await sheet.getByLabel(en.backupPassphrase, { exact: true }).fill(passphrase);
  await sheet.getByRole('button', { name: en.backupOpen }).click();
}

/**
 * Starts from home and returns there. Each entry is the whole text of a row, so name and number
 * run together with whatever else the row shows.
 */
async function deviceListNames(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: en.addAndEditDevice }).click();
  const list = topLayer(page);
  // Reading the rows below does not wait for them, so without this check a list not yet drawn
  // would give an empty array.
  await expect(list.getByRole('button', { name: en.addDevice })).toBeVisible();
  const names = await list.locator('li').evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
  await list.getByRole('button', { name: en.cancel }).first().click();
  return names;
}

test('a backup carried to a new phone: export, erase, restore, and the command reaches the panel', async ({
  page,
}) => {
  await startWithDevice(page, PANEL_MCI);
  await page.getByRole('button', { name: en.addAndEditDevice }).click();
  await registerDevice(page, PANEL_MTN);
  await topLayer(page).getByRole('button', { name: en.cancel }).first().click();
  // A remembered setting that must travel with the device: Home is armed.
  await homeTile(page, 'active').click();
  await confirm(page);
  await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /accept\.jpg$/);

  const path = await exportBackup(page);
  const file = readFileSync(path, 'utf8');
  for (const secret of [PANEL_MCI.password, PANEL_MTN.number, PANEL_MTN.name])
    expect(file).not.toContain(secret);

  // A new phone: nothing of this site is left, neither preferences nor IndexedDB.
  const origin = new URL(page.url()).origin;
  // Leaving the site first stops the running app from writing its state back after the wipe. The
  // origin is read before this, while the page still has the site's address.
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await page.goto('/');
  await expectDeviceList(page);
  await expect(page.getByText(en.noDeviceRegistered)).toBeVisible();

  await page.getByRole('button', { name: en.restoreBackup }).click();
  const sheet = page.getByRole('dialog', { name: en.restoreBackup });
  await pickBackup(page, sheet, path);
  // The 2 matches the two exported devices and shows before a passphrase is given, so it cannot
  // depend on opening the sealed part.
  await expect(sheet.getByRole('definition').nth(1)).toHaveText('2');

  // A wrong passphrase leaves the sheet and the picked file in place, so the right one can be
  // typed straight after.
  await openWithPassphrase(sheet, 'blue river 41');
  await expect(sheet.getByRole('alert')).toHaveText(en.errorBackupWrongPassphrase);
  await openWithPassphrase(sheet, PASSPHRASE);
  // An array checks the number of rows and their order as well as the texts.
  await expect(sheet.getByRole('listitem')).toHaveText([
    `${PANEL_MCI.name}${PANEL_MCI.number}`,
    `${PANEL_MTN.name}${PANEL_MTN.number}`,
  ]);
  await sheet.getByRole('button', { name: en.backupMerge }).click();
  await expect(toast(page)).toHaveText(en.backupRestored);

  await expectHome(page);
  await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
  await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /accept\.jpg$/);
  await homeTile(page, 'deActive').click();
  await confirm(page);
  // The restore list shows name and number only, so the password in this command is what proves
  // that it came back too. Polling allows for the message reaching the console after the tap.
  await expect.poll(async () => (await sentTexts(page)).at(-1)).toBe(`OFF ${PANEL_MCI.password}`);
  await expect(consoleSms(page, 'out').last()).toHaveAttribute('data-number', PANEL_MCI.number);

  await page.getByTestId('header-device-name').click();
  await page.getByRole('dialog', { name: en.chooseDevice }).getByText(PANEL_MTN.name).click();
  await homeTile(page, 'chargingBalance').click();
  await confirm(page);
  await expect.poll(async () => (await sentTexts(page)).at(-1)).toBe(`*141*1# ${PANEL_MTN.password}`);
  await expect(consoleSms(page, 'out').last()).toHaveAttribute('data-number', PANEL_MTN.number);

  // After a reload the app has only what was stored, so this shows that the restore was saved and
  // not just held in memory.
  await page.reload();
  await expectHome(page);
  expect(await deviceListNames(page)).toHaveLength(2);
});

test('merge updates a registered number in its place, replace asks first; refused files change nothing', async ({
  page,
}) => {
  await startWithDevice(page, PANEL_MCI);
  // Taken before the changes below, so the file holds one device with its first name and number.
  const path = await exportBackup(page);

  // The same panel, renamed and written in international form, and one more device.
  await page.getByRole('button', { name: en.addAndEditDevice }).click();
  await topLayer(page).getByRole('button', { name: en.edit, exact: true }).click();
  const edit = page.getByRole('dialog', { name: en.edit });
  await edit.getByLabel(en.deviceName, { exact: true }).fill('Old name');
  await edit.getByLabel(en.deviceSimNumber, { exact: true }).fill('+989121234567');
  await edit.getByRole('button', { name: en.edit }).click();
  await registerDevice(page, { name: 'Villa', number: '09190001111', password: '9999' });
  await topLayer(page).getByRole('button', { name: en.cancel }).first().click();
  const before = ['Old name+989121234567', 'Villa09190001111'];
  // The pattern cuts a bracketed ending off each row, leaving name and number:
  // "Villa09190001111(x)" becomes "Villa09190001111".
  expect((await deviceListNames(page)).map((row) => row.replace(/\(.*\)$/, ''))).toEqual(before);

  const sheet = await openRestoreFromSettings(page);
  const good = readFileSync(path);
  // The first line of the file is a JSON header and the sealed body follows the line break.
  const header = JSON.parse(good.toString('utf8').split('\n')[0]);
  // Both files must be turned down before a passphrase is asked for: one has no header at all, the
  // other a good header whose version is overwritten with 2. The later version's short body
  // therefore never matters.
  const refused: [FileToPick, string][] = [
    [
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]) },
      en.errorBackupForeign,
    ],
    [
      {
        name: 'later.selvobackup',
        mimeType: 'application/octet-stream',
        buffer: Buffer.from(JSON.stringify({ ...header, version: 2 }) + '\nAAAA\n'),
      },
      en.errorBackupNewerVersion,
    ],
  ];
  for (const [file, message] of refused) {
    await pickBackup(page, sheet, file);
    await expect(sheet.getByRole('alert')).toHaveText(message);
    await expect(sheet.getByLabel(en.backupPassphrase, { exact: true })).toHaveCount(0);
  }
  // One sign of the sealed body changed: the header still reads, the seal does not.
  const damaged = Buffer.from(good);
  // Ten bytes past the line break is the tenth byte of the body: with the break at 200, the byte
  // at 210 is changed.
  const at = damaged.indexOf(0x0a) + 10;
  // An A becomes B and anything else becomes A, so the byte is sure to differ and is still a plain
  // letter.
  damaged[at] = damaged[at] === 0x41 ? 0x42 : 0x41;
  await pickBackup(page, sheet, {
    name: 'damaged.selvobackup',
    mimeType: 'application/octet-stream',
    buffer: damaged,
  });
  await openWithPassphrase(sheet, PASSPHRASE);
  // The passphrase is right here, so the sheet has to tell a damaged body from a wrong passphrase.
  await expect(sheet.getByRole('alert')).toHaveText(en.errorBackupDamaged);
  await sheet.getByRole('button', { name: en.cancel }).first().click();
  expect((await deviceListNames(page)).map((row) => row.replace(/\(.*\)$/, ''))).toEqual(before);

  const merge = await openRestoreFromSettings(page);
  await pickBackup(page, merge, path);
  await openWithPassphrase(merge, PASSPHRASE);
  await merge.getByRole('button', { name: en.backupMerge }).click();
  await expect(toast(page)).toHaveText(en.backupRestored);
  await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
  // The number +989121234567 counts as the one in the backup, so its row takes the backup's name
  // and number and keeps the first place instead of becoming a third row. Villa is not in the file
  // and stays.
  expect((await deviceListNames(page)).map((row) => row.replace(/\(.*\)$/, ''))).toEqual([
    `${PANEL_MCI.name}${PANEL_MCI.number}`,
    'Villa09190001111',
  ]);

  const replace = await openRestoreFromSettings(page);
  await pickBackup(page, replace, path);
  await openWithPassphrase(replace, PASSPHRASE);
  await replace.getByRole('button', { name: en.backupReplace }).click();
  // A locator is looked up anew at each use, so this one serves both times the question opens.
  const question = page.getByRole('dialog', { name: en.confirmBackupReplace });
  await question.getByRole('button', { name: en.cancel }).click();
  // Cancelling the question keeps the opened backup, and replace can be tapped again without
  // another passphrase.
  await expect(replace).toBeVisible();
  await replace.getByRole('button', { name: en.backupReplace }).click();
  await question.getByRole('button', { name: en.backupReplace }).click();
  await expect(toast(page)).toHaveText(en.backupRestored);
  await expect(replace).toBeHidden();
  // Unlike the merge, replacing removes Villa, which the file does not hold.
  expect((await deviceListNames(page)).map((row) => row.replace(/\(.*\)$/, ''))).toEqual([
    `${PANEL_MCI.name}${PANEL_MCI.number}`,
  ]);
});

test('a restore whose save fails says so and stays open; tried again, it is stored', async ({ page }) => {
  await startWithDevice(page, PANEL_MCI);
  const path = await exportBackup(page);
  await page.getByRole('button', { name: en.addAndEditDevice }).click();
  // Registered after the export, so a replace that really happens must remove this device again.
  await registerDevice(page, PANEL_MTN);
  await topLayer(page).getByRole('button', { name: en.cancel }).first().click();
  // Writes are refused only from here on, after both devices have been registered.
  const storage = await refuseStoredWrites(page);

  const sheet = await openRestoreFromSettings(page);
  await pickBackup(page, sheet, path);
  await openWithPassphrase(sheet, PASSPHRASE);
  await sheet.getByRole('button', { name: en.backupReplace }).click();
  await page
    .getByRole('dialog', { name: en.confirmBackupReplace })
    .getByRole('button', { name: en.backupReplace })
    .click();
  await expect(toast(page)).toHaveText(en.backupRestoreNotSaved);
  await expect(sheet).toBeVisible();
  // The word stays until the toast ends: no other toast takes its place.
  await expect(toast(page)).toHaveText('');
  await expect(sheet).toBeVisible();

  // The second try uses the same open sheet, with no new file or passphrase, so the failed save
  // must not have thrown the opened backup away.
  await storage.allow();
  await sheet.getByRole('button', { name: en.backupReplace }).click();
  await page
    .getByRole('dialog', { name: en.confirmBackupReplace })
    .getByRole('button', { name: en.backupReplace })
    .click();
  await expect(toast(page)).toHaveText(en.backupRestored);
  await expect(sheet).toBeHidden();
  await page.reload();
  await expectHome(page);
  // One row after the reload shows that the second try reached storage and dropped the added
  // device.
  expect((await deviceListNames(page)).map((row) => row.replace(/\(.*\)$/, ''))).toEqual([
    `${PANEL_MCI.name}${PANEL_MCI.number}`,
  ]);
});

test('the passphrase must have eight signs and be typed the same twice', async ({ page }) => {
  await startWithDevice(page);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: en.exportBackup }).click();
  const sheet = page.getByRole('dialog', { name: en.exportBackup });
  const first = sheet.getByLabel(en.backupPassphrase, { exact: true });
  const second = sheet.getByLabel(en.backupPassphraseRepeat, { exact: true });
  await expect(first).toHaveAttribute('type', 'password');
  // This value tells the browser that a new secret is being chosen, so it should not offer a saved
  // one.
  await expect(first).toHaveAttribute('autocomplete', 'new-password');
  const create = sheet.getByRole('button', { name: en.backupCreateFile });

  // Seven equal signs break only the rule on length; the next pair has eight signs and differs in
  // the last, so it breaks only the rule on repeating.
  await first.fill('1234567');
  await second.fill('1234567');
  await create.click();
  await expect(toast(page)).toHaveText(en.errorBackupPassphraseShort);
  await first.fill('12345678');
  await second.fill('12345679');
  await create.click();
  await expect(toast(page)).toHaveText(en.errorBackupPassphraseMismatch);
  await expect(sheet).toBeVisible();
});

test('a backup of a thousand devices shows a boxful of them, each row’s place, and the last one scrolled to', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const count = 1000;
  // The index is padded to seven digits, so 7 gives 09120000007 and 999 gives 09120000999: every
  // device has its own number and none can be taken for another.
  const items = Array.from({ length: count }, (_, i) =>
    newDeviceCache(
      new Device({
        deviceName: `Panel ${i}`,
        deviceNumber: `0912${String(i).padStart(7, '0')}`,
        deviceTypeNumber: 'MCI',
        devicePassword: '1234',
      }),
    ),
  );
  // Sealing the file in the test process spares registering a thousand devices through the dialog.
  const file = await sealBackup({ document: new DeviceCacheMaster(items).toJson() }, PASSPHRASE, {
    now: new Date(),
    iterations: 1000,
  });
  await startWithDevice(page, PANEL_MCI);
  const sheet = await openRestoreFromSettings(page);
  await pickBackup(page, sheet, {
    name: 'many.selvobackup',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(file),
  });
  await openWithPassphrase(sheet, PASSPHRASE);

  const rows = sheet.getByRole('listitem');
  await expect(rows.first()).toHaveText(/Panel 0/);
  // With only some rows in the document, a screen reader cannot count them, so each row has to
  // state the full number.
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(count));
  // Fewer than 40 of the 1000 rows may exist at once. The count does not wait, which is why the
  // checks on the first row come before it.
  expect(await rows.count()).toBeLessThan(40);
  // The box scrolls on its own, below the header, and the sheet's buttons stay in reach.
  await expect(sheet.getByRole('button', { name: en.backupMerge })).toBeInViewport();
  await rows.first().evaluate((row) => {
    // The element around the list is the one that scrolls. The browser limits scrollTop to the
    // largest possible value, so the full height leads to the very end.
    const box = row.closest('ul')!.parentElement!;
    box.scrollTop = box.scrollHeight;
  });
  // The text is "Panel 999", as the names start at 0. The row is created only by scrolling, and
  // the locator finds it because it searches again on each check.
  const last = rows.filter({ hasText: `Panel ${count - 1}` });
  await expect(last).toBeInViewport();
  // Positions count from 1, so the device with index 999 stands at 1000.
  await expect(last).toHaveAttribute('aria-posinset', String(count));
  // Rows scrolled out of sight must be dropped again, or the document would grow with every
  // scroll.
  expect(await rows.count()).toBeLessThan(40);
});
