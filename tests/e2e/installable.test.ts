import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { expectDeviceList, expectHome, openApp, registerDevice, topLayer, PANEL_MCI } from './helpers';

test('Chromium finds the app installable, with its manifest in Persian, right to left', async () => {
  // Chromium installs nothing from a private window, and every new browser context is one: this test
  // needs a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'selvo-install-'));
  const { baseURL, launchOptions, viewport } = test.info().project.use;
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const { url, errors } = await session.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = await (await page.request.get(url)).json();
    expect(manifest).toMatchObject({
      name: 'Selvo Admin',
      short_name: 'Selvo',
      theme_color: '#076AA0',
      lang: 'fa',
      dir: 'rtl',
      display: 'standalone',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { src: string }[]) {
      const response = await page.request.get(new URL(icon.src, url).href);
      expect(response.ok(), icon.src).toBe(true);
      expect(response.headers()['content-type']).toBe('image/png');
    }
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
    expect((await page.request.get('/robots.txt')).ok()).toBe(true);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after its first visit the app starts with no network, with its stored devices', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expectDeviceList(page);
  await registerDevice(page, PANEL_MCI);
  await expectHome(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
    }
  });

  // Files that keep their name from one version to the next are cached with their content's revision,
  // so that a new version's translations replace the old ones.
  const cached = await page.evaluate(async () => {
    const cache = await caches.open((await caches.keys())[0]);
    return (await cache.keys()).map((request) => request.url);
  });
  expect(cached.find((address) => address.includes('assets/lang/en.json'))).toMatch(/__WB_REVISION__=\w+/);

  // No network: every request that reaches it fails, the service worker's own fetches included.
  const reached: string[] = [];
  await context.route('**/*', (route) => {
    reached.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectHome(page);
  await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
  // The screens' logo is a picture file of the app's own: it came from the cache as well.
  await expect(topLayer(page).getByRole('img', { name: 'Selvo Admin' })).toHaveJSProperty(
    'naturalWidth',
    200,
  );
  // The fonts came from the cache too: the texts are not drawn in a fallback face.
  expect(await page.evaluate(() => document.fonts.check('16px IranSansLight'))).toBe(true);
  expect(reached).toEqual([]);
});
