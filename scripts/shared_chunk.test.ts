import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inlineSharedChunk } from './shared_chunk';

const web = '/_expo/static/js/web';
const hash = (c: string) => c.repeat(32);
const url = (name: string, c: string) => `${web}/${name}-${hash(c)}.js`;
const mod = (id: number, deps: number[], body = `/*${id}*/`) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

function exportWith(files: Record<string, string>, html: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-chunk-'));
  fs.mkdirSync(path.join(dir, web), { recursive: true });
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

/**
 * What the rewritten export can run: the modules the page defines at start,
 * and every dependency some chunk's module would find neither in its own
 * chunk, nor at start, nor (for a lazy import) in the chunk its "paths" names.
 */
function loadingOf(dir: string): { atStart: Set<number>; unmet: string[] } {
  const read = (u: string) => fs.readFileSync(path.join(dir, u), 'utf8');
  const chunkUrl = new RegExp(`${web}/[\\w.-]+?-[0-9a-f]{32}\\.js`, 'g');
  type Module = { id: number; body: string; deps: Record<string, number | Record<string, string>> };
  const chunks = new Map<string, Module[]>();
  const start = read('index.html').match(chunkUrl) ?? [];
  const pending = [...start];
  while (pending.length) {
    const u = pending.pop()!;
    if (chunks.has(u)) continue;
    const text = read(u);
    const modules = [...text.matchAll(/^__d\(function\(g,r,i,a,m,e,d\)\{(.*)\},(\d+),(\[.*\]|\{.*\})\);$/gm)].map((m) => ({
      id: Number(m[2]),
      body: m[1],
      deps: { ...JSON.parse(m[3]) } as Module['deps'],
    }));
    chunks.set(u, modules);
    pending.push(...(text.match(chunkUrl) ?? []));
  }
  const defined = (urls: string[]) => new Set(urls.flatMap((u) => chunks.get(u)?.map((m) => m.id) ?? []));
  const atStart = defined(start);
  const unmet: string[] = [];
  for (const [u, modules] of chunks) {
    const here = new Set([...atStart, ...defined([u])]);
    for (const { id, body, deps } of modules) {
      const paths = (deps.paths ?? {}) as Record<string, string>;
      for (const [slot, dep] of Object.entries(deps)) {
        if (slot === 'paths' || here.has(dep as number)) continue;
        const lazy = body.includes(`d[${slot}],d.paths)`) && defined([paths[String(dep)]]).has(dep as number);
        if (!lazy) unmet.push(`${id} needs ${String(dep)}`);
      }
    }
  }
  return { atStart, unmet };
}

describe('inlineSharedChunk', () => {
  const runtime = url('__expo-metro-runtime', 'a');
  const common = url('__common', 'b');
  const entry = url('index', 'c');
  const pageA = url('page_a', 'd');
  const pageB = url('page_b', 'e');
  const lone = url('page_c', 'f');
  const files = {
    [runtime]: '/* runtime */',
    [common]: [mod(10, [11, 1]), mod(11, [1]), mod(12, [])].join('\n') + `\n//# sourceMappingURL=${common}.map`,
    [entry]: `${mod(1, [])}\nvar paths=${JSON.stringify({ a: pageA, b: pageB, c: lone })};`,
    [pageA]: `${mod(20, [10, 1])}\nvar next="${pageB}";\n//# sourceMappingURL=${pageA}.map`,
    // A module that also loads a chunk lists its dependencies by index.
    [pageB]: `__d(function(g,r,i,a,m,e,d){/*30*/},30,{"0":11,"paths":{"40":"${lone}"}});`,
    [lone]: mod(40, [1]),
    [`${pageA}.map`]: JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }),
  };
  const html = [runtime, common, entry].map((u) => `<script src="${u}" defer></script>`).join('');

  it('gives each page chunk the shared modules it reaches, renames what changed and stops loading the shared chunk at start', () => {
    const dir = exportWith(files, html);
    expect(inlineSharedChunk(dir)).toEqual({ common, modules: 3, chunks: 2 });

    const out = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = [...out.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toBe(runtime);
    expect(scripts[1]).not.toBe(entry);

    const read = (u: string) => fs.readFileSync(path.join(dir, u), 'utf8');
    const newEntry = read(scripts[1]);
    const addresses = JSON.parse(/var paths=(\{.*\});/.exec(newEntry)![1]) as Record<'a' | 'b' | 'c', string>;
    // A chunk with nothing shared keeps its name; the others are new names.
    expect(addresses.c).toBe(lone);
    expect([addresses.a, addresses.b].some((u) => u === pageA || u === pageB)).toBe(false);

    const a = read(addresses.a);
    expect(a).toContain('/*10*/');
    expect(a).toContain('/*11*/');
    expect(a).not.toContain('/*12*/');
    // A chunk naming another follows its new name.
    expect(a).toContain(`"${addresses.b}"`);
    expect(a).toContain(`sourceMappingURL=${addresses.a}.map`);
    expect(JSON.parse(read(`${addresses.a}.map`)).mappings).toBe(';;AAAA');
    const b = read(addresses.b);
    expect([b.includes('/*11*/'), b.includes('/*10*/')]).toEqual([true, false]);
    expect(loadingOf(dir).unmet).toEqual([]);

    // Run again over its own output: nothing left to move.
    expect(inlineSharedChunk(dir)).toBeNull();
  });

  it('moves a module spread over several lines whole, and keeps the source map lined up', () => {
    const licensed = mod(10, [11, 1], '/*10*/\n/**\n * @license kept\n */\nvar x=1;');
    const dir = exportWith({ ...files, [common]: [licensed, mod(11, [1]), mod(12, [])].join('\n') }, html);
    expect(inlineSharedChunk(dir)).toEqual({ common, modules: 3, chunks: 2 });
    const out = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const newEntry = fs.readFileSync(path.join(dir, [...out.matchAll(/src="([^"]+)"/g)][1][1]), 'utf8');
    const a = JSON.parse(/var paths=(\{.*\});/.exec(newEntry)![1]).a as string;
    expect(fs.readFileSync(path.join(dir, a), 'utf8')).toContain(`${licensed}\n${mod(11, [1])}\n${mod(20, [10, 1])}`);
    expect(JSON.parse(fs.readFileSync(path.join(dir, `${a}.map`), 'utf8')).mappings).toBe(';;;;;;AAAA');
  });

  it('leaves the start what it requires, and gives what it imports lazily a chunk its import names', () => {
    // The entry requires 12 (which requires 14) and imports 10 lazily; 14 imports 11 lazily. Metro
    // named no chunk for those imports: the modules were in the shared chunk loaded at start.
    const lazily = (id: number, deps: Record<string, number>, body: string) =>
      `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify({ ...deps, paths: {} })});`;
    const dir = exportWith(
      {
        ...files,
        [common]: [mod(10, [11, 1]), mod(11, [1]), mod(12, [14]), lazily(14, { 0: 11, 1: 3 }, 'r(d[1])(d[0],d.paths)')].join('\n'),
        [entry]: [
          mod(1, []),
          lazily(2, { 0: 12, 1: 10, 2: 3 }, 'r(d[0]);r(d[2])(d[1],d.paths).then(()=>{})'),
          mod(3, []),
          `var paths=${JSON.stringify({ a: pageA, b: pageB, c: lone })};`,
        ].join('\n'),
      },
      html,
    );
    inlineSharedChunk(dir);
    const { atStart, unmet } = loadingOf(dir);
    expect(unmet).toEqual([]);
    expect([...atStart].sort((x, y) => x - y)).toEqual([1, 2, 3, 12, 14]);
  });

  it.each([
    ['a module line it cannot read', '__d(function(){},oops);'],
    ['a module that never ends before the next', `__d(function(){}\n${mod(11, [1])}`],
  ])('stops the build on %s', (_case, shared) => {
    const dir = exportWith({ ...files, [common]: shared }, html);
    expect(() => inlineSharedChunk(dir)).toThrow(/cannot be read/);
  });
});
