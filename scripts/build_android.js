#!/usr/bin/env node
// Exports the Android JavaScript into dist-android/ (skipped when nothing
// changed): Metro bundles it for Android and Hermes compiles it to bytecode,
// so a module that breaks only on the phone fails here, without the Android SDK.
const { exportWhenChanged } = require('./export_platform');

exportWhenChanged({
  platform: 'android',
  outputDir: 'dist-android',
  label: 'Android bundle',
  script: 'scripts/build_android.js',
  // Three bundling workers rather than one a core: the export held 2.7 to 2.9 GB at its peak instead of
  // 4.0, for half a minute more, beside the type-aware lint at the end of `npm test`.
  args: ['--max-workers', '3'],
});
