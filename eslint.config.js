// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's own rules (eslint/orvanta_plugin.js): the import boundaries between the
// layers of src/, one shape for every feature folder, features importing each
// other in one direction, and, in a feature that orders its folders (chat), each
// folder importing only those before it and its files importing each other in one
// direction. Icon sets are imported one by one, so that the start-up
// bundle carries only the one used.
const orvanta = require('./eslint/orvanta_plugin');
const fs = require('node:fs');
const path = require('node:path');
const { createRules: createKitRules } = require('./eslint/kit_rules');
const kitAllowList = require('./eslint/kit_allow_list');
const serverStateAllowList = require('./eslint/server_state_allow_list');
const { modelClassRule } = require('./eslint/model_class_rule');
const modelClassAllowList = require('./eslint/model_class_allow_list');
const serviceReadsAllowList = require('./eslint/service_reads_allow_list');
const { noServicesParameter, noRepositoryProp } = require('./eslint/data_hook_rules');
const hookServicesAllowList = require('./eslint/hook_services_allow_list');
const repositoryPropsAllowList = require('./eslint/repository_props_allow_list');
const folderOrderAllowList = require('./eslint/folder_order_allow_list');

// An entry for a file that is gone (moved, renamed) would excuse nothing and
// hide that the move dropped it: the list names files that exist.
const missingAllowed = [
  ...serverStateAllowList,
  ...modelClassAllowList,
  ...hookServicesAllowList,
  ...repositoryPropsAllowList,
  ...folderOrderAllowList.map((file) => `src/${file}`),
].filter((file) => !fs.existsSync(path.join(__dirname, file)));
if (missingAllowed.length > 0) {
  throw new Error(`eslint's allow lists name files that do not exist: ${missingAllowed.join(', ')}`);
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-start-up-fixture/*', 'dist-bare-app/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'coverage/*'],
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
    // Import boundaries, the feature shape and direction, and icon imports (see above).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { orvanta },
    rules: {
      'orvanta/import-boundaries': 'error',
      'orvanta/feature-shape': 'error',
      'orvanta/feature-cycles': 'error',
      'orvanta/folder-order': ['error', { allowList: folderOrderAllowList }],
      'orvanta/file-cycles': 'error',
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
    // Screens load through queries and save through useSubmit (eslint/server_state_rule.js).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'orvanta/server-state': ['error', { allowList: serverStateAllowList }] },
  },
  {
    // Models are plain readonly data with a reader (eslint/model_class_rule.js),
    // with the files not moved over yet on eslint/model_class_allow_list.js.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { models: { rules: { 'no-copy-class': modelClassRule } } },
    rules: { 'models/no-copy-class': ['error', { allowList: modelClassAllowList }] },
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
      'kit/model-no-theme': 'error',
    },
  },
  {
    // Views and hooks take the app's shared services from their feature's
    // services context (core/utils/service_context.tsx), so that a test hands
    // them its fakes; `.instance` stays in the contexts' app defaults and in
    // code that runs outside React, as each feature's index.ts says
    // (eslint/service_reads.test.ts). Files not moved over yet are on
    // eslint/service_reads_allow_list.js.
    files: ['src/features/*/screens/**/*.{ts,tsx}', 'src/features/*/widgets/**/*.{ts,tsx}', 'src/features/*/data/use_*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', ...serviceReadsAllowList],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='Identifier'][property.name='instance']",
          message: "A view or hook takes a shared service from its feature's services context (core/utils/service_context.tsx), not from `.instance`.",
        },
      ],
    },
  },
  {
    // Data hooks read their feature's services themselves and take only domain
    // arguments, and views take no repository as a prop
    // (eslint/data_hook_rules.js), with the files not moved over yet on
    // eslint/hook_services_allow_list.js and eslint/repository_props_allow_list.js.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'data-hooks': { rules: { 'no-services-parameter': noServicesParameter, 'no-repository-prop': noRepositoryProp } } },
    rules: {
      'data-hooks/no-services-parameter': ['error', { allowList: hookServicesAllowList }],
      'data-hooks/no-repository-prop': ['error', { allowList: repositoryPropsAllowList }],
    },
  },
  {
    // Chat holds its views and hooks in every folder (messaging and teams
    // too): the same rule covers all of them, and there they also reach the
    // signed-in person through useChatMe() and the live connection through
    // useChatLive() (data/chat_signed_in.ts, data/chat_services.ts) rather than
    // the helpers over the app's singletons, which code outside React keeps.
    files: ['src/features/chat/{screens,widgets,messaging,teams}/**/*.{ts,tsx}', 'src/features/chat/**/use_*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', ...serviceReadsAllowList],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='Identifier'][property.name='instance']",
          message: "A view or hook takes a shared service from its feature's services context (core/utils/service_context.tsx), not from `.instance`.",
        },
        {
          selector: "CallExpression[callee.type='Identifier'][callee.name=/^chatM(e|yId)$/]",
          message: 'A chat view or hook reads the signed-in person through useChatMe() (data/chat_signed_in.ts).',
        },
        {
          selector: "CallExpression[callee.object.name='ChatLive'][callee.property.name='shared']",
          message: 'A chat view or hook follows the live connection through useChatLive() (data/chat_services.ts).',
        },
      ],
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
      // A namespace import's member that the module does not export, or an
      // assignment to one, is a type error here (eslint/namespace_imports.test.ts):
      // the rule would parse every imported module once more to find it.
      'import/namespace': 'off',
    },
  },
]);
