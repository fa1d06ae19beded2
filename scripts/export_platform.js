// Runs `expo export` for one platform into its own folder, skipping the export
// when nothing it is built from has changed since the last one.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

// What an export is built from: the app, its config (app.json and the
// app.config.js that completes it, Metro's config and the production flags in
// .env.production), the page template, the packages, and these scripts.
const inputs = [
  'src',
  'assets',
  'public',
  'modules',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  '.env.production',
  'package-lock.json',
  'tsconfig.json',
  'scripts/export_platform.js',
  'scripts/shared_chunk.js',
  'scripts/source_map_lines.js',
];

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

/**
 * Exports `platform` into `outputDir` (relative to the project) unless the
 * export there is newer than every input; `--force` in the arguments of the
 * calling script exports anyway.
 *
 * @param {{ platform: string, outputDir: string, label: string, script: string, args?: string[], env?: Record<string, string> }} options
 */
function exportWhenChanged({ platform, outputDir, label, script, args = [], env = {} }) {
  const out = path.join(root, outputDir);
  const stampFile = path.join(out, '.build-stamp');
  const sourceTime = Math.max(...[...inputs, script].map(newestChange));
  const builtTime = fs.existsSync(stampFile) ? Number(fs.readFileSync(stampFile, 'utf8')) : 0;
  if (builtTime >= sourceTime && !process.argv.includes('--force')) {
    console.log(`${label} is up to date (${outputDir}/).`);
    return;
  }

  console.log(`Exporting the ${label.toLowerCase()} into ${outputDir}/ …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  fs.writeFileSync(stampFile, String(sourceTime));
}

module.exports = { exportWhenChanged };
