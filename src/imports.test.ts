// Rules on what the modules of the app import. No cycle: a cycle makes the order in which modules run
// depend on which one is imported first, and a screen can then meet another one still undefined. The
// platform's implementations are chosen once at start: everything else reaches them through `platform()`.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/**
 * The app's own modules a file imports: at run time only by default (type-only imports vanish when
 * compiled), or every import, types and `import()` included, when asked for the folders' layering.
 */
function imports(file: string, known: ReadonlySet<string>, kinds: 'runtime' | 'all' = 'runtime'): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers: string[] = [];
  for (const match of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'";]*?from\s+'(\.[^']+)'/gm)) {
    if (!match[1] || kinds === 'all') specifiers.push(match[2]);
  }
  if (kinds === 'all')
    for (const match of text.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g)) specifiers.push(match[1]);
  return specifiers.flatMap((specifier) => {
    const base = resolve(dirname(file), specifier);
    const target = [base, `${base}.ts`, `${base}.tsx`].find((candidate) => known.has(candidate));
    return target ? [target] : [];
  });
}

function cyclesIn(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

function findCycles(files: readonly string[]): string[][] {
  const known = new Set(files);
  const graph = new Map(files.map((file) => [file, imports(file, known)]));
  return cyclesIn(graph).map((cycle) => cycle.map((file) => relative(SRC, file)));
}

/** The groups of nodes that all reach one another (two or more): each is one knot, however many cycles run through it. */
function knotsIn(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const reach = (from: string) => {
    const seen = new Set<string>();
    const next = [...(graph.get(from) ?? [])];
    for (let node = next.pop(); node !== undefined; node = next.pop()) {
      if (seen.has(node)) continue;
      seen.add(node);
      next.push(...(graph.get(node) ?? []));
    }
    return seen;
  };
  const reached = new Map([...graph.keys()].map((node) => [node, reach(node)]));
  const knots = new Map<string, string[]>();
  for (const node of [...graph.keys()].sort()) {
    const knot = [...graph.keys()]
      .filter((other) => reached.get(node)?.has(other) && reached.get(other)?.has(node))
      .sort();
    if (knot.length > 1) knots.set(knot.join(' '), knot);
  }
  return [...knots.values()];
}

/**
 * Knots between folders, counting every import: a folder is one layer, and a layer that reaches back
 * up to one that uses it is no layer at all, even when the modules themselves form no cycle.
 */
function findFolderCycles(root: string, files: readonly string[]): string[][] {
  const known = new Set(files);
  const folder = (file: string) => relative(root, dirname(file)) || '.';
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const edges = graph.get(folder(file)) ?? new Set<string>();
    graph.set(folder(file), edges);
    for (const target of imports(file, known, 'all'))
      if (folder(target) !== folder(file)) edges.add(folder(target));
  }
  return knotsIn(new Map([...graph].map(([name, edges]) => [name, [...edges]])));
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

describe('the folders of the app', () => {
  it('form no cycle', () => {
    expect(findFolderCycles(SRC, sourceFiles(SRC))).toEqual([]);
  });

  it('the check finds a cycle of folders through types and import(), where no module cycle is', () => {
    const dir = mkdtempSync(join(tmpdir(), 'folders-'));
    const write = (name: string, text: string) => {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    };
    write('pages/page.tsx', "import { tile } from '../widget/tile';\nexport const page = tile;\n");
    write('widget/tile.tsx', "import { mark } from '../look/mark';\nexport const tile = mark;\n");
    write('look/mark.ts', 'export const mark = 1;\n');
    write(
      'start/start.ts',
      "import { tile } from '../widget/tile';\nexport const go = () => import('../pages/page');\n",
    );
    expect(findCycles(sourceFiles(dir))).toEqual([]);
    expect(findFolderCycles(dir, sourceFiles(dir))).toEqual([]);

    write('look/mark.ts', "import type { Page } from '../pages/kinds';\nexport const mark: Page = 1;\n");
    write('pages/kinds.ts', 'export type Page = number;\n');
    expect(findCycles(sourceFiles(dir))).toEqual([]);
    expect(findFolderCycles(dir, sourceFiles(dir))).toEqual([['look', 'pages', 'widget']]);

    write('look/mark.ts', 'export const mark = 1;\n');
    write(
      'widget/tile.tsx',
      "import { mark } from '../look/mark';\nexport const tile = mark;\nexport const later = () => import('../start/start');\n",
    );
    expect(findFolderCycles(dir, sourceFiles(dir))).toEqual([['pages', 'start', 'widget']]);
  });
});

describe('the implementations of the platform', () => {
  // The services of one target; the interfaces (types.ts), the accessor (platform.ts), the bytes
  // helper (base64.ts) and the Worker calls (offThread.ts, which the backup's Worker uses too) are for all.
  const implementation = /\/platform\/(?!types\.ts$|platform\.ts$|base64\.ts$|offThread\.ts$)[^/]+\.tsx?$/;
  const entries = new Set(['main.tsx', 'testing/testPlatform.ts', 'testing/standInStorageThread.ts']);

  it('are imported by the program entry alone', () => {
    const files = sourceFiles(SRC);
    const known = new Set(files);
    const importers = files
      .filter((file) => !implementation.test(file))
      .filter((file) => imports(file, known).some((target) => implementation.test(target)))
      .map((file) => relative(SRC, file))
      .filter((file) => !entries.has(file));
    expect(importers).toEqual([]);
  });
});
