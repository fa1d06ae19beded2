#!/usr/bin/env node
// Exports the browser build into dist/ (skipped when nothing changed). The
// source maps beside the chunks let `npm run bench` say which package takes
// how much of the start-up chunk.
const path = require('node:path');
const { exportWhenChanged } = require('./export_platform');
const { inlineSharedChunk } = require('./shared_chunk');

exportWhenChanged({
  platform: 'web',
  outputDir: 'dist',
  label: 'Web build',
  script: 'scripts/build_web.js',
  // Four bundling workers rather than one a core: with no transform cache (a
  // fresh machine) the export held 3.5 to 3.8 GB at its peak, and took a run
  // of npm test past its memory budget; with four, 3.0 GB in the same time.
  args: ['--source-maps', '--max-workers', '4'],
  // The browser build talks to the origin that serves it.
  env: { EXPO_PUBLIC_ORVANTA_API_BASE: '' },
});

try {
  const moved = inlineSharedChunk(path.join(__dirname, '..', 'dist'));
  if (moved) console.log(`Moved the ${moved.modules} shared modules into the ${moved.chunks} page chunks that use them.`);
} catch (error) {
  console.error(`The web build stopped: ${error.message}`);
  process.exit(1);
}
