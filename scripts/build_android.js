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
});
