// npm run audit: Lighthouse (mobile defaults) on the production build beside a blank React page built
// in the same run, five runs each, medians printed; then axe on every screen of the simulator target.
// Only the accessibility check can fail the command: figures of time are printed, never judged.
// AUDIT_ONLY=sizes prints the sizes of what the page loads and stops there.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import { findChromium } from '../tests/e2e/chromium';
import { auditDependencies } from './auditDependencies';
import { auditScreens } from './auditScreens';
import { buildReactPage, median, serveBuild } from './measuring';
import { startupLoads } from './startupLoads';

const { lighthouse, chromeLauncher } = await auditDependencies();

const RUNS = 5;
const OUT = resolve('dist-audit');
const APP = resolve(OUT, 'app');
const SIM = resolve(OUT, 'sim');
const BLANK_SRC = resolve(OUT, 'blank-src');
const BLANK = resolve(OUT, 'blank');
// Ports of their own, beside the browser tests' E2E_PORT, so that several checkouts can audit at once.
const BASE_PORT = Number(process.env.E2E_PORT ?? 4174) + 300;

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  tti: number;
  jsCssKb: number;
}

function buildBlankReact(): Promise<void> {
  return buildReactPage({
    src: BLANK_SRC,
    out: BLANK,
    head: '<meta name="description" content="A blank React page" /><title>Blank React</title>',
    main:
      "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(<h1>Blank React</h1>);\n",
  });
}

function gzipKb(dir: string, files: Iterable<string>): number {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(resolve(dir, file)), { level: 9 }).length;
  return bytes / 1024;
}

/** The files of a chunk and everything it imports statically, with their styles. */
function closure(manifest: Manifest, key: string, into = new Set<string>(), seen = new Set<string>()) {
  if (seen.has(key)) return into;
  seen.add(key);
  const chunk = manifest[key];
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into, seen);
  return into;
}

// The configuration pages arrive when the detail menu opens, not at start.
const LATER = ['src/services/pages/configPages.tsx'];
// The splash loads one of the two first screens, as the stored devices decide.
const FIRST_SCREENS = {
  home: 'src/services/pages/home_pages.tsx',
  'device list': 'src/services/pages/AddDevicePage.tsx',
};
/** What the page may load while it starts, JS and CSS gzip, whichever first screen it shows. */
export const STARTUP_BUDGET_KB = 95;

interface BundleFigures {
  startup: number;
  duringSplash: number;
  /** By first screen: the start-up files and that screen's static imports. */
  whileStarting: Record<string, number>;
}

function bundleFigures(): BundleFigures {
  const manifest: Manifest = JSON.parse(readFileSync(resolve(APP, '.vite/manifest.json'), 'utf8'));
  const startup = closure(manifest, 'index.html');
  closure(manifest, 'src/main.tsx', startup);
  // The service worker's registration is a script of the page as well.
  const register = existsSync(resolve(APP, 'registerSW.js')) ? ['registerSW.js'] : [];
  const later = new Set<string>();
  const startupKeys = Object.keys(manifest).filter((key) => startup.has(manifest[key].file));
  for (const key of startupKeys) {
    for (const lazy of manifest[key].dynamicImports ?? []) {
      if (!LATER.includes(lazy)) closure(manifest, lazy, later);
    }
  }
  for (const file of startup) later.delete(file);
  const whileStarting: Record<string, number> = {};
  for (const [name, key] of Object.entries(FIRST_SCREENS)) {
    const files = closure(manifest, key, new Set(startup));
    whileStarting[name] = gzipKb(APP, files) + gzipKb(APP, register);
  }
  return { startup: gzipKb(APP, startup), duringSplash: gzipKb(APP, later), whileStarting };
}

type Audits = Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;

async function lighthouseRun(url: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audits = lhr.audits as unknown as Audits;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const requests = audits['network-requests']?.details?.items ?? [];
    const jsCss = requests
      .filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet')
      .reduce((sum, r) => sum + Number(r.transferSize ?? 0), 0);
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      tti: value('interactive'),
      jsCssKb: jsCss / 1024,
    };
  } finally {
    await chrome.kill();
  }
}

function printLighthouse(rows: Record<string, Figures[]>): void {
  const columns: [keyof Figures, string, number][] = [
    ['score', 'perf', 0],
    ['fcp', 'FCP ms', 0],
    ['lcp', 'LCP ms', 0],
    ['tbt', 'TBT ms', 0],
    ['si', 'SI ms', 0],
    ['tti', 'TTI ms', 0],
    ['jsCssKb', 'JS+CSS KB sent', 1],
  ];
  console.log(`\nLighthouse ${RUNS} runs each, mobile defaults (simulated throttling), medians`);
  console.log(['page'.padEnd(14), ...columns.map(([, title]) => title.padStart(15))].join(''));
  for (const [name, runs] of Object.entries(rows)) {
    const cells = columns.map(([key, , digits]) =>
      median(runs.map((run) => run[key]))
        .toFixed(digits)
        .padStart(15),
    );
    console.log([name.padEnd(14), ...cells].join(''));
    for (const [key, title] of columns) {
      console.log(`  ${title.padEnd(16)} runs: ${runs.map((run) => run[key].toFixed(0)).join(' ')}`);
    }
  }
}

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  await build({ mode: 'browser', logLevel: 'warn', build: { outDir: APP, manifest: true } });
  await buildBlankReact();
  await build({ mode: 'simulator', logLevel: 'warn', build: { outDir: SIM } });

  const figures = bundleFigures();
  const blankKb = gzipKb(
    BLANK,
    assetFiles(BLANK).filter((file) => /\.(js|css)$/.test(file)),
  );
  console.log('start-up JS+CSS, gzip -9 of the built files');
  console.log(`  app, before the first paint is handed to React: ${figures.startup.toFixed(1)} KB`);
  console.log(
    `  app, loaded during the splash (first screens, sheets): ${figures.duringSplash.toFixed(1)} KB`,
  );
  for (const [name, kb] of Object.entries(figures.whileStarting)) {
    console.log(`  app, with the ${name} first, by the build's imports: ${kb.toFixed(1)} KB`);
  }
  console.log(`  blank React page: ${blankKb.toFixed(1)} KB`);

  const app = await serveBuild(APP, BASE_PORT);
  const loaded = await startupLoads(APP, `http://127.0.0.1:${BASE_PORT}/`);
  for (const [name, kb] of Object.entries(loaded)) {
    console.log(
      `  app, everything the page loaded until the ${name} showed: ${kb.starting.toFixed(1)} KB ` +
        `(budget ${STARTUP_BUDGET_KB} KB); then loaded ahead once it was painted and idle: ` +
        `${kb.ahead.toFixed(1)} KB`,
    );
  }
  // AUDIT_ONLY=sizes: the figures above, without the Lighthouse and axe runs.
  if (process.env.AUDIT_ONLY === 'sizes') {
    await app.close();
    return;
  }

  const blank = await serveBuild(BLANK, BASE_PORT + 1);
  const rows: Record<string, Figures[]> = { 'Selvo Admin': [], 'blank React': [] };
  try {
    // Alternating runs share whatever else the machine is doing at the time.
    for (let run = 0; run < RUNS; run++) {
      rows['Selvo Admin'].push(await lighthouseRun(`http://127.0.0.1:${BASE_PORT}/`));
      rows['blank React'].push(await lighthouseRun(`http://127.0.0.1:${BASE_PORT + 1}/`));
    }
  } finally {
    await app.close();
    await blank.close();
  }
  printLighthouse(rows);

  const sim = await serveBuild(SIM, BASE_PORT + 2);
  let serious = 0;
  try {
    serious = await auditScreens(`http://127.0.0.1:${BASE_PORT + 2}/`);
  } finally {
    await sim.close();
  }
  if (serious > 0) {
    console.error(`\naxe: ${serious} serious or critical violations`);
    process.exitCode = 1;
  }
}

function assetFiles(dir: string): string[] {
  return readdirSync(resolve(dir, 'assets')).map((file) => `assets/${file}`);
}

await main();
