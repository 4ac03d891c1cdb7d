// Rules on what the modules of the app import. No cycle: a cycle makes the order in which modules run
// depend on which one is imported first, and a screen can then meet another one still undefined. The
// platform's implementations are chosen once at start: everything else reaches them through `platform()`.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The app's own modules a file imports at run time (type-only imports vanish when compiled). */
function runtimeImports(file: string, known: ReadonlySet<string>): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'";]*?from\s+'(\.[^']+)'/gm)) {
    if (match[1]) continue;
    const base = resolve(dirname(file), match[2]);
    const target = [base, `${base}.ts`, `${base}.tsx`].find((candidate) => known.has(candidate));
    if (target) found.push(target);
  }
  return found;
}

function findCycles(files: readonly string[]): string[][] {
  const known = new Set(files);
  const graph = new Map(files.map((file) => [file, runtimeImports(file, known)]));
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return cycles.map((cycle) => cycle.map((file) => relative(SRC, file)));
}

describe('imports between the modules of the app', () => {
  it('form no cycle', () => {
    expect(findCycles(sourceFiles(SRC))).toEqual([]);
  });

  it('the check finds a cycle, and takes no type-only import for one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
    write('a.tsx', "import { b } from './b';\nexport const a = b;\n");
    write('b.ts', "import { c } from './c';\nexport const b = c;\n");
    write('c.ts', "import type { A } from './a';\nimport { a } from './a';\nexport const c: A = a;\n");
    write('d.ts', "import type { C } from './c';\nexport type D = C;\n");
    const names = (cycles: string[][]) => cycles.map((cycle) => cycle.map((file) => basename(file)));
    expect(names(findCycles(sourceFiles(dir)))).toEqual([['a.tsx', 'b.ts', 'c.ts', 'a.tsx']]);
    write('c.ts', "import type { A } from './a';\nexport const c = 1;\n");
    expect(findCycles(sourceFiles(dir))).toEqual([]);
  });
});

describe('the implementations of the platform', () => {
  // The services of one target; the interfaces (types.ts) and the accessor (platform.ts) are for all.
  const implementation = /\/platform\/(?!types\.ts$|platform\.ts$)[^/]+\.tsx?$/;
  const entries = new Set(['main.tsx', 'testing/testPlatform.ts']);

  it('are imported by the program entry alone', () => {
    const files = sourceFiles(SRC);
    const known = new Set(files);
    const importers = files
      .filter((file) => !implementation.test(file))
      .filter((file) => runtimeImports(file, known).some((target) => implementation.test(target)))
      .map((file) => relative(SRC, file))
      .filter((file) => !entries.has(file));
    expect(importers).toEqual([]);
  });
});
