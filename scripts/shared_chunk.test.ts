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

  it.each([
    ['a module line it cannot read', '__d(function(){},oops);'],
    ['a module that never ends before the next', `__d(function(){}\n${mod(11, [1])}`],
  ])('stops the build on %s', (_case, shared) => {
    const dir = exportWith({ ...files, [common]: shared }, html);
    expect(() => inlineSharedChunk(dir)).toThrow(/cannot be read/);
  });
});
