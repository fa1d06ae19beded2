// Prints the files of src/ that break each of the kit's rules (eslint/kit_rules.js),
// in the form of eslint/kit_allow_list.js; with --write it rewrites that file.
//
// For a merge that moved or renamed files only: the list is meant to shrink,
// so never run it to let new code in.
//
//   node scripts/kit_allow_list.js [--write]
const fs = require('node:fs');
const path = require('node:path');
const { ESLint } = require('eslint');
const tsParser = require('@typescript-eslint/parser');
const { createRules } = require('../eslint/kit_rules');

const root = path.join(__dirname, '..');
const listFile = path.join(root, 'eslint', 'kit_allow_list.js');

async function violations() {
  const rules = createRules({});
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['src/**/*.{ts,tsx}'],
        languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
        plugins: { kit: { rules } },
        rules: Object.fromEntries(Object.keys(rules).map((name) => [`kit/${name}`, 'error'])),
      },
    ],
  });
  const results = await eslint.lintFiles(['src/**/*.{ts,tsx}']);
  const byRule = Object.fromEntries(Object.keys(rules).map((name) => [name, new Set()]));
  for (const result of results) {
    const file = path.relative(root, result.filePath).split(path.sep).join('/');
    for (const message of result.messages) {
      const name = (message.ruleId ?? '').replace(/^kit\//, '');
      if (byRule[name]) byRule[name].add(file);
    }
  }
  return byRule;
}

function listText(byRule) {
  const sections = Object.entries(byRule).map(
    ([name, files]) => `  '${name}': [\n${[...files].sort().map((f) => `    '${f}',\n`).join('')}  ],\n`,
  );
  return `// Files that break one of the kit's rules (eslint/kit_rules.js) today, by rule.
// Delete a file's line once it keeps the rule (lint says so when it does);
// never add one. Empty lists are done.
module.exports = {
${sections.join('')}};
`;
}

violations().then((byRule) => {
  const text = listText(byRule);
  if (process.argv.includes('--write')) fs.writeFileSync(listFile, text);
  else process.stdout.write(text);
});
