// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'coverage/*'],
  },
  {
    // Node scripts and Jest plumbing.
    files: ['scripts/**/*.js', 'jest/**/*.js', '*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' },
    },
  },
  {
    // Platform modules are loaded lazily so tests and the browser build never touch native ones.
    files: ['src/core/platform/**/*.ts', 'src/core/theme/palette_scope.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
    },
  },
]);
