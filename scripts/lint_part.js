#!/usr/bin/env node
// One of lint's two parts (eslint/lint_parts.js) over the whole tree, as
// `eslint . --max-warnings=0` would report it: `node scripts/lint_part.js typed`
// or `… plain`. `npm run lint` is the whole of it in one run.
const path = require('node:path');
const { ESLint } = require('eslint');
const { partOptions } = require('../eslint/lint_parts');

const root = path.resolve(__dirname, '..');

async function main() {
  const part = process.argv[2];
  const config = require('../eslint.config.js');
  const eslint = new ESLint({ cwd: root, ...partOptions(part, config, path.join(root, 'node_modules', '.cache', 'eslint', part)) });
  const results = await eslint.lintFiles(['.']);
  const formatter = await eslint.loadFormatter('stylish');
  const report = await formatter.format(results);
  if (report) console.log(report);
  const errors = results.reduce((sum, result) => sum + result.errorCount, 0);
  const warnings = results.reduce((sum, result) => sum + result.warningCount, 0);
  // As --max-warnings=0: a warning fails the part too.
  if (errors > 0 || warnings > 0) {
    console.log(`Lint (${part} part): ${errors} errors, ${warnings} warnings.`);
    process.exitCode = 1;
  } else {
    console.log(`Lint (${part} part): ${results.length} files clean.`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
