// Times the home screen's "yes" in Chromium at 4x CPU slowdown, for growing device lists: from the tap
// to the text handed to the SMS sender, and from the tap to the next frame. Measures only.
import { chromium, devices, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { findChromium } from '../tests/e2e/chromium';
import { en, expectHome, homeTile } from '../tests/e2e/helpers';
import { Device } from '../src/services/model/Device';
import { newDeviceCache } from '../src/services/model/DeviceCache';
import { DeviceCacheMaster } from '../src/services/model/DeviceCacheMaster';

const SIZES = [1, 100, 1000];
const TAPS = 12;
const CPU_SLOWDOWN = 4;
const OUT = resolve('dist-audit/bench');
const PORT = Number(process.env.E2E_PORT ?? 4174) + 310;

interface Tap {
  toSender: number;
  toFrame: number;
  handler: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A stored list of this many devices, in the plain form the store seals at its first read. */
function storedList(size: number): string {
  const items = Array.from({ length: size }, (_, index) => {
    const entry = newDeviceCache(
      new Device({
        deviceName: `دستگاه ${index}`,
        deviceNumber: `0912${String(index).padStart(7, '0')}`,
        deviceTypeNumber: 'MCI',
        devicePassword: '1234',
      }),
    );
    for (const page of [entry.zonePage1, entry.zonePage2, entry.zonePage3, entry.zonePage4]) {
      page?.fill('سنسور درب ورودی');
    }
    return entry;
  });
  return JSON.stringify(new DeviceCacheMaster(items).toJson());
}

// Chromium reports the interaction each event belongs to; the DOM types do not list it yet.
type TapEntry = PerformanceEventTiming & { interactionId: number };

// The tap's own entries of the Event Timing API give its start and the next frame after it; the
// simulator marks the moment the text reaches it.
async function watchTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { taps: TapEntry[] };
    w.taps = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as TapEntry[]) {
        if (entry.interactionId) w.taps.push(entry);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

async function lastTap(page: Page): Promise<Tap> {
  return page.evaluate(async () => {
    // Event Timing entries are reported after the frame they end in.
    await new Promise((done) => setTimeout(done, 300));
    const w = window as unknown as { taps: TapEntry[] };
    const last = w.taps[w.taps.length - 1];
    const same = w.taps.filter((entry) => entry.interactionId === last.interactionId);
    const start = Math.min(...same.map((entry) => entry.startTime));
    const end = Math.max(...same.map((entry) => entry.startTime + entry.duration));
    const handler = Math.max(...same.map((entry) => entry.processingEnd - entry.processingStart));
    const send = performance.getEntriesByName('sms-send').at(-1);
    return { toSender: send ? send.startTime - start : NaN, toFrame: end - start, handler };
  });
}

async function measure(page: Page, size: number): Promise<Tap[]> {
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.languageKey', 'en');
    localStorage.setItem('CapacitorStorage.KEY_CACHE_SYSTEM', stored);
  }, storedList(size));
  await page.goto('/');
  await expectHome(page);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await watchTaps(page);
  const taps: Tap[] = [];
  for (let run = 0; run < TAPS; run++) {
    // Alternate arm and disarm, so that every "yes" changes the stored state and the picture.
    await homeTile(page, run % 2 ? 'deActive' : 'active').tap();
    const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
    await dialog.getByRole('button', { name: en.yes }).tap();
    await dialog.waitFor({ state: 'hidden' });
    taps.push(await lastTap(page));
    // Let the save and the toast settle before the next tap.
    await page.waitForTimeout(500);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return taps;
}

async function main(): Promise<void> {
  await build({ mode: 'simulator', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: OUT },
    preview: { host: '127.0.0.1', port: PORT, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    console.log(`home screen "yes" at ${CPU_SLOWDOWN}x CPU slowdown, median of ${TAPS} taps (ms)`);
    console.log('devices   tap→sender   tap→next frame   tap handlers');
    for (const size of SIZES) {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        baseURL: `http://127.0.0.1:${PORT}`,
      });
      const taps = await measure(await context.newPage(), size);
      await context.close();
      const cell = (key: keyof Tap, width: number) =>
        median(taps.map((tap) => tap[key]))
          .toFixed(1)
          .padStart(width);
      console.log(
        `${String(size).padStart(7)}   ${cell('toSender', 10)}   ${cell('toFrame', 14)}   ${cell('handler', 12)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
