// After the browser export: moves the modules of Expo's "__common" chunk
// into the chunks of the pages that use them.
//
// Expo's splitter puts every module that two pages loaded on first open
// share into one "__common" chunk, and the page loads that chunk at start.
// As features are added, more of the kit and of the features' models are
// shared, so the start grows with every feature. Here each page chunk gets
// the shared modules it needs (and those they need in turn) written before
// its own, and the page stops loading "__common" at start. A module two
// chunks carry is defined once: Metro's define skips an id it already holds.
//
// Every file whose content changes gets a new content-hashed name, and every
// reference to it (the entry's chunk addresses, other chunks, index.html)
// follows, so that a browser never pairs a cached chunk with new code.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const CHUNK_URL = /\/_expo\/static\/js\/web\/[\w.-]+?-[0-9a-f]{32}\.js/g;
// A module's line ends with its id and its dependency ids: a list, or an
// object of them by index when the module also names chunks it loads ("paths").
const MODULE_END = /,(\d+),(\[[\d,]*\]|\{.*\})\);$/;
const MAP_LINE = /^\/\/# sourceMappingURL=.*$/m;

/**
 * The modules of a chunk's code as Metro writes them: id, dependency ids and
 * the module's text. A module is mostly one line, but a comment the minifier
 * keeps (a licence) can spread it over several.
 */
function modulesOf(code, name) {
  const modules = [];
  let open = null;
  for (const line of code.split('\n')) {
    if (open === null) {
      if (!line.startsWith('__d(')) continue;
      open = line;
    } else if (line.startsWith('__d(')) {
      break;
    } else {
      open += `\n${line}`;
    }
    const end = MODULE_END.exec(open);
    if (!end) continue;
    const deps = JSON.parse(end[2]);
    const ids = Array.isArray(deps) ? deps : Object.entries(deps).filter(([key]) => key !== 'paths').map(([, id]) => id);
    modules.push({ id: Number(end[1]), deps: ids, line: open });
    open = null;
  }
  if (open !== null) throw new Error(`${name}: a module whose id and dependencies cannot be read`);
  return modules;
}

const hashOf = (code) => crypto.createHash('md5').update(code.replace(MAP_LINE, '')).digest('hex');
const renamed = (url, hash) => url.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);

/**
 * Rewrites the export in `webDir` (holding index.html) as described above.
 * Returns what it moved, or null when the export has no shared chunk (or
 * was rewritten already).
 */
function inlineSharedChunk(webDir) {
  const htmlFile = path.join(webDir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const common = (html.match(CHUNK_URL) ?? []).find((url) => path.basename(url).startsWith('__common-'));
  if (!common) return null;

  const fileOf = (url) => path.join(webDir, ...url.split('/').filter(Boolean));
  const read = (url) => fs.readFileSync(fileOf(url), 'utf8');

  // The chunks of this export: what index.html loads and every chunk reachable from there.
  const code = new Map();
  const pending = [...html.matchAll(CHUNK_URL)].map((m) => m[0]);
  while (pending.length) {
    const url = pending.pop();
    if (code.has(url)) continue;
    code.set(url, read(url));
    for (const m of code.get(url).matchAll(CHUNK_URL)) pending.push(m[0]);
  }

  const shared = new Map(modulesOf(code.get(common), common).map((m) => [m.id, m]));
  const startUp = new Set((html.match(CHUNK_URL) ?? []).filter((url) => url !== common));
  const prepended = new Map();
  for (const [url, text] of code) {
    if (url === common || startUp.has(url)) continue;
    const needed = new Set();
    const visit = (id) => {
      const module = shared.get(id);
      if (!module || needed.has(id)) return;
      needed.add(id);
      module.deps.forEach(visit);
    };
    for (const module of modulesOf(text, url)) module.deps.forEach(visit);
    if (needed.size === 0) continue;
    const lines = [...shared.values()].filter((m) => needed.has(m.id)).map((m) => m.line);
    const moved = lines.join('\n');
    code.set(url, `${moved}\n${text}`);
    prepended.set(url, moved.split('\n').length);
  }

  // New names until no content changes: a chunk renamed changes the chunks naming it.
  const names = new Map([...code.keys()].map((url) => [url, url]));
  const withNames = (text) => text.replace(CHUNK_URL, (url) => names.get(url) ?? url);
  for (let round = 0; ; round++) {
    if (round > 20) throw new Error('Chunk names did not settle');
    let changed = false;
    for (const [url, text] of code) {
      const final = withNames(text);
      if (final === text && !prepended.has(url)) continue;
      const name = renamed(url, hashOf(final));
      if (name !== names.get(url)) {
        names.set(url, name);
        changed = true;
      }
    }
    if (!changed) break;
  }

  for (const [url, text] of code) {
    const name = names.get(url);
    if (name === url) continue;
    const base = path.basename(name);
    fs.writeFileSync(fileOf(name), withNames(text).replace(MAP_LINE, `//# sourceMappingURL=${name}.map`));
    const mapFile = `${fileOf(url)}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      // The moved lines map to nothing; the chunk's own lines keep their places.
      map.mappings = ';'.repeat(prepended.get(url) ?? 0) + map.mappings;
      map.file = base;
      fs.writeFileSync(`${fileOf(name)}.map`, JSON.stringify(map));
    }
  }

  html = html.replace(new RegExp(`<script src="${common.replace(/[.]/g, '\\.')}"[^>]*></script>`), '');
  fs.writeFileSync(htmlFile, html.replace(CHUNK_URL, (url) => names.get(url) ?? url));
  return { common, modules: shared.size, chunks: prepended.size };
}

module.exports = { inlineSharedChunk };
