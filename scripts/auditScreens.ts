// axe on every screen of the simulator target, walked as a user walks them; the simulator's own
// console beside the phone is not part of the app and is left out.
import AxeBuilder from '@axe-core/playwright';
import { chromium, devices, expect, type Page } from '@playwright/test';
import { findChromium } from '../tests/e2e/chromium';
import {
  en,
  expectDeviceList,
  expectHome,
  fillDeviceDialog,
  homeTile,
  openDetails,
  openSettings,
  PANEL_MCI,
  newPinEntry,
  topLayer,
  typePin,
} from '../tests/e2e/helpers';

/**
 * One row of the printed table: check() adds it, auditScreens() prints it. Counts holds a key only
 * for an impact that was found, so a reader has to take a missing key as 0.
 */
interface ScreenResult {
  screen: string;
  counts: Record<string, number>;
  serious: string[];
  /** The rules of the lesser findings, printed so that they can be looked into. */
  lesser: string[];
}

/**
 * The header and the rows both map over this list, which keeps their columns in line. An impact
 * absent from it would still be counted but would have no column.
 */
const IMPACTS = ['minor', 'moderate', 'serious', 'critical'] as const;

type Look = 'default look' | 'more contrast';

// The default look keeps the tiles' own colours, which read below 4.5:1 by design; the darker shades
// drawn for users who ask for more contrast are where every text must reach it.
let look: Look = 'default look';

/**
 * Audits the page as it stands and appends one result. It reads the module's look both to choose
 * the rules and to label the row, so look must be set before the walk starts.
 */
async function check(page: Page, screen: string, results: ScreenResult[]): Promise<void> {
  // Let a sheet finish sliding in, so that axe sees its colours as the user does.
  await page.waitForTimeout(400);
  const axe = new AxeBuilder({ page }).exclude('#sim-console');
  if (look === 'default look') axe.disableRules(['color-contrast']);
  const { violations } = await axe.analyze();
  const counts: Record<string, number> = {};
  const serious: string[] = [];
  const lesser: string[] = [];
  for (const violation of violations) {
    // A violation without an impact counts as minor, so it still lands in a column and among the
    // lesser findings.
    const impact = violation.impact ?? 'minor';
    // Counts elements, not rules: one serious rule broken by 3 elements and another by 2 give
    // counts.serious = 5, but two entries in serious.
    counts[impact] = (counts[impact] ?? 0) + violation.nodes.length;
    if (impact === 'serious' || impact === 'critical') {
      // A target is a list of selectors, more than one when the element sits inside a frame or
      // shadow tree. Spaces join the parts of one element, commas separate the elements.
      serious.push(`${violation.id}: ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    } else {
      lesser.push(`${impact} ${violation.id}`);
    }
  }
  results.push({ screen: `${screen} (${look})`, counts, serious, lesser });
}

/**
 * The steps build on each other and can't be reordered freely: the empty list exists only until a
 * device is registered, and the home tiles are used only after that. A failed expectation throws
 * and ends the walk.
 */
async function walk(page: Page, results: ScreenResult[]): Promise<void> {
  // Runs before the page's own scripts on every load. The locators look for English texts, so the
  // language must be set by then; a language already stored is kept.
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.languageKey')) {
      localStorage.setItem('CapacitorStorage.languageKey', 'en');
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await check(page, 'splash', results);
  await expectDeviceList(page);
  await check(page, 'device list, empty', results);

  await topLayer(page).getByRole('button', { name: en.addDevice }).click();
  await fillDeviceDialog(page, PANEL_MCI);
  await check(page, 'device editor', results);
  await page.getByRole('dialog').last().getByRole('button', { name: en.register }).click();
  await expectHome(page);
  await check(page, 'home', results);

  await homeTile(page, 'active').click();
  await expect(page.getByRole('dialog', { name: en.confirmSendCommand })).toBeVisible();
  await check(page, 'confirmation', results);
  // Cancelling leaves the confirmation unanswered, and the walk goes on from home.
  await page
    .getByRole('dialog', { name: en.confirmSendCommand })
    .getByRole('button', { name: en.cancel })
    .click();

  await topLayer(page).getByTestId('header-device-name').click();
  await expect(page.getByRole('dialog', { name: en.chooseDevice })).toBeVisible();
  await check(page, 'device picker', results);
  await page.keyboard.press('Escape');

  await homeTile(page, 'simCharge').click();
  await expect(page.getByRole('dialog', { name: en.simCardCharge })).toBeVisible();
  await check(page, 'SIM top-up sheet', results);
  await page.keyboard.press('Escape');

  const details = await openDetails(page);
  await check(page, 'detail menu', results);
  // Without exact, Playwright also accepts names that merely contain the text, and a second match
  // would make the click fail.
  await details.getByRole('button', { name: en.report, exact: true }).click();
  await expect(page.getByRole('dialog', { name: en.report })).toBeVisible();
  await check(page, 'report sheet', results);
  await page.keyboard.press('Escape');
  await (await openDetails(page)).getByRole('button', { name: en.replyToCall, exact: true }).click();
  await expect(page.getByRole('dialog', { name: en.replyToCall })).toBeVisible();
  await check(page, 'call answer sheet', results);
  await page.keyboard.press('Escape');
  await (await openDetails(page)).getByRole('button', { name: en.timers, exact: true }).click();
  // The text may appear more than once, and an expectation on several matches fails, hence
  // first().
  await expect(topLayer(page).getByText(en.timers).first()).toBeVisible();
  await check(page, 'configuration page', results);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  const settings = await openSettings(page);
  await check(page, 'settings sheet', results);
  await settings.getByRole('button', { name: en.language, exact: true }).click();
  await check(page, 'language sheet', results);
  await page.keyboard.press('Escape');

  await (await openSettings(page)).getByRole('button', { name: en.activePasswordApp }).click();
  await expect(newPinEntry(page)).toBeVisible();
  await check(page, 'PIN entry', results);
  // A new PIN is typed twice.
  await typePin(page, '123456');
  await typePin(page, '123456');
  // Waits until the PIN entry has gone before the walk reaches for the screen behind it.
  await expect(newPinEntry(page)).toBeHidden();

  await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
  await expect(topLayer(page).getByRole('button', { name: en.addDevice })).toBeVisible();
  // The same list as at the start, now with the registered device in it.
  await check(page, 'device list', results);
}

/** Walks the screens at baseUrl, prints what axe found; answers the number of serious or critical findings. */
export async function auditScreens(baseUrl: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results: ScreenResult[] = [];
  try {
    for (const next of ['default look', 'more contrast'] as const) {
      // Must precede walk(), since check() takes the look from here and not from an argument.
      look = next;
      // A new context starts with empty storage, so the second walk meets the empty device list
      // again, without the first walk's device or PIN. The contrast option is what the page sees
      // as prefers-contrast.
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        baseURL: baseUrl,
        locale: 'en-US',
        contrast: next === 'more contrast' ? 'more' : 'no-preference',
      });
      await walk(await context.newPage(), results);
      await context.close();
    }
  } finally {
    // Closes the browser even when a walk throws; the error then passes on, and no table is
    // printed.
    await browser.close();
  }
  console.log('\naxe on every screen of the simulator target (violating elements by impact)');
  // The widest label, such as "configuration page (more contrast)", has 34 characters and fits the
  // 38 of the first column.
  console.log(['screen'.padEnd(38), ...IMPACTS.map((impact) => impact.padStart(10))].join(''));
  let serious = 0;
  for (const result of results) {
    console.log(
      [
        result.screen.padEnd(38),
        ...IMPACTS.map((impact) => String(result.counts[impact] ?? 0).padStart(10)),
      ].join(''),
    );
    for (const line of result.serious) console.log(`    ${line}`);
    if (result.lesser.length > 0) console.log(`    ${result.lesser.join(', ')}`);
    // Adds rules per screen and look, not elements: a serious rule broken by 3 elements on home in
    // both looks shows 3 in each row but adds 2 here.
    serious += result.serious.length;
  }
  return serious;
}
