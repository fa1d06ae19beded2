// After the browser export: moves the modules of Expo's "__common" chunk
// into the chunks of the pages that use them.
//
// Expo's splitter puts every module that two pages loaded on first open
// share into one "__common" chunk, and the page loads that chunk at start.
// As features are added, more of the kit and of the features' models are
// shared, so the start would grow with every feature. Here each page chunk
// gets the shared modules it needs (and those they need in turn) written
// before its own, and the page stops loading "__common" at start. A module
// two chunks carry is defined once: Metro's define skips an id it already
// holds. The start keeps only the shared modules it requires; those it
// imports lazily get chunks of their own.
//
// Every file whose content changes gets a new content-hashed name, and every
// reference to it (the entry's chunk addresses, other chunks, index.html)
// follows, so that a browser never pairs a cached chunk with new code. The
// files it replaces are removed, and each source map carries the mappings of
// the modules moved into its chunk.
//
// The rewrite reads details of Expo's output that are not documented (the
// script tags, the module lines, the chunk addresses), so it checks what it
// reads and what it writes: an export that does not look as expected stops
// the build with a message saying what was not found.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { decodeMappings, encodeMappings } = require('./source_map_lines');

const CHUNK_URL = /\/_expo\/static\/js\/web\/[\w.-]+?-[0-9a-f]{32}\.js/g;
const SCRIPT_TAG = /<script\b[^>]*?\bsrc="([^"]*)"[^>]*><\/script>/g;
// A module's line ends with its id and its dependency ids: a list, or an
// object of them by index when the module also names chunks it loads ("paths").
const MODULE_END = /,(\d+),(\[[\d,]*\]|\{.*\})\);$/;
const MAP_LINE = /^\/\/# sourceMappingURL=.*$/m;

/** An export the rewrite cannot read or would leave broken. */
function unexpected(problem) {
  return new Error(`The web export does not look as expected: ${problem}. (scripts/shared_chunk.js)`);
}

/**
 * The modules of a chunk's code as Metro writes them: id, dependency ids,
 * the module's text and where it stands (its first line, how many lines). A
 * module is mostly one line, but a comment the minifier keeps (a licence)
 * can spread it over several.
 */
function modulesOf(code, name) {
  const modules = [];
  let open = null;
  let first = 0;
  const lines = code.split('\n');
  lines.forEach((line, index) => {
    if (open === null) {
      if (!line.startsWith('__d(')) return;
      open = line;
      first = index;
    } else if (line.startsWith('__d(')) {
      throw unexpected(`${name} has a module whose id and dependencies cannot be read (line ${first + 1})`);
    } else {
      open += `\n${line}`;
    }
    const end = MODULE_END.exec(open);
    if (!end) return;
    let deps;
    try {
      deps = JSON.parse(end[2]);
    } catch {
      throw unexpected(`${name} has a module whose dependencies cannot be read (line ${first + 1})`);
    }
    const slots = Object.entries(deps).filter(([key]) => key !== 'paths');
    modules.push({ id: Number(end[1]), deps: slots.map(([, id]) => id), slots, paths: deps.paths ?? {}, line: open, first, count: index - first + 1 });
    open = null;
  });
  if (open !== null) throw unexpected(`${name} has a module whose id and dependencies cannot be read (line ${first + 1})`);
  return modules;
}

/**
 * The ids a module only imports lazily: every use of their slot in its
 * dependency map hands it to the async require together with the map's
 * "paths" (and, for an import inside a `try`, the name it was imported
 * by). Anything else (or a module whose map cannot be told) is required.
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
    // An import inside a `try` also hands over the module's name (Metro's optional dependency).
    const imports = module.line.match(new RegExp(`${use},${name}\\.paths(?:,"[^"]*")?\\)`, 'g'))?.length ?? 0;
    (uses > 0 && uses === imports ? lazy : required).add(id);
  }
  return new Set([...lazy].filter((id) => !required.has(id)));
}

/**
 * What some module of the export would not find when it runs: a dependency
 * neither defined at start, nor in the module's own chunk, nor (for a lazy
 * import) in the chunk its "paths" names. `code` holds every chunk by address.
 */
function unmetDependencies(code, startUrls) {
  const defined = new Map([...code].map(([url, text]) => [url, new Set(modulesOf(text, url).map((m) => m.id))]));
  const atStart = new Set(startUrls.flatMap((url) => [...(defined.get(url) ?? [])]));
  const unmet = [];
  for (const [url, text] of code) {
    for (const module of modulesOf(text, url)) {
      const lazy = lazyImports(module);
      for (const dep of module.deps) {
        if (atStart.has(dep) || defined.get(url).has(dep)) continue;
        const chunk = module.paths[String(dep)];
        if (lazy.has(dep) && defined.get(chunk)?.has(dep)) continue;
        unmet.push(`${path.basename(url)}: module ${module.id} needs ${dep}`);
      }
    }
  }
  return unmet;
}

const hashOf = (code) => crypto.createHash('md5').update(code.replace(MAP_LINE, '')).digest('hex');
const renamed = (url, hash) => url.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);

// A map's lines as read once: the shared chunk's map is a part of every page chunk's.
const decodedLines = new WeakMap();
function linesOf(map) {
  if (!decodedLines.has(map)) decodedLines.set(map, decodeMappings(map.mappings));
  return decodedLines.get(map);
}

/** The source map of `parts` written one after another: each [its map, the lines of that map it keeps]. */
function joinedMap(parts, file) {
  const out = { version: 3, sources: [], sourcesContent: [], x_facebook_sources: [], x_google_ignoreList: [], names: [], mappings: '', file };
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const lines = [];
  for (const [map, keep] of parts) {
    const decoded = linesOf(map);
    const ignored = new Set(map.x_google_ignoreList ?? []);
    const source = (i) => {
      const key = map.sources[i];
      if (!sourceIndex.has(key)) {
        sourceIndex.set(key, out.sources.length);
        if (ignored.has(i)) out.x_google_ignoreList.push(out.sources.length);
        out.sources.push(key);
        out.sourcesContent.push(map.sourcesContent?.[i] ?? null);
        out.x_facebook_sources.push(map.x_facebook_sources?.[i] ?? null);
      }
      return sourceIndex.get(key);
    };
    const name = (i) => {
      const key = map.names[i];
      if (!nameIndex.has(key)) {
        nameIndex.set(key, out.names.length);
        out.names.push(key);
      }
      return nameIndex.get(key);
    };
    for (const index of keep) {
      lines.push(
        (decoded[index] ?? []).map((s) => (s.length === 1 ? s : s.length === 4 ? [s[0], source(s[1]), s[2], s[3]] : [s[0], source(s[1]), s[2], s[3], name(s[4])])),
      );
    }
  }
  out.mappings = encodeMappings(lines);
  return out;
}

const range = (from, count) => Array.from({ length: count }, (_, i) => from + i);

/** The file name (without its ending) of the source most of a module's mapped code comes from, or null. */
function sourceName(map, decoded, module) {
  const lines = decoded.slice(module.first, module.first + module.count);
  const counts = new Map();
  for (const segment of lines.flat()) {
    if (segment.length > 1) counts.set(segment[1], (counts.get(segment[1]) ?? 0) + 1);
  }
  const [top] = [...counts].sort((a, b) => b[1] - a[1]);
  if (!top || map.sources[top[0]] === undefined) return null;
  const name = path.basename(map.sources[top[0]]).replace(/\.[^.]*$/, '').replace(/[^\w.]/g, '_');
  return name || null;
}

/**
 * Rewrites the export in `webDir` (holding index.html) as described above.
 * Returns what it moved, or null when the export has no shared chunk (as
 * after an earlier rewrite); throws when the export does not look as
 * expected, or when the rewrite would leave a module without what it needs.
 */
function inlineSharedChunk(webDir) {
  const htmlFile = path.join(webDir, 'index.html');
  if (!fs.existsSync(htmlFile)) throw unexpected(`there is no ${htmlFile}`);
  let html = fs.readFileSync(htmlFile, 'utf8');
  const fileOf = (url) => path.join(webDir, ...url.split('/').filter(Boolean));
  const read = (url, from) => {
    if (!fs.existsSync(fileOf(url))) throw unexpected(`${from} names ${url}, which is not in ${webDir}`);
    return fs.readFileSync(fileOf(url), 'utf8');
  };

  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  for (const url of scripts) {
    if (url.match(CHUNK_URL)?.[0] !== url) throw unexpected(`index.html loads "${url}", which is not a chunk of the export`);
  }
  if (scripts.filter((url) => !path.basename(url).startsWith('__common-')).length === 0) {
    throw unexpected('index.html loads no script of the app');
  }
  const common = scripts.find((url) => path.basename(url).startsWith('__common-'));
  const named = (html.match(CHUNK_URL) ?? []).find((url) => path.basename(url).startsWith('__common-'));
  if (named && !common) throw unexpected(`index.html names ${named} but has no script tag loading it`);

  // The chunks of this export: what index.html loads and every chunk reachable from there.
  const code = new Map();
  const pending = scripts.map((url) => [url, 'index.html']);
  while (pending.length) {
    const [url, from] = pending.pop();
    if (code.has(url)) continue;
    code.set(url, read(url, from));
    for (const m of code.get(url).matchAll(CHUNK_URL)) pending.push([m[0], path.basename(url)]);
  }
  const startUp = scripts.filter((url) => url !== common);

  if (!common) {
    const unmet = unmetDependencies(code, startUp);
    if (unmet.length) {
      throw unexpected(`no shared chunk, but modules need what no chunk loaded before them defines (${unmet.slice(0, 5).join('; ')})`);
    }
    return null;
  }

  const withMaps = [...code.keys()].filter((url) => fs.existsSync(`${fileOf(url)}.map`));
  if (withMaps.length > 0 && withMaps.length < code.size) {
    const missing = [...code.keys()].filter((url) => !withMaps.includes(url));
    throw unexpected(`some chunks have no source map (${missing.map((url) => path.basename(url)).join(', ')})`);
  }
  const maps = new Map(withMaps.map((url) => [url, JSON.parse(fs.readFileSync(`${fileOf(url)}.map`, 'utf8'))]));

  const shared = new Map(modulesOf(code.get(common), common).map((m) => [m.id, m]));
  if (shared.size === 0) throw unexpected(`${common} holds no module`);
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
  const movedOf = (ids) => [...shared.values()].filter((m) => ids.has(m.id));
  // Per rewritten chunk, the shared modules written before its own lines.
  const prepended = new Map();
  const prepend = (url, ids) => {
    const moved = movedOf(ids);
    code.set(url, `${moved.map((m) => m.line).join('\n')}\n${code.get(url)}`);
    prepended.set(url, moved);
  };

  // The code run at start found every shared module defined. What it
  // requires must still come with the start. What it only imports lazily is
  // worse off: Metro named no chunk for it in the importing module's "paths"
  // (it was in a chunk loaded at start), so such a module gets a chunk of
  // its own, and the import names it.
  const startModules = new Map(startUp.map((url) => [url, modulesOf(code.get(url), url)]));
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
  const lazyNames = new Set();
  const commonLines = maps.has(common) && lazyTargets.size ? linesOf(maps.get(common)) : null;
  for (const id of [...lazyTargets].filter((t) => !atStart.has(t)).sort((a, b) => a - b)) {
    // Named after the module's file, as Metro names a page's chunk (its
    // number added when two share a name), and by its content below.
    const file = commonLines ? sourceName(maps.get(common), commonLines, shared.get(id)) : null;
    const base = file === null || lazyNames.has(file) ? `${file ?? '__common'}_${id}` : file;
    lazyNames.add(base);
    const url = renamed(common.replace(/__common-/, `${base}-`), '0'.repeat(32));
    const moved = movedOf(reach([id], (dep) => !atStart.has(dep)));
    code.set(url, moved.map((m) => m.line).join('\n'));
    prepended.set(url, moved);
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
      prepended.set(url, []);
    }
    // A shared module two start chunks need comes with the first of them.
    const own = reach(depsOf(modules), (id) => atStart.has(id) && !givenAtStart.has(id));
    own.forEach((id) => givenAtStart.add(id));
    if (own.size) prepend(url, own);
  }

  let pages = 0;
  const written = new Set(lazyChunks.values());
  for (const [url, text] of code) {
    if (url === common || startUp.includes(url) || written.has(url)) continue;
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
      if (url === common) continue;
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

  const sharedMap = maps.get(common);
  const out = new Map();
  for (const [url, text] of code) {
    const name = names.get(url);
    if (url === common || name === url) continue;
    out.set(name, withNames(text));
    if (!sharedMap) continue;
    // The moved lines keep their mappings from the shared chunk's map; the chunk's own lines follow.
    const moved = prepended.get(url) ?? [];
    const own = maps.get(url);
    const ownLines = own ? range(0, text.split('\n').length - moved.reduce((n, m) => n + m.count, 0)) : [];
    const map = joinedMap(
      [
        [sharedMap, moved.flatMap((m) => range(m.first, m.count))],
        ...(own ? [[own, ownLines]] : []),
      ],
      path.basename(name),
    );
    if (own?.debugId) map.debugId = own.debugId;
    out.set(`${name}.map`, JSON.stringify(map));
  }
  const commonTag = new RegExp(`<script\\b[^>]*?\\bsrc="${common.replace(/[.]/g, '\\.')}"[^>]*><\\/script>`);
  if (!commonTag.test(html)) throw unexpected(`the script tag of ${common} cannot be found in index.html`);
  html = html.replace(commonTag, '').replace(CHUNK_URL, (url) => names.get(url) ?? url);
  const startAfter = startUp.map((url) => names.get(url));
  const codeAfter = new Map([...code.keys()].filter((url) => url !== common).map((url) => [names.get(url), out.get(names.get(url)) ?? code.get(url)]));
  const unmet = unmetDependencies(codeAfter, startAfter);
  if (unmet.length) throw unexpected(`after moving the shared modules, some would not be found (${unmet.slice(0, 5).join('; ')})`);

  for (const [url, text] of out) {
    if (url.endsWith('.map')) continue;
    if (text.includes(common)) throw unexpected(`${path.basename(url)} still names ${common} after the rewrite`);
  }

  for (const [url, text] of out) {
    const mapLine = `//# sourceMappingURL=${url}.map`;
    const final = url.endsWith('.map') || !sharedMap ? text : MAP_LINE.test(text) ? text.replace(MAP_LINE, mapLine) : `${text}\n${mapLine}`;
    fs.writeFileSync(fileOf(url), final);
  }
  fs.writeFileSync(htmlFile, html);
  // What the rewritten export no longer loads.
  for (const [url, name] of names) {
    if (name === url && url !== common) continue;
    for (const file of [fileOf(url), `${fileOf(url)}.map`]) fs.rmSync(file, { force: true });
  }
  return { common, modules: shared.size, chunks: pages };
}

module.exports = { inlineSharedChunk, unmetDependencies, modulesOf };
