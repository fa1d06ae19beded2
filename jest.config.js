const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/**
 * Four suites: the app (jest-expo), the stand-in service with the build
 * scripts and the lint rules, the browser tests, and the checks of the web
 * export (all three on Node). The last two need `npm run build:web` first;
 * `npm test` runs them once the export is there, beside the first two.
 */
// The stand-in loads its spreadsheet library on first use, so import() must work here too.
const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [require.resolve('./jest/dynamic_import_plugin.js')] }],
};
// Fastify's test injection pulls in packages published only as ES modules.
const nodeTransformIgnore = ['node_modules/(?!(cookie|content-disposition)/)'];

module.exports = {
  // Waits inside the tests are for states, never for times, so a longer limit
  // changes nothing but a busy machine running a screen test past five seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app_environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_app.ts'],
      // jest-expo's own Babel options, with import() made a promise of the required module.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(__dirname), plugins: [require.resolve('./jest/dynamic_import_plugin.js')] }],
      },
      // Worklets ship native-only files that Jest must not pick.
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg)',
      ],
    },
    {
      displayName: 'devservice',
      testEnvironment: 'node',
      // With the test of the app suite's own environment, which runs the app suite on a fixture.
      testMatch: ['<rootDir>/devservice/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/jest/**/*.test.ts', '<rootDir>/eslint/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/start_up_budget\\.test\\.ts$'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
      // One Chromium per worker, shared by the suites it runs (e2e/support/browser_pool.ts).
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      // What the web export in dist/ weighs and carries.
      displayName: 'export',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/start_up_budget.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
  ],
};
