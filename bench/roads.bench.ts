// The app's roads at 100, 1,000 and 5,000 stored devices in Chromium at 4× CPU slowdown: the start,
// the device list, the picker, a save, the history page, backup export, opening a backup, a merge of
// 1,000 new devices into 1,000 and a replace at 5,000 after the empty list handed over. For each: the
// longest main-thread task (from a trace) and the time from the tap to the frame after the road's end;
// then the home screen's "yes" beside a minimal React page built in the same run. That page also draws
// a screenful of rows at the start and the end of every run, as the machine's pace beside the roads
// (the machine is shared: its speed changes within the hour). The start is also
// measured in a page no inspector domain is enabled on, as on a phone (see plainPage.ts). Measures and
// prints only, never fails on a time. BENCH_SIZES=100,1000 and BENCH_RUNS=3 choose less; BENCH_TAPS
// sets how many taps of "yes" each page gets, BENCH_ONLY=taps measures those alone.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../tests/e2e/chromium';
import { launchPlain } from './plainPage';
import { buildReactPage, median, serveBuild } from '../scripts/measuring';
import { en } from '../tests/e2e/helpers';
import { sealBackup, BACKUP_ITERATIONS } from '../src/services/backup/backupFile';
import { DeviceCacheMaster } from '../src/services/model/DeviceCacheMaster';
import { fullEntry } from '../tests/fixtures/fullDevices';

const SIZES = (process.env.BENCH_SIZES ?? '100,1000,5000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const HISTORY_ENTRIES = 200;
const PASSPHRASE = 'bench passphrase';
// Apart from the audit's folder, which each audit run empties.
const OUT = resolve('dist-bench');
const APP = resolve(OUT, 'app');
const REFERENCE_SRC = resolve(OUT, 'reference-src');
const REFERENCE = resolve(OUT, 'reference');
const FILES = resolve(OUT, 'files');
const PORT = Number(process.env.E2E_PORT ?? 4174) + 320;

interface Road {
  /** Longest main-thread task while the road ran, ms. */
  longest: number;
  /** From the tap (or the navigation) to the frame after the road's end, ms. */
  total: number;
}

type Results = Map<string, Road[]>;

// ---------------------------------------------------------------------------------------------------
// Builds: the simulator target with the seeding page on its origin, and the minimal React page.

async function buildApp(): Promise<void> {
  await build({
    mode: 'simulator',
    logLevel: 'warn',
    build: {
      outDir: APP,
      emptyOutDir: true,
      rollupOptions: { input: { main: resolve('index.html'), seed: resolve('bench/seed/index.html') } },
    },
  });
}

/** A tile, a confirmation dialog and its "yes", as the home screen has them, and nothing else. */
function buildReference(): Promise<void> {
  return buildReactPage({
    src: REFERENCE_SRC,
    out: REFERENCE,
    head: '<title>reference</title>',
    main: `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
// A screenful of rows such as a list page draws: the machine's pace of the moment, for the roads beside it.
const ROWS = Array.from({ length: 15 }, (_, i) => i);
function Rows() {
  return (
    <ul aria-label="rows" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {ROWS.map((i) => (
        <li key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, height: 60 }}>
          <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill="none" stroke="black" />
          </svg>
          <span style={{ flex: 1 }}>Device {i + 1}</span>
          <span>0912 {String(1000000 + i).slice(1)} (MCI)</span>
          <button>Delete</button>
          <button>Edit</button>
        </li>
      ))}
    </ul>
  );
}
function App() {
  const [asking, setAsking] = useState(false);
  const [armed, setArmed] = useState(false);
  const [rows, setRows] = useState(false);
  return (
    <main>
      <p>{armed ? 'armed' : 'not armed'}</p>
      <button onClick={() => setAsking(true)} style={{ width: 120, height: 120 }}>On</button>
      <button onClick={() => setRows(true)} style={{ width: 120, height: 60 }}>Rows</button>
      {rows && <Rows />}
      {asking && (
        <dialog open aria-label="confirm">
          <p>Send the command?</p>
          <button onClick={() => setAsking(false)}>Cancel</button>
          <button onClick={() => { setArmed((a) => !a); setAsking(false); }}>Yes</button>
        </dialog>
      )}
    </main>
  );
}
createRoot(document.getElementById('root')).render(<App />);
`,
  });
}

/**
 * A backup file of `count` devices whose numbers start at `first`, sealed by the app's own code and
 * written to disk as `name`: the picker is handed its path, as the system's picker would hand the
 * page a file. (Handed as bytes, Playwright rebuilds the file inside the page with script, which
 * leaves hundreds of megabytes of its own garbage for the roads after it to collect.)
 */
async function backupFile(count: number, first: number, name: string): Promise<string> {
  const items = Array.from({ length: count }, (_, i) => fullEntry(first + i));
  const bytes = await sealBackup({ document: new DeviceCacheMaster(items).toJson() }, PASSPHRASE, {
    now: new Date(),
    iterations: BACKUP_ITERATIONS,
  });
  mkdirSync(FILES, { recursive: true });
  const path = resolve(FILES, name);
  writeFileSync(path, bytes);
  return path;
}

// ---------------------------------------------------------------------------------------------------
// Measuring: a trace of the renderer's main thread for the longest task, the page's clock for the total.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The longest top-level task of the renderer main thread that was busiest in the trace. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, { busy: number; longest: number }>();
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(key)) continue;
    const figures = byThread.get(key) ?? { busy: 0, longest: 0 };
    figures.busy += e.dur ?? 0;
    figures.longest = Math.max(figures.longest, e.dur ?? 0);
    byThread.set(key, figures);
  }
  const busiest = [...byThread.values()].sort((a, b) => b.busy - a.busy)[0];
  return (busiest?.longest ?? 0) / 1000;
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** Marks every tap's moment on the page's clock, from the first script on. */
async function watchInput(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { lastInput: number };
    w.lastInput = 0;
    addEventListener('pointerdown', (event) => (w.lastInput = event.timeStamp), true);
  });
}

/** A road begins with a tap on an element, or with any other step. */
type Step = Locator | (() => Promise<unknown>);

// After a layer opens or closes the app takes no tap for a moment (a guard against double taps).
const TAP_GUARD_MILLIS = 500;

/**
 * The step as it is run under the trace. A tap is a touch at the element's centre, found before the
 * trace starts: the test tool's search of the page (roles, names, its checks of the target) runs in the
 * page's main thread and would be measured as the app's work.
 */
async function prepared(page: Page, step: Step): Promise<() => Promise<unknown>> {
  if (typeof step === 'function') return step;
  await step.scrollIntoViewIfNeeded();
  const box = await step.boundingBox();
  if (!box) throw new Error('the element to tap is not shown');
  await page.waitForTimeout(TAP_GUARD_MILLIS);
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A touch on the element, found first, for the pages whose taps are timed by the Event Timing API. */
async function touch(page: Page, locator: Locator): Promise<void> {
  await (
    await prepared(page, locator)
  )();
}

// Longer than any road takes at 4× on a loaded machine; a road that has not ended by then never will.
const ROAD_LIMIT_MILLIS = 120_000;

/**
 * The time from the last tap (or the navigation's start) to the frame after `done` first held, or null
 * when it did not hold within the limit.
 */
async function finished(page: Page, done: string): Promise<number | null> {
  return (await page.evaluate(finishedInPage(done))) as number | null;
}

// As text: the bundler's helpers for named functions do not exist in the page.
const finishedInPage = (done: string) => `new Promise((resolve) => {
  const limit = performance.now() + ${ROAD_LIMIT_MILLIS};
  const tick = () => {
    if (performance.now() > limit) return resolve(null);
    if (!(${done})) return void requestAnimationFrame(tick);
    requestAnimationFrame(() => resolve(performance.now() - (window.lastInput ?? 0)));
  };
  tick();
})`;

/**
 * Runs the step under a trace, then waits in the page until `done` holds and one more frame has begun:
 * the total is from the step's tap (or from the navigation's start) to that frame.
 */
async function road(
  browser: Browser,
  page: Page,
  step: Step,
  done: string,
  settleMillis = 300,
): Promise<Road> {
  const run = await prepared(page, step);
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.evaluate(() => ((window as unknown as { lastInput: number }).lastInput = 0));
  await run();
  let total = await finished(page, done);
  // A tap the app's guard against double taps took (its pause runs on timers, which a loaded
  // machine delays) is made again once; the road is timed from the tap that started it.
  if (total === null && typeof step !== 'function') {
    await run();
    total = await finished(page, done);
  }
  if (total === null) {
    await browser.stopTracing();
    throw new Error(`the road did not end: ${done}`);
  }
  await page.waitForTimeout(settleMillis);
  return { longest: longestTask(await browser.stopTracing()), total };
}

// Conditions, read in the page: what each road ends on.
const topLayer = `document.querySelector('[data-top="true"]')`;
const named = (label: string) => `${topLayer}?.querySelector('[aria-label="${label}"]')`;
const ON_HOME = `!!document.querySelector('[data-testid="status-picture"]') && !!${topLayer}?.querySelector('[data-testid="status-picture"]')`;
const LIST_OPEN = `!!${named(en.addDevice)} && !!${topLayer}?.querySelector('li')`;
const PICKER_OPEN = `!!${named(en.chooseDevice)}?.querySelector('li')`;
const HISTORY_OPEN = `!!${named(en.history)}?.querySelector('li')`;
const toastSays = (text: string) =>
  `document.querySelector('[role="status"]')?.textContent === ${JSON.stringify(text)}`;

// ---------------------------------------------------------------------------------------------------
// The roads.

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    acceptDownloads: true,
    // The conditions below are read in the page as text, which the app's policy forbids its own scripts.
    bypassCSP: true,
  });
  // A road that freezes the page for many seconds is measured, not given up on.
  context.setDefaultTimeout(300_000);
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.languageKey', 'en'));
  await watchInput(context);
  return context;
}

/**
 * Fills the stores from a page of its own, closed before the roads begin: the page measured starts
 * without the seeding's garbage in its heap, as the app does on a phone.
 */
async function seed(context: BrowserContext, count: number): Promise<void> {
  const page = await context.newPage();
  await page.goto(`/bench/seed/index.html?devices=${count}&history=${HISTORY_ENTRIES}`);
  await page.waitForFunction(
    () => document.title.startsWith('seeded') || document.title.startsWith('failed'),
    null,
    {
      timeout: 300_000,
    },
  );
  const title = await page.title();
  await page.close();
  if (title !== `seeded ${count}`) throw new Error(`seeding ${count} devices: ${title}`);
}

// The slowdown lasts as long as the session that set it: kept open for the page's life.
async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

function record(results: Results, name: string, figures: Road): void {
  results.set(name, [...(results.get(name) ?? []), figures]);
}

async function pickAndOpen(page: Page, file: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: en.restoreBackup });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: en.backupChooseFile }).click();
  await (await chooser).setFiles(file);
  await sheet.getByLabel(en.backupPassphrase, { exact: true }).fill(PASSPHRASE);
}

async function openRestoreSheet(page: Page): Promise<void> {
  await page.locator('[data-top="true"]').getByRole('button', { name: en.setting, exact: true }).click();
  await page
    .getByRole('dialog', { name: en.settingPro })
    .getByRole('button', { name: en.restoreBackup })
    .click();
}

/** One run of every road at one size, on a store seeded afresh. */
async function runAtSize(browser: Browser, size: number, files: Map<string, string>, results: Results) {
  const context = await newContext(browser);
  await seed(context, size);
  const page = await context.newPage();
  await throttle(page, CPU_SLOWDOWN);
  // Each road's figures, under its name at this size.
  const measure = async (name: string, step: Step, done: string, settleMillis?: number) =>
    record(
      results,
      `${name} @ ${size.toLocaleString('en')}`,
      await road(browser, page, step, done, settleMillis),
    );
  const backHome = async () => {
    await page.keyboard.press('Escape');
    await page.waitForFunction(ON_HOME);
    await page.waitForTimeout(500);
  };

  await measure('start → home', () => page.goto('/'), ON_HOME, 1000);
  const top = page.locator('[data-top="true"]');

  await measure('open the device list', top.getByRole('button', { name: en.addAndEditDevice }), LIST_OPEN);
  await backHome();

  await measure('open the device picker', page.getByTestId('header-device-name'), PICKER_OPEN);
  await backHome();

  await top.getByRole('button', { name: en.active, exact: true }).tap();
  const yes = page.getByRole('dialog', { name: en.confirmSendCommand }).getByRole('button', { name: en.yes });
  await yes.waitFor();
  // The save runs after the tap's frame: the trace covers a second and a half after it.
  await measure(
    '"yes" and its save',
    yes,
    `!document.querySelector('[aria-label="${en.confirmSendCommand}"]')`,
    1500,
  );
  await page.waitForTimeout(500);

  if (size === SIZES[0]) {
    await measure(
      `history page, ${HISTORY_ENTRIES} entries`,
      page.getByTestId('status-picture'),
      HISTORY_OPEN,
    );
    await backHome();
  }

  if (size >= 1000) {
    await top.getByRole('button', { name: en.setting, exact: true }).tap();
    await page
      .getByRole('dialog', { name: en.settingPro })
      .getByRole('button', { name: en.exportBackup })
      .tap();
    const exportSheet = page.getByRole('dialog', { name: en.exportBackup });
    await exportSheet.getByLabel(en.backupPassphrase, { exact: true }).fill(PASSPHRASE);
    await exportSheet.getByLabel(en.backupPassphraseRepeat, { exact: true }).fill(PASSPHRASE);
    const download = page.waitForEvent('download', { timeout: 300_000 });
    await measure(
      'backup export',
      exportSheet.getByRole('button', { name: en.backupCreateFile }),
      toastSays(en.backupExported),
    );
    await download;
    await page.waitForFunction(ON_HOME);
    await page.waitForTimeout(500);

    await openRestoreSheet(page);
    await pickAndOpen(page, files.get(`new ${size}`)!);
    const sheet = page.getByRole('dialog', { name: en.restoreBackup });
    await measure(
      'open the picked file',
      sheet.getByRole('button', { name: en.backupOpen }),
      `!!${named(en.restoreBackup)}?.querySelector('li')`,
    );
    if (size === 1000) {
      await measure(
        '"add to my devices", 1,000 new',
        sheet.getByRole('button', { name: en.backupMerge }),
        toastSays(en.backupRestored),
        1000,
      );
    }
  }
  await context.close();
}

/**
 * The start at one size in a page no inspector domain is enabled on (see plainPage.ts), on a store
 * seeded afresh: its longest task and the time from the navigation to the frame after home.
 */
async function plainStart(size: number, results: Results): Promise<void> {
  const browser = await launchPlain(findChromium());
  try {
    const seeding = await browser.newPage(1);
    await seeding.navigate(
      `http://127.0.0.1:${PORT}/bench/seed/index.html?devices=${size}&history=${HISTORY_ENTRIES}`,
    );
    await seeding.evaluate(`localStorage.setItem('CapacitorStorage.languageKey', 'en')`);
    const title = await seeding
      .evaluate(finishedInPage(`!document.title.startsWith('seeding')`))
      .then(() => seeding.evaluate('document.title'));
    if (title !== `seeded ${size}`) throw new Error(`seeding ${size} devices: ${String(title)}`);
    await seeding.close();
    const page = await browser.newPage(CPU_SLOWDOWN);
    let total: unknown = null;
    const trace = await browser.traced(CATEGORIES, async () => {
      await page.navigate(`http://127.0.0.1:${PORT}/`);
      total = await page.evaluate(finishedInPage(ON_HOME));
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    if (typeof total !== 'number') throw new Error('the start did not reach home');
    record(results, `start → home, no inspector on the page @ ${size.toLocaleString('en')}`, {
      longest: longestTask(trace),
      total,
    });
  } finally {
    await browser.close();
  }
}

/** Issue road: restore one device from the empty list, then replace with 5,000 from a file. */
async function runReplaceAfterHandover(browser: Browser, files: Map<string, string>, results: Results) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: en.restoreBackup }).click({ timeout: 15_000 });
  await pickAndOpen(page, files.get('one')!);
  const sheet = page.getByRole('dialog', { name: en.restoreBackup });
  await sheet.getByRole('button', { name: en.backupOpen }).click();
  await sheet.getByRole('button', { name: en.backupMerge }).click({ timeout: 60_000 });
  await page.waitForFunction(ON_HOME);
  await page.waitForTimeout(1000);
  await throttle(page, CPU_SLOWDOWN);
  await openRestoreSheet(page);
  await pickAndOpen(page, files.get('new 5000')!);
  await sheet.getByRole('button', { name: en.backupOpen }).click();
  await sheet.getByRole('button', { name: en.backupReplace }).click({ timeout: 120_000 });
  const confirmYes = page
    .getByRole('dialog', { name: en.confirmBackupReplace })
    .getByRole('button', { name: en.backupReplace });
  await confirmYes.waitFor();
  record(
    results,
    '"replace my devices", 5,000, after the empty list handed over',
    await road(browser, page, confirmYes, toastSays(en.backupRestored), 1000),
  );
  await context.close();
}

const REFERENCE_ROWS = 'reference: the minimal React page draws 15 rows';

/**
 * The minimal React page drawing a screenful of rows, measured as the roads are: the same work in every
 * run, so that a road's figures can be read against the machine's pace in that run.
 */
async function referenceRows(browser: Browser, results: Results): Promise<void> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await watchInput(context);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT + 1}/`);
  await throttle(page, CPU_SLOWDOWN);
  await page.waitForTimeout(1000);
  record(
    results,
    REFERENCE_ROWS,
    await road(browser, page, page.getByRole('button', { name: 'Rows' }), `!!document.querySelector('li')`),
  );
  await context.close();
}

/** A page whose "yes" is timed: what opens its confirmation, its "yes", and how it comes to rest. */
interface TapPage {
  page: Page;
  ask: (tap: number) => Locator;
  yes: Locator;
  /** Waits until what the last "yes" started has ended, so that every tap finds the page alike. */
  settled: () => Promise<void>;
}

// After each "yes" both pages wait this long past their own end of work, so that the next tap finds
// the machine as quiet for one as for the other.
const TAP_REST_MILLIS = 1000;

/** The minimal page: "On" opens its confirmation; it has nothing to wait for after "yes". */
async function referenceTapPage(browser: Browser, port: number): Promise<TapPage> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await throttle(page, CPU_SLOWDOWN);
  await watchTaps(page);
  return {
    page,
    ask: () => page.getByRole('button', { name: 'On' }),
    yes: page.getByRole('dialog', { name: 'confirm' }).getByRole('button', { name: 'Yes' }),
    settled: () => page.waitForTimeout(TAP_REST_MILLIS),
  };
}

/**
 * Home at one size: "Arm" and "Disarm" by turns, so that every "yes" changes the picture. After each,
 * the page waits for the send's toast to go, by which time the panel's answer has come and been filed.
 */
async function appTapPage(browser: Browser, size: number): Promise<TapPage> {
  const context = await newContext(browser);
  await seed(context, size);
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(ON_HOME, null, { timeout: 120_000 });
  await page.waitForTimeout(1000);
  await throttle(page, CPU_SLOWDOWN);
  await watchTaps(page);
  const top = page.locator('[data-top="true"]');
  return {
    page,
    ask: (tap) => top.getByRole('button', { name: tap % 2 ? en.deActive : en.active, exact: true }),
    yes: page.getByRole('dialog', { name: en.confirmSendCommand }).getByRole('button', { name: en.yes }),
    settled: async () => {
      await page.waitForFunction(`!document.querySelector('[role="status"]')?.textContent`, null, {
        timeout: 60_000,
      });
      await page.waitForTimeout(TAP_REST_MILLIS);
    },
  };
}

/** One "yes" → next frame, as the Event Timing API reports it. */
async function timedTap(tapPage: TapPage, tap: number): Promise<number> {
  const { page, yes } = tapPage;
  await touch(page, tapPage.ask(tap));
  await yes.waitFor();
  await page.evaluate(() => ((window as unknown as { taps: TapEntry[] }).taps = []));
  await touch(page, yes);
  await yes.waitFor({ state: 'hidden' });
  const duration = await lastTap(page);
  await tapPage.settled();
  return duration;
}

const TAPS = Number(process.env.BENCH_TAPS ?? 15);
// BENCH_ONLY=taps leaves the roads out, for a look at the taps alone.
const ONLY_TAPS = process.env.BENCH_ONLY === 'taps';

/**
 * The app's "yes" at one size beside the minimal page's, tap for tap in turn, so that both share the
 * machine's load as it comes and goes. The first tap of each loads and compiles what the others reuse,
 * and is not counted.
 */
async function tapsBeside(browser: Browser, size: number, port: number) {
  const minimal = await referenceTapPage(browser, port);
  const ours = await appTapPage(browser, size);
  const taps = { minimal: [] as number[], ours: [] as number[] };
  try {
    for (let tap = 0; tap <= TAPS; tap++) {
      const pair = [await timedTap(minimal, tap), await timedTap(ours, tap)];
      if (tap === 0) continue;
      taps.minimal.push(pair[0]);
      taps.ours.push(pair[1]);
    }
  } finally {
    await minimal.page.context().close();
    await ours.page.context().close();
  }
  return taps;
}

/** The middle half of the taps, as "low–high". */
function quartiles(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `${at(0.25).toFixed(0)}–${at(0.75).toFixed(0)}`;
}

// Chromium reports the interaction each event belongs to; the DOM types do not list it yet.
type TapEntry = PerformanceEventTiming & { interactionId: number };

async function watchTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { taps: TapEntry[] };
    w.taps = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as TapEntry[]) if (entry.interactionId) w.taps.push(entry);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/**
 * From the last tap's first event to the frame after it, as the Event Timing API reports it: in steps
 * of 8 ms, leaving out what took less than 16, so that a tap it did not report took 8 at most.
 */
async function lastTap(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((done) => setTimeout(done, 300));
    const w = window as unknown as { taps: TapEntry[] };
    const last = w.taps[w.taps.length - 1];
    if (!last) return 8;
    const same = w.taps.filter((entry) => entry.interactionId === last.interactionId);
    const start = Math.min(...same.map((entry) => entry.startTime));
    return Math.max(...same.map((entry) => entry.startTime + entry.duration)) - start;
  });
}

function print(results: Results): void {
  // The reference is drawn twice a run.
  const runs = Math.max(
    ...[...results].filter(([name]) => name !== REFERENCE_ROWS).map(([, list]) => list.length),
  );
  console.log(`\nroads at ${CPU_SLOWDOWN}× CPU slowdown, median of ${runs} runs (ms)`);
  // The machine's pace changes from run to run: each road's figures are also given as multiples of
  // the reference row's own, which the same pace slows alike.
  const reference = results.get(REFERENCE_ROWS);
  const paceOf = (pick: (road: Road) => number) => (reference ? median(reference.map(pick)) : NaN);
  const pace = { longest: paceOf((road) => road.longest), total: paceOf((road) => road.total) };
  const times = (value: number, of: number) => (Number.isFinite(of) ? (value / of).toFixed(2) : '–');
  console.log(
    `${'road'.padEnd(62)}${'longest task'.padStart(14)}${'total'.padStart(10)}` +
      `${'× reference: longest'.padStart(24)}${'total'.padStart(8)}`,
  );
  for (const [name, runs] of results) {
    const longest = median(runs.map((run) => run.longest));
    const total = median(runs.map((run) => run.total));
    console.log(
      `${name.padEnd(62)}${longest.toFixed(1).padStart(14)}${total.toFixed(0).padStart(10)}` +
        `${times(longest, pace.longest).padStart(24)}${times(total, pace.total).padStart(8)}`,
    );
  }
}

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  await buildApp();
  await buildReference();
  const files = new Map<string, string>([['one', await backupFile(1, 900_000, 'one.selvobackup')]]);
  if (!ONLY_TAPS) {
    for (const size of [...new Set([...SIZES.filter((s) => s >= 1000), 5000])])
      files.set(`new ${size}`, await backupFile(size, 100_000, `new-${size}.selvobackup`));
  }

  const app = await serveBuild(APP, PORT);
  const reference = await serveBuild(REFERENCE, PORT + 1);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const results: Results = new Map();
  try {
    // A run that fails is told and left out; the table so far is printed after each run.
    const attempt = (step: Promise<void>) =>
      step.catch((error: unknown) => console.error('a road failed:', String(error).split('\n')[0]));
    for (let run = 0; run < (ONLY_TAPS ? 0 : RUNS); run++) {
      await attempt(referenceRows(browser, results));
      for (const size of SIZES) await attempt(runAtSize(browser, size, files, results));
      for (const size of SIZES) await attempt(plainStart(size, results));
      await attempt(runReplaceAfterHandover(browser, files, results));
      await attempt(referenceRows(browser, results));
      process.stdout.write(`run ${run + 1} of ${RUNS} done\n`);
      print(results);
    }

    console.log(
      `\n"yes" → next frame at ${CPU_SLOWDOWN}×, median of ${TAPS} taps (middle half), ` +
        'beside a minimal React page tapped in turn',
    );
    for (const size of SIZES) {
      const { minimal, ours } = await tapsBeside(browser, size, PORT + 1);
      console.log(
        `  ${size.toLocaleString('en').padStart(6)} devices: ${median(ours).toFixed(1)} ms ` +
          `(${quartiles(ours)}), minimal React page ${median(minimal).toFixed(1)} ms ` +
          `(${quartiles(minimal)}), ratio ${(median(ours) / median(minimal)).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await reference.close();
  }
}

await main();
