// A full history (the cap's 200 entries over ten days) draws only what is in view: scrolling brings the
// rest, and every entry drawn stands under the heading of its own day, the one stuck on top included.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sealBackup } from '../../src/services/backup/backupFile';
import { historyToJson, incomingEntry, HISTORY_CAP } from '../../src/services/history/historyRecords';
import { DeviceCacheMaster } from '../../src/services/model/DeviceCacheMaster';
import { fullEntry } from '../fixtures/fullDevices';
import { en, expectDeviceList, expectHome, openApp } from './helpers';

const DAYS = 10;
const PER_DAY = HISTORY_CAP / DAYS;
const PASSPHRASE = 'history in a file';
// Few iterations: the test is about the history page, not the sealing.
const ITERATIONS = 1000;

/** Ten o'clock local time, `daysAgo` days before today, and one minute on for each entry. */
function entryTime(daysAgo: number, index: number): number {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  day.setHours(10, index, 0, 0);
  return day.getTime();
}

const entryText = (daysAgo: number, index: number) => `Day ${daysAgo} answer ${index}`;

/** One device whose history is full: yesterday and the nine days before it, oldest first. */
async function backupWithFullHistory(): Promise<Buffer> {
  const device = fullEntry(1);
  const entries = [];
  for (let daysAgo = DAYS; daysAgo >= 1; daysAgo--) {
    for (let i = 0; i < PER_DAY; i++) {
      entries.push(incomingEntry(entryText(daysAgo, i), entryTime(daysAgo, i), '1234'));
    }
  }
  const history = historyToJson([{ number: device.device!.deviceNumber, entries }]);
  const bytes = await sealBackup(
    { document: new DeviceCacheMaster([device]).toJson(), history },
    PASSPHRASE,
    { now: new Date(), iterations: ITERATIONS },
  );
  return Buffer.from(bytes);
}

/** A new phone restores the device with its history, then opens the history from the status box. */
async function openFullHistory(page: Page): Promise<Locator> {
  await openApp(page);
  await expectDeviceList(page);
  await page.getByRole('button', { name: en.restoreBackup }).click();
  const sheet = page.getByRole('dialog', { name: en.restoreBackup });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: en.backupChooseFile }).click();
  await (
    await chooser
  ).setFiles({
    name: 'full.selvobackup',
    mimeType: 'application/octet-stream',
    buffer: await backupWithFullHistory(),
  });
  await sheet.getByLabel(en.backupPassphrase, { exact: true }).fill(PASSPHRASE);
  await sheet.getByRole('button', { name: en.backupOpen }).click();
  await sheet.getByRole('button', { name: en.backupMerge }).click();
  await expectHome(page);
  await page.getByTestId('status-picture').click();
  const history = page.getByRole('document', { name: en.history });
  await expect(history.getByText(entryText(1, PER_DAY - 1))).toBeVisible();
  return history;
}

/** The day's number as its heading shows it: "Yesterday", else a date that carries the day of the month. */
function headingOf(daysAgo: number): RegExp {
  if (daysAgo === 1) return new RegExp(`^${en.yesterday}$`);
  return new RegExp(`\\b${new Date(entryTime(daysAgo, 0)).getDate()}\\b`);
}

/** Each drawn day's heading and the days its drawn entries name. */
function drawnDays(history: Locator): Promise<{ heading: string; days: number[] }[]> {
  return history.locator('section').evaluateAll((sections) =>
    sections.map((section) => ({
      heading: section.getAttribute('aria-label') ?? '',
      days: [...section.querySelectorAll('li')].map((li) =>
        Number(/Day (\d+)/.exec(li.textContent ?? '')?.[1]),
      ),
    })),
  );
}

/** Every drawn entry lies in the section of its day, and that section is headed with that day. */
async function expectEntriesUnderTheirDays(history: Locator): Promise<void> {
  for (const { heading, days } of await drawnDays(history)) {
    expect(days.length).toBeGreaterThan(0);
    expect(new Set(days).size).toBe(1);
    expect(heading).toMatch(headingOf(days[0]));
  }
}

/** Scrolls the page's body to a share of its height (0 the top, 1 the end). */
async function scrollTo(history: Locator, share: number): Promise<void> {
  await history
    .locator('section')
    .first()
    .evaluate((section, at) => {
      let box = section.parentElement;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      box!.scrollTop = at * (box!.scrollHeight - box!.clientHeight);
    }, share);
}

/** The text of the heading stuck at the top of the scrolled body, and of the first entry beneath it. */
function stuckHeadingAndFirstEntry(history: Locator): Promise<{ heading: string; entry: string }> {
  return history
    .locator('section')
    .first()
    .evaluate((section) => {
      let box = section.parentElement!;
      while (getComputedStyle(box).overflowY !== 'auto') box = box.parentElement!;
      const top = box.getBoundingClientRect().top;
      // The headings take no taps (a tap reaches the entry beneath), so they are found by their boxes.
      const stuck = [...box.querySelectorAll('h2')].find((h2) => {
        const rect = h2.getBoundingClientRect();
        return rect.bottom > top && rect.top < top + rect.height;
      });
      if (!stuck) return { heading: '', entry: '' };
      // The first entry wholly below the heading.
      const bottom = stuck.getBoundingClientRect().bottom;
      const entry = [...box.querySelectorAll('li')].find(
        (li) => li.getBoundingClientRect().top >= bottom - 1,
      );
      return { heading: stuck.textContent ?? '', entry: entry?.textContent ?? '' };
    });
}

test.describe('a full history', () => {
  test.beforeEach(() => test.setTimeout(60_000));

  test('draws what is in view, the newest first, each entry under its day', async ({ page }) => {
    const history = await openFullHistory(page);
    await expect(history.getByRole('heading', { level: 2 }).first()).toHaveText(en.yesterday);
    // The oldest days are not drawn at all, nor most of the entries.
    await expect(history.getByText(entryText(DAYS, 0))).toHaveCount(0);
    expect(await history.getByRole('listitem').count()).toBeLessThan(HISTORY_CAP / 2);
    await expectEntriesUnderTheirDays(history);
  });

  test('scrolling brings the oldest entries in place of the newest, headed by their days', async ({
    page,
  }) => {
    const history = await openFullHistory(page);
    // Rows drawn for the first time are measured and the body's height follows: as a finger does, the
    // test scrolls on until the end stays the end.
    const oldest = history.getByText(entryText(DAYS, 0));
    await expect
      .poll(async () => {
        await scrollTo(history, 1);
        return oldest.isVisible();
      })
      .toBe(true);
    await expect(history.getByText(entryText(1, PER_DAY - 1))).toHaveCount(0);
    await expectEntriesUnderTheirDays(history);

    await scrollTo(history, 0.5);
    await expect(history.getByText(entryText(DAYS, 0))).toHaveCount(0);
    await expectEntriesUnderTheirDays(history);
    // Half way down, once the rows in view are drawn, the heading stuck on top is that of the entries
    // right beneath it.
    await expect.poll(async () => (await stuckHeadingAndFirstEntry(history)).entry).toMatch(/^Day \d+/);
    const { heading, entry } = await stuckHeadingAndFirstEntry(history);
    const day = Number(/Day (\d+)/.exec(entry)?.[1]);
    expect(day).toBeGreaterThan(1);
    expect(day).toBeLessThan(DAYS);
    expect(heading).toMatch(headingOf(day));
  });
});
