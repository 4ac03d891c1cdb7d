/*
 * Checks what happens between the first paint and the first screen: the splash's look and
 * steadiness, the fonts it readies, and how scripts and Workers load. Most tests plant a recorder
 * or a listener before openApp, let the app run until its first screen stands, and only then read
 * what was gathered. That order is essential, since the frames and responses of interest are over
 * by the time an ordinary assertion could look. Recorders inside the page leave their results on
 * window, where a later evaluate picks them up.
 */
import { expect, test, type Page } from '@playwright/test';
import { SCREEN_FACES } from '../../src/baseapp/theme/appFonts';
import { catalogue, expectDeviceList, homeTile, openApp, startWithDevice, topLayer } from './helpers';

// The other tests shorten the splash; these see it as a user does, for its full four seconds.
test.use({ storageState: { cookies: [], origins: [] } });

test.describe('start-up', () => {
  // With scripts off, only the served HTML and its styles can produce the splash. The setting
  // holds for this describe block alone.
  test.use({ javaScriptEnabled: false });

  test('the page paints the splash by itself, before any script has run', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    const logo = splash.getByRole('img', { name: 'Selvo Admin' });
    // A natural width of 200 shows that the image has really loaded, not merely that space was
    // kept for it. This check retries; the bounding box after it is read once, so it comes second.
    await expect(logo).toHaveJSProperty('naturalWidth', 200);
    expect(await logo.boundingBox()).toMatchObject({ width: 200, height: 200 });
    const look = await splash.evaluate((node) => {
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      return { background: style.backgroundImage, width: box.width, height: box.height };
    });
    expect(look.background).toContain('linear-gradient');
    expect(look.width).toBe(page.viewportSize()?.width);
    expect(look.height).toBe(page.viewportSize()?.height);
  });
});

test('the logo stays in place on every frame from the first paint until the splash is replaced', async ({
  page,
}) => {
  // Sampled on every frame from the document's creation on, before any of the app's scripts.
  await page.addInitScript(() => {
    const frames: { logo: string | null; splash: boolean }[] = [];
    // The window holds the same array the sampler pushes to, so samples taken after this line are
    // seen by the later read too.
    (window as unknown as { startupFrames: typeof frames }).startupFrames = frames;
    const sample = () => {
      const logo = document.querySelector('#root img[alt="Selvo Admin"]');
      const box = logo?.getBoundingClientRect();
      frames.push({
        logo: box ? `${box.x},${box.y},${box.width},${box.height}` : null,
        splash: document.querySelector('[data-testid="splash"]') !== null,
      });
      // The cap ends the sampling: at 60 frames a second, 2000 frames last about 33 seconds, far
      // longer than the four-second splash.
      if (frames.length < 2000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openApp(page);
  await expectDeviceList(page);
  const frames = await page.evaluate(
    () => (window as unknown as { startupFrames: { logo: string | null; splash: boolean }[] }).startupFrames,
  );
  const splashFrames = frames.filter((frame) => frame.splash);
  // Without a minimum, a splash seen on a frame or two would pass for a steady one.
  expect(splashFrames.length).toBeGreaterThan(10);
  // Each place is a string of x, y, width and height, so a shift of one pixel adds a second entry.
  // So does a frame lacking the logo, as null beside a place. If it were missing on every frame,
  // the set would hold null alone, which the last check rules out.
  const places = new Set(splashFrames.map((frame) => frame.logo));
  expect([...places]).toHaveLength(1);
  expect([...places][0]).not.toBeNull();
});

test.describe('what the splash prepares for the first screen', () => {
  for (const [language, scripts] of [
    ['en', ['latin']],
    ['fa', ['latin', 'arabic']],
  ] as const) {
    test(`in ${language}: the first screen's first frame is drawn in the app's fonts`, async ({ page }) => {
      // The faces loaded on the first frame without the splash, as the page's font set tells them.
      await page.addInitScript(() => {
        // Frame callbacks run before that frame's layout and paint. On the first frame without the
        // splash, the recorder therefore sees only faces loaded beforehand, not those this layout
        // would request, and then stops so that later loads cannot alter the record.
        const record = () => {
          if (
            document.querySelector('[data-testid="app-root"]') &&
            !document.querySelector('[data-testid="splash"]')
          ) {
            // Quotes around a family name are stripped so that the comparison by prefix below
            // works whether or not the browser reports them.
            (window as unknown as { firstFrameFaces: string[] }).firstFrameFaces = [...document.fonts]
              .filter((face) => face.status === 'loaded')
              .map((face) => `${face.family.replaceAll('"', '')} ${face.weight} ${face.unicodeRange}`);
            return;
          }
          requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      });
      await openApp(page, language);
      await expect(page.getByRole('button', { name: /.+/ }).first()).toBeVisible({ timeout: 15_000 });
      // The wait ends on any truthy value, and an empty array is truthy: if no face was loaded,
      // the test goes on and fails in the checks below with a clear message.
      const faces = await page.waitForFunction(
        () => (window as unknown as { firstFrameFaces?: string[] }).firstFrameFaces,
      );
      const loaded = (await faces.jsonValue()) as string[];
      for (const family of ['IranSansLight', 'IranSansNormal']) {
        for (const weight of ['400', '700']) {
          for (const script of scripts) {
            // The Arabic faces' ranges begin at U+0600, the Latin ones' at U+0.
            const start = script === 'arabic' ? 'U+600' : 'U+0-';
            // One single face must match family, weight and script together. English needs 2
            // families × 2 weights × 1 script = 4 faces, Persian 8.
            expect(
              loaded.some((face) => face.startsWith(`${family} ${weight} `) && face.includes(start)),
              `${family} ${weight} ${script} in ${loaded.join('; ')}`,
            ).toBe(true);
          }
        }
      }
    });
  }

  // The faces the splash sets up: a face the first screens draw in and the list lacks would be set up
  // inside the first screen's first layout again.
  const drawnFaces = (page: Page) =>
    page.evaluate(() => {
      const faces = new Set<string>();
      const texts = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        const element = text.parentElement!;
        // Blank text nodes draw nothing, and text inside an inert part of the page is left out of
        // the comparison.
        if (!text.textContent?.trim() || element.closest('[inert]')) continue;
        const style = getComputedStyle(element);
        // Family, weight and size are joined in the same form as setUp, such as "IranSansLight 400
        // 16px", so the two lists can be compared as plain strings.
        faces.add(`${style.fontFamily.split(',')[0]} ${style.fontWeight} ${style.fontSize}`);
      }
      return [...faces];
    });
  const setUp = SCREEN_FACES.map(([family, weight, size]) => `${family} ${weight} ${size}px`);

  for (const language of ['en', 'fa'] as const) {
    test(`in ${language}: every face of the first screens and the picker is set up while the splash shows`, async ({
      page,
    }) => {
      await openApp(page, language);
      // drawnFaces reads the page once without retrying, so each call comes after a wait for its
      // screen; here the splash's own text must be gone first.
      await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
      const onDeviceList = await drawnFaces(page);
      // A device is registered in English, then home is opened in the language again.
      const speak = (code: string) =>
        page.evaluate((code) => localStorage.setItem('CapacitorStorage.languageKey', code), code);
      await speak('en');
      await startWithDevice(page);
      // This changes only the stored preference; the reload that follows makes the app start in
      // that language.
      await speak(language);
      await page.reload();
      await expect(page.locator('[data-top="true"] [data-testid="status-picture"]')).toBeVisible({
        timeout: 15_000,
      });
      const onHome = await drawnFaces(page);
      await page.getByTestId('header-device-name').click();
      await expect(topLayer(page).locator('li')).toHaveCount(1);
      const onPicker = await drawnFaces(page);
      await page.keyboard.press('Escape');
      await homeTile(page, 'addAndEditDevice', catalogue(language)).click();
      await expect(topLayer(page).locator('li')).toHaveCount(1);
      const onListOfOne = await drawnFaces(page);
      // The loop below would pass on empty lists, so these minimums make sure the walk really
      // found text.
      expect(onDeviceList.length).toBeGreaterThan(1);
      expect(onHome.length).toBeGreaterThan(3);
      for (const face of [...onDeviceList, ...onHome, ...onPicker, ...onListOfOne]) {
        expect(setUp, face).toContain(face);
      }
      // What set them up is gone.
      expect(await page.locator('body > [aria-hidden="true"]').count()).toBe(0);
    });
  }

  test("the simulator's console is drawn once the splash is gone, not under it", async ({ page }) => {
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      (window as unknown as { consoleUnderSplash: boolean[] }).consoleUnderSplash = seen;
      const sample = () => {
        // Sampling goes on only while the splash is present and ends for good at the first frame
        // without it. A missing console counts as not drawn.
        if (document.querySelector('[data-testid="splash"]')) {
          seen.push((document.getElementById('sim-console')?.childElementCount ?? 0) > 0);
          requestAnimationFrame(sample);
        }
      };
      requestAnimationFrame(sample);
    });
    await openApp(page);
    await expectDeviceList(page);
    // The console must appear in the end; otherwise one that never draws would satisfy the check
    // on the samples.
    await expect(page.locator('#sim-console h2')).toBeVisible();
    const underSplash = await page.evaluate(
      () => (window as unknown as { consoleUnderSplash: boolean[] }).consoleUnderSplash,
    );
    expect(underSplash.length).toBeGreaterThan(10);
    expect(underSplash).not.toContain(true);
  });

  test('the formats are built once off the main thread, by a Worker that then ends', async ({ page }) => {
    const ended: string[] = [];
    const started: string[] = [];
    page.on('worker', (worker) => {
      started.push(worker.url());
      worker.on('close', () => ended.push(worker.url()));
    });
    await openApp(page);
    await expectDeviceList(page);
    // The app may start other Workers too, so the one under test is picked by its file name.
    const warmUp = started.filter((url) => url.includes('formatWarmUpWorker'));
    expect(warmUp).toHaveLength(1);
    // The Worker may end after the device list shows, hence the poll.
    await expect.poll(() => ended).toContain(warmUp[0]);
  });
});

test("every script of the app's own the start loads asks the engine to compile it whole as it arrives", async ({
  page,
}) => {
  // The listener cannot be awaited by the page, so it stores promises for the bodies, and the test
  // awaits them together once the first screen stands.
  const scripts: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The service worker's registration is the plugin's, and comes as it is; Workers compile off the
    // main thread anyway.
    const ours = url.pathname.startsWith('/assets/') && !/Worker-[\w-]+\.js$/.test(url.pathname);
    if (response.request().resourceType() === 'script' && ours) {
      // The marker and its line break take 29 characters, so 40 are enough to check it and keep a
      // failure message short.
      scripts.push(response.text().then((text) => [url.pathname, text.slice(0, 40)]));
    }
  });
  await openApp(page);
  await expectDeviceList(page);
  const starts = await Promise.all(scripts);
  expect(starts.length).toBeGreaterThan(3);
  // The pattern is anchored because the marker has to be the very first thing in the script; the
  // path names the file at fault.
  for (const [path, start] of starts) expect(start, path).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
});
