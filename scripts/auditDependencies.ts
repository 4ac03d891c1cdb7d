// Lighthouse and chrome-launcher are large and only the audit needs them: they stay out of the
// default install. The audit installs them on its first run into scripts/audit-deps, at the versions
// and checksums of that folder's own lock file (npm ci refuses a package that does not match).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'audit-deps');
const PACKAGES = ['lighthouse', 'chrome-launcher'] as const;

/** The parts of chrome-launcher that the audit uses. */
export interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{ port: number; kill(): unknown }>;
}

/** The parts of Lighthouse's result that the audit reads. */
export interface LighthouseResult {
  lhr: {
    runtimeError?: { message: string };
    audits: unknown;
    categories: Record<string, { score: number | null } | undefined>;
  };
}

export type Lighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<LighthouseResult | undefined>;

function installed(): boolean {
  return PACKAGES.every((name) => existsSync(resolve(DIR, 'node_modules', name, 'package.json')));
}

export async function auditDependencies(): Promise<{
  lighthouse: Lighthouse;
  chromeLauncher: ChromeLauncher;
}> {
  if (!installed()) {
    console.log(`Installing ${PACKAGES.join(' and ')} for the audit into ${DIR} (once)…`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: DIR, stdio: 'inherit' });
  }
  const require = createRequire(resolve(DIR, 'package.json'));
  const load = (name: string) => import(pathToFileURL(require.resolve(name)).href);
  const [lighthouse, chromeLauncher] = await Promise.all(PACKAGES.map(load));
  return { lighthouse: lighthouse.default as Lighthouse, chromeLauncher: chromeLauncher as ChromeLauncher };
}
