// The app's own lint rules.
//
// import-boundaries keeps the layers of src/ apart:
//   - src/core is the base: it imports nothing from src/features, src/routing or src/app.
//   - src/routing names routes and navigates; it imports no feature and not the app.
//   - A feature reaches another feature only through that feature's public entry,
//     src/features/<feature>/index.ts, which lists what the others may use (never a
//     screen: screens are loaded through the page registries).
// feature-shape keeps every feature folder in one shape: index.ts, routes.tsx, and
//   the folders data, models, screens and widgets (chat also messaging and teams).
// feature-cycles keeps features importing each other in one direction: an import of
//   another feature that already reaches this one, directly or through others, fails.
// folder-order keeps a feature that names an order of its folders (chat) in that
//   order: a folder imports only the folders before it. Tests may reach across.
// file-cycles keeps the files of such a feature importing each other in one
//   direction: an import of a file that already reaches the importer fails.
const fs = require('node:fs');
const path = require('node:path');

/** The src/ folder a file sits under (the nearest ancestor named src), or null. */
function srcRootOf(file) {
  let dir = path.dirname(file);
  while (dir !== path.dirname(dir)) {
    if (path.basename(dir) === 'src') return dir;
    dir = path.dirname(dir);
  }
  return null;
}

/** The layer and, for a feature, its name, of a file or folder under src/. */
function placeOf(srcRoot, file) {
  const [layer, feature, ...rest] = path.relative(srcRoot, file).split(path.sep);
  return { layer, feature, rest };
}

function boundaryProblem(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  const srcRoot = srcRootOf(fromFile);
  if (srcRoot === null) return null;
  const from = placeOf(srcRoot, fromFile);
  const target = placeOf(srcRoot, path.resolve(path.dirname(fromFile), spec));
  if (from.layer === 'core' && ['features', 'routing', 'app'].includes(target.layer)) {
    return `src/core imports nothing from src/${target.layer}.`;
  }
  if (from.layer === 'routing' && ['features', 'app'].includes(target.layer)) {
    return `src/routing imports nothing from src/${target.layer}.`;
  }
  if (from.layer === 'features' && target.layer === 'features' && target.feature && target.feature !== from.feature) {
    const entry = target.rest.length === 0 || (target.rest.length === 1 && target.rest[0] === 'index');
    if (!entry) return `Import the "${target.feature}" feature through its entry ('…/features/${target.feature}').`;
  }
  return null;
}

/** Calls `check(node, sourceLiteral)` for every import, export-from, import(), require() and jest.mock() of a module. */
function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source),
    ExportNamedDeclaration: (node) => check(node, node.source),
    ExportAllDeclaration: (node) => check(node, node.source),
    ImportExpression: (node) => check(node, node.source),
    CallExpression: (node) => {
      const callee = node.callee;
      const isRequire = callee.type === 'Identifier' && callee.name === 'require';
      const isJestMock =
        callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'jest' && callee.property.name === 'mock';
      if (isRequire || isJestMock) check(node, node.arguments[0]);
    },
    TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
  };
}

function literalText(source) {
  return source && source.type === 'Literal' && typeof source.value === 'string' ? source.value : null;
}

const importBoundaries = {
  meta: { type: 'problem', schema: [], docs: { description: 'Keeps the layers of src/ apart.' } },
  create(context) {
    return importVisitors((node, source) => {
      const spec = literalText(source);
      if (spec === null) return;
      const problem = boundaryProblem(context.filename, spec);
      if (problem) context.report({ node: source, message: problem });
    });
  },
};

// ---------------------------------------------------------------------------
// One shape for every feature folder.

const FEATURE_FILES = new Set(['index.ts', 'routes.tsx']);
const FEATURE_FOLDERS = new Set(['data', 'models', 'screens', 'widgets']);
/** Folders a feature has beyond the four, as the app's layout names them. */
const EXTRA_FOLDERS = { chat: new Set(['messaging', 'teams']) };

function shapeProblem(file) {
  const srcRoot = srcRootOf(file);
  if (srcRoot === null) return null;
  const { layer, feature, rest } = placeOf(srcRoot, file);
  if (layer !== 'features' || !feature || rest.length === 0) return null;
  if (rest.length === 1) {
    if (!FEATURE_FILES.has(rest[0])) {
      return `A feature folder holds only index.ts and routes.tsx at its top; move "${rest[0]}" into data, models, screens or widgets.`;
    }
    const missing = [...FEATURE_FILES].find((name) => !fs.existsSync(path.join(path.dirname(file), name)));
    return missing ? `The feature "${feature}" has ${rest[0]} but no ${missing}: every feature has its entry and its page registry.` : null;
  }
  const folder = rest[0];
  if (FEATURE_FOLDERS.has(folder) || EXTRA_FOLDERS[feature]?.has(folder)) return null;
  return `A feature folder has only the folders data, models, screens and widgets; "${feature}/${folder}" is none of them.`;
}

const featureShape = {
  meta: { type: 'problem', schema: [], docs: { description: 'Keeps every feature folder in one shape.' } },
  create(context) {
    return {
      Program: (node) => {
        const problem = shapeProblem(context.filename);
        if (problem) context.report({ node, loc: { line: 1, column: 0 }, message: problem });
      },
    };
  },
};

// ---------------------------------------------------------------------------
// Features import each other in one direction.

const SPEC = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\.mock\s*\(\s*)['"](\.{1,2}\/[^'"]*)['"]/g;

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [full] : [];
  });
}

/** The features that `source` (the text of `file`) imports, other than its own. */
function featuresImportedBy(srcRoot, file, source) {
  const from = placeOf(srcRoot, file).feature;
  const found = new Set();
  for (const match of source.matchAll(SPEC)) {
    const target = placeOf(srcRoot, path.resolve(path.dirname(file), match[1]));
    if (target.layer === 'features' && target.feature && target.feature !== from) found.add(target.feature);
  }
  return found;
}

// The graph of each src/ folder, read once per lint run: file → the features it imports.
const graphs = new Map();

function fileEdges(srcRoot) {
  let edges = graphs.get(srcRoot);
  if (!edges) {
    edges = new Map();
    for (const file of filesUnder(path.join(srcRoot, 'features'))) {
      edges.set(file, featuresImportedBy(srcRoot, file, fs.readFileSync(file, 'utf8')));
    }
    graphs.set(srcRoot, edges);
  }
  return edges;
}

/** Feature → the features it imports, with `file` read as it is now being linted. */
function featureGraph(srcRoot, file, source) {
  const edges = fileEdges(srcRoot);
  edges.set(file, featuresImportedBy(srcRoot, file, source));
  const graph = new Map();
  for (const [each, targets] of edges) {
    const feature = placeOf(srcRoot, each).feature;
    if (!graph.has(feature)) graph.set(feature, new Set());
    for (const target of targets) graph.get(feature).add(target);
  }
  return graph;
}

/** The shortest chain of imports from `start` to `goal`, or null. */
function chain(graph, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const steps = [];
      for (let step = at; step !== null; step = previous.get(step)) steps.unshift(step);
      return steps;
    }
    for (const next of graph.get(at) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, at);
        queue.push(next);
      }
    }
  }
  return null;
}

const featureCycles = {
  meta: { type: 'problem', schema: [], docs: { description: 'Keeps features importing each other in one direction.' } },
  create(context) {
    const file = context.filename;
    const srcRoot = srcRootOf(file);
    if (srcRoot === null || placeOf(srcRoot, file).layer !== 'features') return {};
    const from = placeOf(srcRoot, file).feature;
    let graph = null;
    return importVisitors((node, source) => {
      const spec = literalText(source);
      if (spec === null || !spec.startsWith('.')) return;
      const target = placeOf(srcRoot, path.resolve(path.dirname(file), spec));
      if (target.layer !== 'features' || !target.feature || target.feature === from) return;
      graph ??= featureGraph(srcRoot, file, context.sourceCode.text);
      const back = chain(graph, target.feature, from);
      if (back) {
        context.report({
          node: source,
          message: `Features import each other in one direction: "${target.feature}" already reaches "${from}" (${back.join(' → ')}). Move what both need down to core or to its owner, or register it in core.`,
        });
      }
    });
  },
};

// ---------------------------------------------------------------------------
// A feature that names an order of its folders: each imports only those before
// it, and its files import each other in one direction.

/** The order of a feature's folders, lowest first, for the features that name one. */
const FOLDER_ORDER = { chat: ['models', 'data', 'widgets', 'messaging', 'teams', 'screens'] };

const isTest = (file) => /\.test\.(ts|tsx|js|jsx)$/.test(file);

/** Where a file of an ordered feature sits: the feature, its order and the folder, or null. */
function orderedPlace(srcRoot, file) {
  const { layer, feature, rest } = placeOf(srcRoot, file);
  const order = layer === 'features' ? FOLDER_ORDER[feature] : undefined;
  if (!order || rest.length < 2) return null;
  return { feature, order, folder: rest[0] };
}

function folderOrderProblem(fromFile, spec, allowed) {
  if (!spec.startsWith('.') || isTest(fromFile)) return null;
  const srcRoot = srcRootOf(fromFile);
  if (srcRoot === null) return null;
  const from = orderedPlace(srcRoot, fromFile);
  const target = orderedPlace(srcRoot, path.resolve(path.dirname(fromFile), spec));
  if (from === null || target === null || target.feature !== from.feature || target.folder === from.folder) return null;
  const [at, to] = [from.order.indexOf(from.folder), from.order.indexOf(target.folder)];
  if (at < 0 || to < 0 || to < at) return null;
  if (allowed.has(path.relative(srcRoot, fromFile).split(path.sep).join('/'))) return null;
  return `In ${from.feature}, a folder imports only the folders before it (${from.order.join(' → ')}): "${from.folder}" cannot import "${target.folder}". Move what both need down, or the importer up.`;
}

const folderOrder = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { allowList: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    docs: { description: "Keeps a feature's folders importing in the order it names." },
  },
  create(context) {
    // Files under src/ (as "features/chat/data/x.ts") excused while they are listed.
    const allowed = new Set(context.options[0]?.allowList ?? []);
    return importVisitors((node, source) => {
      const spec = literalText(source);
      if (spec === null) return;
      const problem = folderOrderProblem(context.filename, spec, allowed);
      if (problem) context.report({ node: source, message: problem });
    });
  },
};

/** The file an import names, with the extensions the app uses, or null. */
function resolvedFile(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}.js`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The files of `featureDir` that `source` (the text of `file`) imports. */
function featureFilesImportedBy(featureDir, file, source) {
  const found = new Set();
  for (const match of source.matchAll(SPEC)) {
    const target = resolvedFile(file, match[1]);
    if (target !== null && target !== file && target.startsWith(featureDir + path.sep)) found.add(target);
  }
  return found;
}

// The import graph of each ordered feature's files (tests left out), read once per lint run.
const fileGraphs = new Map();

function featureFileGraph(featureDir, file, source) {
  let graph = fileGraphs.get(featureDir);
  if (!graph) {
    graph = new Map();
    for (const each of filesUnder(featureDir)) {
      if (!isTest(each)) graph.set(each, featureFilesImportedBy(featureDir, each, fs.readFileSync(each, 'utf8')));
    }
    fileGraphs.set(featureDir, graph);
  }
  graph.set(file, featureFilesImportedBy(featureDir, file, source));
  return graph;
}

const fileCycles = {
  meta: { type: 'problem', schema: [], docs: { description: "Keeps an ordered feature's files importing each other in one direction." } },
  create(context) {
    const file = context.filename;
    const srcRoot = srcRootOf(file);
    if (srcRoot === null || isTest(file)) return {};
    const { layer, feature } = placeOf(srcRoot, file);
    if (layer !== 'features' || !FOLDER_ORDER[feature]) return {};
    const featureDir = path.join(srcRoot, 'features', feature);
    let graph = null;
    return importVisitors((node, source) => {
      const spec = literalText(source);
      if (spec === null || !spec.startsWith('.')) return;
      const target = resolvedFile(file, spec);
      if (target === null || target === file || !target.startsWith(featureDir + path.sep) || isTest(target)) return;
      graph ??= featureFileGraph(featureDir, file, context.sourceCode.text);
      const back = chain(graph, target, file);
      if (back) {
        const shown = back.map((step) => path.relative(featureDir, step).split(path.sep).join('/'));
        context.report({
          node: source,
          message: `The files of ${feature} import each other in one direction: "${shown[0]}" already reaches this file (${shown.join(' → ')}). Move what both need into a file both import.`,
        });
      }
    });
  },
};

// How screens talk to the service lives in its own file; it is one of the app's rules all the same.
const { serverStateRule } = require('./server_state_rule');

module.exports = {
  FOLDER_ORDER,
  rules: {
    'import-boundaries': importBoundaries,
    'feature-shape': featureShape,
    'feature-cycles': featureCycles,
    'folder-order': folderOrder,
    'file-cycles': fileCycles,
    'server-state': serverStateRule,
  },
};
