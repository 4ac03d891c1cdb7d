import { expect, test } from '@playwright/test';
import { expectDeviceList, openApp } from './helpers';

// The other tests shorten the splash; these see it as a user does, for its full four seconds.
test.use({ storageState: { cookies: [], origins: [] } });

test.describe('start-up', () => {
  test.use({ javaScriptEnabled: false });

  test('the page paints the splash by itself, before any script has run', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    const logo = splash.getByRole('img', { name: 'Selvo Admin' });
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
    (window as unknown as { startupFrames: typeof frames }).startupFrames = frames;
    const sample = () => {
      const logo = document.querySelector('#root img[alt="Selvo Admin"]');
      const box = logo?.getBoundingClientRect();
      frames.push({
        logo: box ? `${box.x},${box.y},${box.width},${box.height}` : null,
        splash: document.querySelector('[data-testid="splash"]') !== null,
      });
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
  expect(splashFrames.length).toBeGreaterThan(10);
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
        const record = () => {
          if (
            document.querySelector('[data-testid="app-root"]') &&
            !document.querySelector('[data-testid="splash"]')
          ) {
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
      const faces = await page.waitForFunction(
        () => (window as unknown as { firstFrameFaces?: string[] }).firstFrameFaces,
      );
      const loaded = (await faces.jsonValue()) as string[];
      for (const family of ['IranSansLight', 'IranSansNormal']) {
        for (const weight of ['400', '700']) {
          for (const script of scripts) {
            // The Arabic faces' ranges begin at U+0600, the Latin ones' at U+0.
            const start = script === 'arabic' ? 'U+600' : 'U+0-';
            expect(
              loaded.some((face) => face.startsWith(`${family} ${weight} `) && face.includes(start)),
              `${family} ${weight} ${script} in ${loaded.join('; ')}`,
            ).toBe(true);
          }
        }
      }
    });
  }

  test('the formats are built once off the main thread, by a Worker that then ends', async ({ page }) => {
    const ended: string[] = [];
    const started: string[] = [];
    page.on('worker', (worker) => {
      started.push(worker.url());
      worker.on('close', () => ended.push(worker.url()));
    });
    await openApp(page);
    await expectDeviceList(page);
    const warmUp = started.filter((url) => url.includes('formatWarmUpWorker'));
    expect(warmUp).toHaveLength(1);
    await expect.poll(() => ended).toContain(warmUp[0]);
  });
});

test("every script of the app's own the start loads asks the engine to compile it whole as it arrives", async ({
  page,
}) => {
  const scripts: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The service worker's registration is the plugin's, and comes as it is; Workers compile off the
    // main thread anyway.
    const ours = url.pathname.startsWith('/assets/') && !/Worker-[\w-]+\.js$/.test(url.pathname);
    if (response.request().resourceType() === 'script' && ours) {
      scripts.push(response.text().then((text) => [url.pathname, text.slice(0, 40)]));
    }
  });
  await openApp(page);
  await expectDeviceList(page);
  const starts = await Promise.all(scripts);
  expect(starts.length).toBeGreaterThan(3);
  for (const [path, start] of starts) expect(start, path).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
});
