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
// The start keeps only the shared modules it requires; those it imports
// lazily get chunks of their own.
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
    const slots = Object.entries(deps).filter(([key]) => key !== 'paths');
    modules.push({ id: Number(end[1]), deps: slots.map(([, id]) => id), slots, line: open });
    open = null;
  }
  if (open !== null) throw new Error(`${name}: a module whose id and dependencies cannot be read`);
  return modules;
}

/**
 * The ids a module only imports lazily: every use of their slot in its
 * dependency map hands it to the async require together with the map's
 * "paths". Anything else (or a module whose map cannot be told) is required.
 */
function lazyImports(module) {
  const map = /^__d\(function\s*\(([^)]*)\)/.exec(module.line)?.[1].split(',')[6]?.trim();
  if (!map) return new Set();
  const name = map.replace(/\$/g, '\\$');
  const lazy = new Set();
  const required = new Set();
  for (const [slot, id] of module.slots) {
    const use = `(?<![\\w$.])${name}\\[${slot}\\]`;
    const uses = module.line.match(new RegExp(use, 'g'))?.length ?? 0;
    const imports = module.line.match(new RegExp(`${use},${name}\\.paths\\)`, 'g'))?.length ?? 0;
    (uses > 0 && uses === imports ? lazy : required).add(id);
  }
  return new Set([...lazy].filter((id) => !required.has(id)));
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
  // The shared modules reached from `roots` through those `keep` accepts.
  const reach = (roots, keep) => {
    const needed = new Set();
    const visit = (id) => {
      const module = shared.get(id);
      if (!module || needed.has(id) || !keep(id)) return;
      needed.add(id);
      module.deps.forEach(visit);
    };
    roots.forEach(visit);
    return needed;
  };
  const depsOf = (modules) => modules.flatMap((module) => module.deps);
  const linesOf = (ids) => [...shared.values()].filter((m) => ids.has(m.id)).map((m) => m.line);
  // The chunks rewritten, with how many lines were written before their own.
  const prepended = new Map();
  const prepend = (url, ids) => {
    const moved = linesOf(ids).join('\n');
    code.set(url, `${moved}\n${code.get(url)}`);
    prepended.set(url, moved.split('\n').length);
  };

  // The code run at start found every shared module defined. What it
  // requires must still come with the start. What it only imports lazily is
  // worse off: Metro named no chunk for it in the importing module's "paths"
  // (it was in a chunk loaded at start), so such a module gets a chunk of
  // its own, and the import names it.
  const startModules = new Map([...startUp].map((url) => [url, modulesOf(code.get(url), url)]));
  const atStart = new Set();
  const lazyTargets = new Set();
  const pendingAtStart = [...startModules.values()].flat();
  while (pendingAtStart.length) {
    const module = pendingAtStart.pop();
    const lazy = lazyImports(module);
    for (const id of module.deps) {
      if (!shared.has(id) || atStart.has(id)) continue;
      if (lazy.has(id)) {
        lazyTargets.add(id);
      } else {
        atStart.add(id);
        pendingAtStart.push(shared.get(id));
      }
    }
  }
  const lazyChunks = new Map();
  for (const id of [...lazyTargets].filter((t) => !atStart.has(t)).sort((a, b) => a - b)) {
    // Named by its content below, like every chunk written here.
    const url = renamed(common.replace(/__common-/, `__common_${id}-`), '0'.repeat(32));
    code.set(url, linesOf(reach([id], (dep) => !atStart.has(dep))).join('\n'));
    prepended.set(url, 0);
    lazyChunks.set(id, url);
  }
  const withPaths = (module) => {
    const lazy = [...lazyImports(module)].filter((id) => lazyChunks.has(id));
    if (lazy.length === 0) return module.line;
    const end = MODULE_END.exec(module.line);
    const deps = JSON.parse(end[2]);
    const map = Array.isArray(deps) ? Object.fromEntries(deps.map((dep, i) => [String(i), dep])) : deps;
    map.paths = { ...map.paths, ...Object.fromEntries(lazy.map((id) => [String(id), lazyChunks.get(id)])) };
    return `${module.line.slice(0, end.index)},${end[1]},${JSON.stringify(map)});`;
  };
  for (const id of atStart) shared.get(id).line = withPaths(shared.get(id));
  const givenAtStart = new Set();
  for (const [url, modules] of startModules) {
    let text = code.get(url);
    for (const module of modules) {
      const line = withPaths(module);
      if (line !== module.line) text = text.replace(module.line, () => line);
    }
    if (text !== code.get(url)) {
      code.set(url, text);
      prepended.set(url, 0);
    }
    // A shared module two start chunks need comes with the first of them.
    const own = reach(depsOf(modules), (id) => atStart.has(id) && !givenAtStart.has(id));
    own.forEach((id) => givenAtStart.add(id));
    if (own.size) prepend(url, own);
  }

  let pages = 0;
  const written = new Set(lazyChunks.values());
  for (const [url, text] of code) {
    if (url === common || startUp.has(url) || written.has(url)) continue;
    const needed = reach(depsOf(modulesOf(text, url)), (id) => !atStart.has(id));
    if (needed.size === 0) continue;
    prepend(url, needed);
    pages++;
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
  return { common, modules: shared.size, chunks: pages };
}

module.exports = { inlineSharedChunk };
