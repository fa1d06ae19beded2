import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * The store's modules import one another in one direction: a record module
 * reads the shapes of `seed_data` and of other areas, and those shapes never
 * lead back to it. Type-only imports count too: a cycle through types is
 * how the runtime cycles came back before.
 */

/** Every relative module a source names: `import … from`, `export … from`, `import '…'` and `import('…')`. */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Each import cycle among the sources under `root`, as the chain of files that closes it. */
function importCycles(root: string): string[][] {
  const files = new Set(sourcesUnder(root));
  const importsOf = (file: string): string[] =>
    [...readFileSync(file, 'utf8').matchAll(SPECIFIER)]
      .map(([, specifier]) => resolve(dirname(file), specifier))
      .flatMap((target) => [`${target}.ts`, join(target, 'index.ts')].filter((candidate) => files.has(candidate)).slice(0, 1));
  const cycles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): void => {
    path.push(file);
    for (const next of importsOf(file)) {
      const at = path.indexOf(next);
      if (at >= 0) cycles.push([...path.slice(at), next].map((f) => relative(root, f)));
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    done.add(file);
  };
  for (const file of [...files].sort()) if (!done.has(file)) visit(file);
  return cycles;
}

describe("the store's imports", () => {
  it('form no cycle', () => {
    expect(importCycles(__dirname).map((cycle) => cycle.join(' -> '))).toEqual([]);
  });

  it('are read so that a cycle through types, re-exports or folders is found', () => {
    const root = mkdtempSync(join(tmpdir(), 'store-imports-'));
    try {
      mkdirSync(join(root, 'area'));
      const write = (name: string, text: string) => writeFileSync(join(root, name), text);
      write('a.ts', "import type { B } from './b';\nexport interface A { b: B }\n");
      write('b.ts', "export { c } from './c';\nexport interface B { n: number }\n");
      write('c.ts', "export const c = import('./area').then((area) => area.shape);\n");
      write('area/index.ts', "import type { A } from '../a';\nexport const shape: A | null = null;\n");
      write('d.ts', "import './b';\n");
      expect(importCycles(root)).toEqual([['a.ts', 'b.ts', 'c.ts', join('area', 'index.ts'), 'a.ts']]);
      write('area/index.ts', 'export const shape = null;\n');
      expect(importCycles(root)).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
