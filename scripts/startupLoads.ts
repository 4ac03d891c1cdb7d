// What the built page loads while it starts, as the browser fetches it: every script and stylesheet
// from the first request until the first screen is drawn, gzip -9 of each file, for both first screens.
// What the first screen loads ahead once it has been painted and the page is idle (the screens its taps
// open, from the page's mark LOAD_AHEAD_MARK on) is counted apart: it is not part of the start.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../tests/e2e/chromium';
import { en } from '../tests/e2e/helpers';
import { Device } from '../src/services/model/Device';
import { newDeviceCache } from '../src/services/model/DeviceCache';
import { DeviceCacheMaster } from '../src/services/model/DeviceCacheMaster';

/** One device in the plain form the store reads and seals at its first start: home comes first. */
function oneStoredDevice(): string {
  const device = new Device({
    deviceName: 'Home',
    deviceNumber: '09121234567',
    deviceTypeNumber: 'MCI',
    devicePassword: '1234',
  });
  return JSON.stringify(new DeviceCacheMaster([newDeviceCache(device)]).toJson());
}

/** The mark on the page's timeline where it starts loading ahead (see src/services/pages/loadAhead.ts). */
const LOAD_AHEAD_MARK = 'load-ahead';

export interface StartupLoad {
  /** KB loaded until the first screen showed. */
  starting: number;
  /** KB loaded ahead after the first screen had been painted, in the same wait. */
  ahead: number;
}

function gzipKb(dir: string, files: Iterable<string>): number {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(resolve(dir, `.${file}`)), { level: 9 }).length;
  return bytes / 1024;
}

/** KB of JS and CSS loaded until the first screen shows, with the home screen and the device list first. */
export async function startupLoads(dir: string, url: string): Promise<Record<string, StartupLoad>> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const figures: Record<string, StartupLoad> = {};
  try {
    for (const [name, stored, shown] of [
      ['home', oneStoredDevice(), en.active],
      ['device list', null, en.addDevice],
    ] as const) {
      // The service worker precaches the whole build for offline use, apart from what the page asks for.
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      await context.addInitScript((document) => {
        localStorage.setItem('CapacitorStorage.languageKey', 'en');
        if (document) localStorage.setItem('CapacitorStorage.KEY_CACHE_SYSTEM', document);
      }, stored);
      const page = await context.newPage();
      const files = new Set<string>();
      page.on('request', (request) => {
        if (['script', 'stylesheet'].includes(request.resourceType()))
          files.add(new URL(request.url()).pathname);
      });
      await page.goto(url);
      await page.getByRole('button', { name: shown, exact: true }).waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      const ahead = new Set(
        await page.evaluate((mark) => {
          const from = performance.getEntriesByName(mark)[0]?.startTime;
          if (from === undefined) return [];
          return performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= from)
            .map((entry) => new URL(entry.name).pathname);
        }, LOAD_AHEAD_MARK),
      );
      await context.close();
      figures[name] = {
        starting: gzipKb(
          dir,
          [...files].filter((file) => !ahead.has(file)),
        ),
        ahead: gzipKb(
          dir,
          [...files].filter((file) => ahead.has(file)),
        ),
      };
    }
  } finally {
    await browser.close();
  }
  return figures;
}
