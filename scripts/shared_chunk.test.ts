import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inlineSharedChunk } from './shared_chunk';
import { decodeMappings, encodeMappings } from './source_map_lines';

const web = '/_expo/static/js/web';
const hash = (c: string) => c.repeat(32);
const url = (name: string, c: string) => `${web}/${name}-${hash(c)}.js`;
const mod = (id: number, deps: number[], body = `/*${id}*/`) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
const tag = (u: string) => `<script src="${u}" defer></script>`;

/** A source map whose line i maps to the source `sources[i]` (a line of "-" maps to nothing). */
function mapOf(sources: string[]): string {
  const named = [...new Set(sources.filter((s) => s !== '-'))];
  const lines = sources.map((s) => (s === '-' ? [] : [[0, named.indexOf(s), 0, 0]]));
  return JSON.stringify({ version: 3, sources: named, sourcesContent: named.map((s) => `// ${s}`), names: [], mappings: encodeMappings(lines) });
}

function exportWith(files: Record<string, string>, html: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-chunk-'));
  fs.mkdirSync(path.join(dir, web), { recursive: true });
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

const read = (dir: string, u: string) => fs.readFileSync(path.join(dir, u), 'utf8');
const scriptsOf = (dir: string) => [...read(dir, 'index.html').matchAll(/src="([^"]+)"/g)].map((m) => m[1]);

/** Per line of a chunk, the source its map sends that line to ("-" for none). */
function sourcesByLine(dir: string, u: string): string[] {
  const map = JSON.parse(read(dir, `${u}.map`)) as { sources: string[]; mappings: string };
  const lines = decodeMappings(map.mappings) as number[][][];
  return read(dir, u)
    .split('\n')
    .map((_, i) => (lines[i]?.[0]?.length > 1 ? map.sources[lines[i][0][1]] : '-'));
}

/**
 * What the rewritten export can run: the modules the page defines at start,
 * and every dependency some chunk's module would find neither in its own
 * chunk, nor at start, nor (for a lazy import) in the chunk its "paths" names.
 */
function loadingOf(dir: string): { atStart: Set<number>; unmet: string[] } {
  const chunkUrl = new RegExp(`${web}/[\\w.-]+?-[0-9a-f]{32}\\.js`, 'g');
  type Module = { id: number; body: string; deps: Record<string, number | Record<string, string>> };
  const chunks = new Map<string, Module[]>();
  const start = read(dir, 'index.html').match(chunkUrl) ?? [];
  const pending = [...start];
  while (pending.length) {
    const u = pending.pop()!;
    if (chunks.has(u)) continue;
    const text = read(dir, u);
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
        const lazy = new RegExp(`d\\[${slot}\\],d\\.paths(,"[^"]*")?\\)`).test(body) && defined([paths[String(dep)]]).has(dep as number);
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
  const commonCode = [mod(10, [11, 1]), mod(11, [1]), mod(12, [])].join('\n');
  const pageACode = `${mod(20, [10, 1])}\nvar next="${pageB}";`;
  const files = {
    [runtime]: '/* runtime */',
    [common]: `${commonCode}\n//# sourceMappingURL=${common}.map`,
    [entry]: `${mod(1, [])}\nvar paths=${JSON.stringify({ a: pageA, b: pageB, c: lone })};`,
    [pageA]: `${pageACode}\n//# sourceMappingURL=${pageA}.map`,
    // A module that also loads a chunk lists its dependencies by index.
    [pageB]: `__d(function(g,r,i,a,m,e,d){/*30*/},30,{"0":11,"paths":{"40":"${lone}"}});`,
    [lone]: mod(40, [1]),
  };
  const maps = {
    [`${runtime}.map`]: mapOf(['runtime.js']),
    [`${common}.map`]: mapOf(['m10.ts', 'm11.ts', 'm12.ts', '-']),
    [`${entry}.map`]: mapOf(['entry.ts', 'entry.ts']),
    [`${pageA}.map`]: mapOf(['a.ts', 'a.ts', '-']),
    [`${pageB}.map`]: mapOf(['b.ts']),
    [`${lone}.map`]: mapOf(['c.ts']),
  };
  const html = [runtime, common, entry].map(tag).join('');

  it('gives each page chunk the shared modules it reaches, renames what changed and stops loading the shared chunk at start', () => {
    const dir = exportWith({ ...files, ...maps }, html);
    expect(inlineSharedChunk(dir)).toEqual({ common, modules: 3, chunks: 2 });

    const scripts = scriptsOf(dir);
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toBe(runtime);
    expect(scripts[1]).not.toBe(entry);

    const addresses = JSON.parse(/var paths=(\{.*\});/.exec(read(dir, scripts[1]))![1]) as Record<'a' | 'b' | 'c', string>;
    // A chunk with nothing shared keeps its name; the others are new names.
    expect(addresses.c).toBe(lone);
    expect([addresses.a, addresses.b].some((u) => u === pageA || u === pageB)).toBe(false);

    const a = read(dir, addresses.a);
    expect(a).toContain('/*10*/');
    expect(a).toContain('/*11*/');
    expect(a).not.toContain('/*12*/');
    // A chunk naming another follows its new name.
    expect(a).toContain(`"${addresses.b}"`);
    expect(a).toContain(`sourceMappingURL=${addresses.a}.map`);
    const b = read(dir, addresses.b);
    expect([b.includes('/*11*/'), b.includes('/*10*/')]).toEqual([true, false]);
    expect(loadingOf(dir).unmet).toEqual([]);

    // The moved modules keep their sources in the page's map, and the page's own lines keep theirs.
    expect(sourcesByLine(dir, addresses.a)).toEqual(['m10.ts', 'm11.ts', 'a.ts', 'a.ts', '-']);
    expect(sourcesByLine(dir, addresses.b)).toEqual(['m11.ts', 'b.ts', '-']);
    expect(JSON.parse(read(dir, `${addresses.a}.map`)).sourcesContent).toEqual(['// m10.ts', '// m11.ts', '// a.ts']);

    // What the page no longer loads is gone: the shared chunk and the chunks renamed, with their maps.
    const left = fs.readdirSync(path.join(dir, web)).map((f) => `${web}/${f}`).sort();
    const loaded = [runtime, scripts[1], addresses.a, addresses.b, lone];
    expect(left).toEqual(loaded.flatMap((u) => [u, `${u}.map`]).sort());

    // Run again over its own output: nothing left to move.
    expect(inlineSharedChunk(dir)).toBeNull();
  });

  it('moves a module spread over several lines whole, and keeps the source map lined up', () => {
    const licensed = mod(10, [11, 1], '/*10*/\n/**\n * @license kept\n */\nvar x=1;');
    const dir = exportWith(
      {
        ...files,
        ...maps,
        [common]: [licensed, mod(11, [1]), mod(12, [])].join('\n'),
        [`${common}.map`]: mapOf(['m10.ts', '-', '-', '-', 'm10.ts', 'm11.ts', 'm12.ts']),
      },
      html,
    );
    expect(inlineSharedChunk(dir)).toEqual({ common, modules: 3, chunks: 2 });
    const a = JSON.parse(/var paths=(\{.*\});/.exec(read(dir, scriptsOf(dir)[1]))![1]).a as string;
    expect(read(dir, a)).toContain(`${licensed}\n${mod(11, [1])}\n${mod(20, [10, 1])}`);
    expect(sourcesByLine(dir, a)).toEqual(['m10.ts', '-', '-', '-', 'm10.ts', 'm11.ts', 'a.ts', 'a.ts', '-']);
  });

  it('leaves the start what it requires, and gives what it imports lazily a chunk its import names', () => {
    // The entry requires 12 (which requires 14) and imports 10 lazily; 14 imports 11 lazily, inside a
    // `try` (Metro then adds the name it was imported by). Metro named no chunk for those imports: the
    // modules were in the shared chunk loaded at start.
    const lazily = (id: number, deps: Record<string, number>, body: string) =>
      `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify({ ...deps, paths: {} })});`;
    const lazyFiles = {
      ...files,
      [common]: [mod(10, [11, 1]), mod(11, [1]), mod(12, [14]), lazily(14, { 0: 11, 1: 3 }, 'try{r(d[1])(d[0],d.paths,"./eleven")}catch{}')].join('\n'),
      [entry]: [
        mod(1, []),
        lazily(2, { 0: 12, 1: 10, 2: 3 }, 'r(d[0]);r(d[2])(d[1],d.paths).then(()=>{})'),
        mod(3, []),
        `var paths=${JSON.stringify({ a: pageA, b: pageB, c: lone })};`,
      ].join('\n'),
    };
    const dir = exportWith(lazyFiles, html);
    inlineSharedChunk(dir);
    const { atStart, unmet } = loadingOf(dir);
    expect(unmet).toEqual([]);
    expect([...atStart].sort((x, y) => x - y)).toEqual([1, 2, 3, 12, 14]);
    // Without source maps a lazily imported module's chunk is named by its number; with them, after its file.
    const chunkNames = (d: string) =>
      fs
        .readdirSync(path.join(d, web))
        .filter((f) => f.endsWith('.js'))
        .map((f) => f.replace(/-[0-9a-f]{32}\.js$/, ''));
    expect(chunkNames(dir)).toEqual(expect.arrayContaining(['__common_10', '__common_11']));
    const mapped = exportWith(
      {
        ...lazyFiles,
        ...maps,
        [`${common}.map`]: mapOf(['src/m10.ts', 'src/m11.ts', 'src/m12.ts', 'src/m14.tsx']),
        [`${entry}.map`]: mapOf(['entry.ts', 'entry.ts', 'entry.ts', 'entry.ts']),
      },
      html,
    );
    inlineSharedChunk(mapped);
    expect(loadingOf(mapped).unmet).toEqual([]);
    expect(chunkNames(mapped)).toEqual(expect.arrayContaining(['m10', 'm11']));
    expect(chunkNames(mapped).filter((n) => n.startsWith('__common'))).toEqual([]);
  });

  it.each<[string, Record<string, string>, string, RegExp]>([
    ['a module line it cannot read', { [common]: '__d(function(){},oops);' }, html, /__common-b+\.js has a module whose id and dependencies cannot be read/],
    ['a module that never ends before the next', { [common]: `__d(function(){}\n${mod(11, [1])}` }, html, /cannot be read \(line 1\)/],
    ['dependencies that are not a list', { [pageB]: '__d(function(){},30,{"0":11,});' }, html, /page_b-e+\.js has a module whose dependencies cannot be read/],
    ['the shared chunk named without a script tag', {}, tag(runtime) + tag(entry) + `<link rel="preload" href="${common}">`, /names \/_expo\/static\/js\/web\/__common-b+\.js but has no script tag/],
    ['a script that is not a chunk', {}, tag(runtime) + tag('/app.js') + tag(entry), /index\.html loads "\/app\.js", which is not a chunk/],
    ['a chunk missing from the export', { [entry]: `${mod(1, [])}\nvar p="${url('gone', '9')}";` }, html, /names \/_expo\/static\/js\/web\/gone-9+\.js, which is not in/],
    ['no shared chunk where one is needed', {}, tag(runtime) + tag(entry), /no shared chunk, but modules need what no chunk loaded before them defines \(.*page_a-d+\.js: module 20 needs 10/],
    ['a chunk without its source map', { [`${lone}.map`]: '' }, html, /some chunks have no source map \(page_c-f+\.js\)/],
  ])('stops the build on %s', (_case, changed, page, message) => {
    const dir = exportWith({ ...files, ...maps, ...changed }, page);
    if (changed[`${lone}.map`] === '') fs.rmSync(path.join(dir, `${lone}.map`));
    expect(() => inlineSharedChunk(dir)).toThrow(message);
    // Nothing was written: the export is as it was.
    expect(read(dir, 'index.html')).toBe(page);
  });
});
