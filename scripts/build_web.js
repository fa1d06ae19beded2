#!/usr/bin/env node
// Exports the browser build into dist/, skipping the export when nothing it
// is built from has changed since the last one.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, '.build-stamp');
const inputs = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'tsconfig.json'];

function newestChange(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(full)) {
    if (child.endsWith('.test.ts') || child.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

const sourceTime = Math.max(...inputs.map(newestChange));
const builtTime = fs.existsSync(stampFile) ? Number(fs.readFileSync(stampFile, 'utf8')) : 0;
if (builtTime >= sourceTime && !process.argv.includes('--force')) {
  console.log('Web build is up to date (dist/).');
  process.exit(0);
}

console.log('Exporting the web build into dist/ …');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  // The browser build talks to the origin that serves it.
  env: { ...process.env, EXPO_PUBLIC_ORVANTA_API_BASE: '', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
fs.writeFileSync(stampFile, String(sourceTime));
