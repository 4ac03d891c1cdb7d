/*
 * Checks how the app looks by measuring the drawn page: picture pixels against the status box,
 * text contrast, focus ring, toast size and scroll position. Most tests bring the app to a screen
 * through the helpers, read computed styles or boxes inside the page, and do the comparing in the
 * test process. The contrast tests walk through several screens, collect the texts that are too
 * faint in one list and assert on it at the end, so a failure shows them all together.
 */
import { expect, test, type Page } from '@playwright/test';
import { contrastRatio, blend, measureTexts, tooFaint } from './contrast';
import {
  afterTapPause,
  catalogue,
  confirm,
  en,
  expectDeviceList,
  expectHome,
  homeTile,
  openApp,
  openDetails,
  openSettings,
  PANEL_MCI,
  PANEL_MTN,
  registerDevice,
  startWithDevice,
  topLayer,
} from './helpers';

// The contrast measure hides the texts with a style of its own, which the app's policy rightly refuses.
test.use({ bypassCSP: true });

const fa = catalogue('fa');

/**
 * Ends on the device list with the first device still selected; callers that need the home screen
 * press Escape. The labels differ by language, so the catalogue has to be passed on to each helper
 * that looks for them.
 */
async function startWithTwoDevices(page: Page, language: 'en' | 'fa' = 'en'): Promise<void> {
  const t = catalogue(language);
  await openApp(page, language);
  await expectDeviceList(page, t);
  await registerDevice(page, PANEL_MCI, t);
  await expectHome(page, t);
  await topLayer(page).getByRole('button', { name: t.addAndEditDevice }).click();
  await registerDevice(page, PANEL_MTN, t);
  await expect(topLayer(page).getByText(PANEL_MTN.name)).toBeVisible();
}

/**
 * Takes the first three runs of digits, so "rgb(7, 106, 160)" becomes [7, 106, 160] and an alpha
 * value is cut off. It relies on whole-number channels, as a decimal point would split one channel
 * into two.
 */
const rgb = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number) as [number, number, number];

test.describe('status box', () => {
  /** The picture's corner pixels, read from the picture file itself. */
  async function pictureCorners(page: Page): Promise<number[][]> {
    return page.getByTestId('status-picture').evaluate(async (img: HTMLImageElement) => {
      // Waits for the image to be decoded, since drawing it earlier could leave the canvas empty
      // and its corners black.
      await img.decode();
      // The canvas has the file's own size, not the size on screen, so no scaling mixes the corner
      // pixels with their neighbours.
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // The last column and row: a picture 200 pixels wide ends at x = 199. Reading past that
      // would return transparent black.
      const [w, h] = [img.naturalWidth - 1, img.naturalHeight - 1];
      return [
        [0, 0],
        [w, 0],
        [0, h],
        [w, h],
      ].map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    });
  }

  test('the status pictures are drawn on the box colour and as wide as the box', async ({ page }) => {
    await startWithDevice(page);
    const box = page.getByTestId('status-picture').locator('..');
    const background = await box.evaluate((e) => getComputedStyle(e).backgroundColor);
    // An opaque colour: over a see-through box the gradient would show around the picture.
    expect(background).toMatch(/^rgb\(/);
    const surface = rgb(background);
    // The null row checks the picture of a new device before any command; the other two change it
    // by a tile.
    const commands: [string | null, RegExp][] = [
      [null, /status_connection_fail/],
      ['active', /status_connection_accept/],
      ['semiActive', /status_semi_armed/],
    ];
    for (const [tile, picture] of commands) {
      if (tile) {
        await homeTile(page, tile).click();
        await confirm(page);
      }
      // Waits for the new source first, or the corners could be read from the previous picture.
      await expect(page.getByTestId('status-picture')).toHaveAttribute('src', picture);
      for (const corner of await pictureCorners(page)) {
        // JPEG compression shifts colours slightly, so a channel may be off by up to 4 of 255.
        corner.forEach((channel, i) =>
          expect(Math.abs(channel - surface[i]), `${corner}`).toBeLessThanOrEqual(4),
        );
      }
      const widths = await box.evaluate((e) => {
        const style = getComputedStyle(e);
        // clientWidth includes the padding, so both sides are taken off to get the width left for
        // the picture.
        const inner =
          e.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
        return { inner, picture: e.querySelector('img')!.getBoundingClientRect().width };
      });
      // clientWidth is rounded to whole pixels while the picture's box is not, hence the margin of
      // under one pixel.
      expect(Math.abs(widths.picture - widths.inner)).toBeLessThan(1);
    }
  });

  for (const contrast of ['no-preference', 'more'] as const) {
    test(`the status line reads at 4.5:1 at the faintest moment of its blink (contrast ${contrast})`, async ({
      browser,
    }) => {
      // The contrast preference is set when a context is created, so this test makes its own and
      // closes it at the end.
      const context = await browser.newContext({ contrast, viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await startWithDevice(page);
      const line = page.getByTestId('status-line');
      const faintest = await line.evaluate((e) => {
        // Stops the blink at time 0, its faintest moment, and reads the styles in the same call. A
        // running animation would give a different opacity each time.
        const blink = e.getAnimations()[0];
        blink.pause();
        blink.currentTime = 0;
        const style = getComputedStyle(e);
        return {
          colour: style.color,
          opacity: Number(style.opacity),
          surface: getComputedStyle(e.parentElement!).backgroundColor,
        };
      });
      // Makes sure the dimmed state was caught. At full opacity the contrast below would say
      // nothing about the blink.
      expect(faintest.opacity).toBeLessThan(1);
      const surface = rgb(faintest.surface);
      // The opacity mixes the text with the box behind it, so the contrast is taken from the mixed
      // colour, not from the declared one.
      const drawn = blend(rgb(faintest.colour), faintest.opacity, surface);
      expect(contrastRatio(drawn, surface)).toBeGreaterThanOrEqual(4.5);
      await context.close();
    });
  }
});

test.describe('selected device', () => {
  test('the picker and the device list mark the device the tiles command', async ({ page }) => {
    await startWithTwoDevices(page);
    // A row's name starts with the device name and goes on with more text, so the pattern is
    // anchored at the start alone.
    const listRow = (name: string) => topLayer(page).getByRole('button', { name: new RegExp(`^${name}`) });
    await expect(listRow(PANEL_MCI.name)).toHaveAttribute('aria-current', 'true');
    // Without a value this asks for the attribute to be absent, so "false" would fail as well.
    await expect(listRow(PANEL_MTN.name)).not.toHaveAttribute('aria-current');
    await page.keyboard.press('Escape');
    await expectHome(page);

    await topLayer(page).getByTestId('header-device-name').click();
    const picker = page.getByRole('dialog', { name: en.chooseDevice });
    await expect(picker.getByRole('button', { name: new RegExp(`^${PANEL_MCI.name}`) })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await picker.getByRole('button', { name: new RegExp(`^${PANEL_MTN.name}`) }).click();
    await expect(picker).toBeHidden();
    // Choosing a device closes the picker, so it is opened again to see that the mark has moved to
    // the second row.
    await topLayer(page).getByTestId('header-device-name').click();
    await expect(picker.getByRole('button', { name: new RegExp(`^${PANEL_MTN.name}`) })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(picker.getByRole('button', { name: new RegExp(`^${PANEL_MCI.name}`) })).not.toHaveAttribute(
      'aria-current',
    );
    // Counts the icons inside marked elements over the whole picker, so a second marked row with
    // icons would raise the number.
    await expect(picker.locator('[aria-current] svg')).toHaveCount(2);
  });
});

test.describe('more contrast', () => {
  test.use({ contrast: 'more' });

  test('every Persian text reaches 4.5:1 (3:1 when large) on the main screens', async ({ page }) => {
    await startWithTwoDevices(page, 'fa');
    const faint: string[] = [];
    // The device list is still on top here, so it is the first screen measured.
    faint.push(...tooFaint(await measureTexts(page)));
    await page.keyboard.press('Escape');
    await expectHome(page, fa);
    faint.push(...tooFaint(await measureTexts(page)));
    await afterTapPause(page);
    await topLayer(page).getByTestId('header-device-name').click();
    await expect(page.getByRole('dialog', { name: fa.chooseDevice })).toBeVisible();
    faint.push(...tooFaint(await measureTexts(page)));
    await page.keyboard.press('Escape');
    await openSettings(page, fa);
    faint.push(...tooFaint(await measureTexts(page)));
    await page.keyboard.press('Escape');
    await afterTapPause(page);
    await topLayer(page).getByRole('button', { name: fa.details, exact: true }).click();
    await expect(page.getByRole('dialog', { name: fa.details })).toBeVisible();
    faint.push(...tooFaint(await measureTexts(page)));
    await topLayer(page).getByRole('button', { name: fa.report, exact: true }).click();
    await expect(page.getByRole('dialog', { name: fa.report })).toBeVisible();
    faint.push(...tooFaint(await measureTexts(page)));
    expect(faint).toEqual([]);
  });

  test('the keyboard focus is drawn as a ring', async ({ page }) => {
    await startWithDevice(page);
    // Focus has to come from the keyboard, because browsers may show no focus ring after a click
    // or a call from script.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
  });
});

test('texts whose colour is the app own choice reach 4.5:1 in the default look', async ({ page }) => {
  // The tiles' titles and second lines and the header's date keep the colours that carry the app's
  // look; every other text must read.
  const keptLook = new Set([
    ...['semiActive', 'deActive', 'active', 'status', 'simCharge', 'chargingBalance'].map((k) => en[k]),
    ...['Semi Active', 'Off', 'On', 'Status', 'simCard Charge', 'Charging Balance'],
    ...['language', 'activePasswordApp', 'support', 'selvoWebsite'].map((k) => en[k]),
    ...['replyToCall', 'report', 'reles', 'setDate', 'systemInfo', 'zoneNames'].map((k) => en[k]),
    ...['nameOfControlEquipment', 'callAndSMSMemory', 'timers', 'semiActiveZones', 'delayZones'].map(
      (k) => en[k],
    ),
    // The detail menu's history tile is a small tile like its neighbours.
    en.history,
  ]);
  // Measures the screen shown at the moment of the call, so it is run again after each change of
  // screen. The pattern drops texts that begin with a date in digits followed by a space, as the
  // header's date does.
  const mustRead = async () =>
    tooFaint(
      (await measureTexts(page)).filter((m) => !keptLook.has(m.text) && !/^\d{4}-\d\d-\d\d /.test(m.text)),
    );
  await startWithTwoDevices(page);
  const faint = [...(await mustRead())];
  await page.keyboard.press('Escape');
  await expectHome(page);
  faint.push(...(await mustRead()));
  await afterTapPause(page);
  await topLayer(page).getByTestId('header-device-name').click();
  await expect(page.getByRole('dialog', { name: en.chooseDevice })).toBeVisible();
  faint.push(...(await mustRead()));
  await page.keyboard.press('Escape');
  const menu = await openDetails(page);
  faint.push(...(await mustRead()));
  await menu.getByRole('button', { name: en.report, exact: true }).click();
  await expect(page.getByRole('dialog', { name: en.report })).toBeVisible();
  faint.push(...(await mustRead()));
  expect(faint).toEqual([]);
});

test('the toast live region is only as large as the toast', async ({ page }) => {
  await startWithDevice(page);
  const region = page.getByRole('status');
  const screen = page.viewportSize()!;
  const empty = await region.boundingBox();
  // With no toast the region may cover at most a hundredth of the screen. A region that has no box
  // at all counts as 0.
  expect((empty?.width ?? 0) * (empty?.height ?? 0)).toBeLessThan(screen.width * screen.height * 0.01);
  await homeTile(page, 'status').click();
  await confirm(page);
  await expect(region).toHaveText(en.successSentMessage);
  const toast = await region.locator('div').first().boundingBox();
  // Position and size must both be equal, so the region may not reach beyond the toast on any
  // side.
  expect(await region.boundingBox()).toEqual(toast);
});

test('a sheet opened while the window is scrolled down to the console brings the app back into view', async ({
  page,
}) => {
  await startWithDevice(page);
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Confirms that the window really scrolled; on a page too short to scroll, the final check for 0
  // would pass without the sheet doing anything.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  // A click from the page itself: the test's own clicks would scroll the button into view first.
  await topLayer(page)
    .getByRole('button', { name: en.setting, exact: true })
    .evaluate((button) => (button as HTMLElement).click());
  await expect(page.getByRole('dialog', { name: en.settingPro })).toBeVisible();
  // Polled, as the scroll back to the top may come a little after the sheet is visible.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
});
