// What the benchmarks and the audit share: the median of their runs, a reference React page built in
// the same run, and a static server for a build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Serves a finished build on 127.0.0.1 at exactly `port`. */
export function serveBuild(dir: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

export interface ReactPage {
  /** Where the page's sources are written, and where its build goes. */
  src: string;
  out: string;
  /** What the page's head holds besides its charset and viewport. */
  head: string;
  /** The page's main.jsx. */
  main: string;
}

/** Writes a one-file React page and builds it, with nothing of the app's own configuration. */
export async function buildReactPage({ src, out, head, main }: ReactPage): Promise<void> {
  mkdirSync(src, { recursive: true });
  writeFileSync(
    resolve(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
      head +
      '</head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(resolve(src, 'main.jsx'), main);
  await build({
    configFile: false,
    root: src,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true },
  });
}
