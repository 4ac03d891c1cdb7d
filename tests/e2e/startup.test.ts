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
