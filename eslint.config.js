// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ---------------------------------------------------------------------------
// Import boundaries between the layers of src/.
//   - src/core is the base: it imports nothing from src/features, src/routing or src/app.
//   - src/routing names routes and navigates; it imports no feature and not the app.
//   - A feature reaches another feature only through that feature's public entry,
//     src/features/<feature>/index.ts, which lists what the others may use (never a
//     screen: screens are loaded through the route tables).
// Icon sets are imported one by one, so that the start-up bundle carries only the one used.
// ---------------------------------------------------------------------------
const path = require('node:path');
const { createRules: createKitRules } = require('./eslint/kit_rules');
const kitAllowList = require('./eslint/kit_allow_list');

const srcRoot = path.join(__dirname, 'src');

/** The layer and, for a feature, its name, of a file or folder under src/. */
function placeOf(file) {
  const [layer, feature, ...rest] = path.relative(srcRoot, file).split(path.sep);
  return { layer, feature, rest };
}

function boundaryProblem(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  const from = placeOf(fromFile);
  const target = placeOf(path.resolve(path.dirname(fromFile), spec));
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

const importBoundaries = {
  meta: { type: 'problem', schema: [], docs: { description: 'Keeps the layers of src/ apart.' } },
  create(context) {
    const check = (node, source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const problem = boundaryProblem(context.filename, source.value);
      if (problem) context.report({ node: source, message: problem });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, node.arguments[0]);
      },
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-start-up-fixture/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'coverage/*'],
  },
  {
    // Node scripts and Jest plumbing.
    files: ['scripts/**/*.js', 'jest/**/*.js', 'eslint/**/*.js', '*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' },
    },
  },
  {
    // Platform modules are loaded lazily so tests and the browser build never touch native ones.
    files: ['src/core/platform/**/*.ts', 'src/core/platform/**/*.tsx', 'src/core/theme/palette_scope.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Import boundaries and icon imports (see above).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { orvanta: { rules: { 'import-boundaries': importBoundaries } } },
    rules: {
      'orvanta/import-boundaries': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the icon set itself ('@expo/vector-icons/MaterialIcons'): the package's entry brings every set into the bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's rules (eslint/kit_rules.js), with today's exceptions listed in eslint/kit_allow_list.js.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kit: { rules: createKitRules(kitAllowList) } },
    rules: {
      'kit/font-styles': 'error',
      'kit/button-components': 'error',
      'kit/on-press-name': 'error',
      'kit/pressable-name': 'error',
      'kit/no-change-notifier': 'error',
      'kit/no-enum': 'error',
    },
  },
  {
    // Type-aware checks: no promise left unhandled or handed where a plain
    // callback is expected, and every case of a union handled by a switch.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // The compiler already refuses a name declared twice; this rule would
      // also refuse a code list and its type sharing one name
      // (`const LeaveStatus = codes(…)`, `type LeaveStatus = CodeOf<…>`).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
