// The device store in Chromium at 1, 100 and 1,000 fully filled devices (or the sizes given): save, load at start and
// reload time, the main thread's busy time and its longest block during each, at 1× and 4× CPU. Measures only.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../tests/e2e/chromium';
import { median } from '../scripts/measuring';

// BENCH_SIZES=100,1000,5000 BENCH_VARIANTS=store BENCH_RUNS=3 measures only what is named.
const listed = (name: string) => process.env[name]?.split(',').filter(Boolean);
/**
 * Blank parts are dropped before conversion, so "100,1000," gives 100 and 1000 and no stray 0.
 */
const SIZES = listed('BENCH_SIZES')?.map(Number) ?? [1, 100, 1000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VARIANTS = listed('BENCH_VARIANTS') ?? ['store', 'onePiece', 'perDevice', 'worker'];

interface Run {
  ms: number;
  longestBlockMs: number;
  longestFrameGapMs: number;
  /** Saves only: from a tap that starts a save to the paint of the frame after it. */
  tapToPaintMs?: number;
}

/**
 * The page times itself and returns a Run; busyMs is added on this side, from the browser's own
 * counter.
 */
type Measured = Run & { busyMs: number };

/**
 * TaskDuration is a running total in seconds, so one reading means little by itself: callers
 * subtract two. Totals of 1.200 and 1.245 give 45 ms of busy time. A metric that is not reported
 * reads as 0.
 */
async function taskMillis(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Runs one step in the page; the main thread's busy time is read around it from the browser. */
async function measured(
  page: Page,
  cdp: CDPSession,
  step: string,
  arg?: string,
  collectFirst = false,
): Promise<Measured> {
  // Collecting comes before the first counter reading, which keeps its cost out of busyMs.
  if (collectFirst) {
    await page.evaluate(
      (name) =>
        (window as unknown as { storeBench: { collect(before: string): void } }).storeBench.collect(name),
      step,
    );
  }
  const before = await taskMillis(cdp);
  const run = await page.evaluate(
    ([name, value]) => {
      const bench = (window as unknown as { storeBench: Record<string, (v?: string) => Promise<Run>> })
        .storeBench;
      return bench[name](value);
    },
    [step, arg] as const,
  );
  // The second reading follows the step's promise, so work the step awaited on the main thread is
  // included, along with the small cost of the evaluate call itself.
  return { ...run, busyMs: (await taskMillis(cdp)) - before };
}

/**
 * Nine characters wide, like the column titles: 12.34 becomes "12.3" with five spaces before it.
 */
const cell = (value: number) => value.toFixed(1).padStart(9);

async function main(): Promise<void> {
  const server = await createServer({
    configFile: false,
    root: new URL('./browser/', import.meta.url).pathname,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 4290) },
  });
  await server.listen();
  // `gc` lets each load start without the garbage the runs before it left (see `collect`).
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 900 } });
    page.on('console', (message) => {
      if (message.type() === 'error') console.error('page:', message.text());
    });
    const cdp = await page.context().newCDPSession(page);
    // The Performance domain has to be enabled before its metrics are read in taskMillis.
    await cdp.send('Performance.enable');
    await page.goto(server.resolvedUrls!.local[0]);
    // The steps call window.storeBench, so nothing is measured until the page reports through its
    // title that it is ready.
    await page.waitForFunction(() => document.title === 'ready');

    // The throttling rate stays in force until it is set again, so one call covers every size and
    // variant of a pass.
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      console.log(`\ndevice store in Chromium, ${rate}× CPU, median of ${RUNS} runs, milliseconds`);
      console.log(`${' '.repeat(27)}${'save'.padEnd(39)}${'load at start'.padEnd(39)}reload`);
      console.log(`devices  variant   tap→paint${'    total     busy    block      gap'.repeat(3)}   stored`);
      for (const size of SIZES) {
        for (const variant of VARIANTS) {
          // Filled afresh for each variant and outside the timed steps, so building the list is
          // not measured.
          await page.evaluate((count) => {
            (window as unknown as { storeBench: { fill(n: number): void } }).storeBench.fill(count);
          }, size);
          const saves: Measured[] = [];
          const loads: Measured[] = [];
          const reloads: Measured[] = [];
          const taps: Measured[] = [];
          // Order matters: taps and saves write the store in this variant's form, and the loads
          // and reloads after them take no variant and read what is stored.
          for (let run = 0; run < RUNS; run++) taps.push(await measured(page, cdp, 'tap', variant));
          for (let run = 0; run < RUNS; run++) saves.push(await measured(page, cdp, 'save', variant));
          for (let run = 0; run < RUNS; run++) loads.push(await measured(page, cdp, 'load', undefined, true));
          for (let run = 0; run < RUNS; run++)
            reloads.push(await measured(page, cdp, 'reload', undefined, true));
          // An untimed load that checks the count, so a row is printed only if the store gives
          // back as many devices as were filled in.
          const found = await page.evaluate(() =>
            (window as unknown as { storeBench: { load(): Promise<{ count: number }> } }).storeBench.load(),
          );
          if (found.count !== size) throw new Error(`read ${found.count} devices, saved ${size}`);
          const bytes = await page.evaluate(() =>
            (
              window as unknown as { storeBench: { storedBytes(): Promise<number> } }
            ).storeBench.storedBytes(),
          );
          // Each cell is a median of its own, so the figures in one row may come from different
          // runs. By default it gives four cells, 36 characters, matching the four titles under
          // each step. tapToPaintMs is optional and must be asked for alone; a run without it
          // counts as 0.
          const of = (
            runs: Measured[],
            keys: readonly Exclude<keyof Measured, 'tapToPaintMs'>[] | ['tapToPaintMs'] = [
              'ms',
              'busyMs',
              'longestBlockMs',
              'longestFrameGapMs',
            ],
          ) => keys.map((key) => cell(median(runs.map((run) => run[key] ?? 0)))).join('');
          const kib = (bytes / 1024).toFixed(0).padStart(6);
          console.log(
            `${String(size).padStart(7)}  ${variant.padEnd(9)}${of(taps, ['tapToPaintMs'])} ${of(saves)}   ${of(
              loads,
            )}   ${of(reloads)}  ${kib} KiB`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
