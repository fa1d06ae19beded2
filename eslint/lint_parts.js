// `npm test` lints in two parts that run apart, so that each can go where the
// run has room for it: the rules that need type information (they build the
// whole program) and all the others (which read only each file's syntax).
// Between them they run every rule of eslint.config.js, each on the files and
// with the settings the config gives it. The parts are ESLint's rule filter,
// so a disable comment is judged unused only by the part that runs its rule.

/** Whether the rule `id` ("plugin/rule" or a core rule) needs type information, by the plugins in `configs`. */
function needsTypes(id, configs) {
  const slash = id.lastIndexOf('/');
  if (slash === -1) return false;
  const prefix = id.slice(0, slash);
  const name = id.slice(slash + 1);
  for (const entry of configs) {
    const rule = entry.plugins?.[prefix]?.rules?.[name];
    if (rule) return rule.meta?.docs?.requiresTypeChecking === true;
  }
  throw new Error(`The lint rule ${id} comes from no plugin of the config`);
}

/**
 * The rules that need type information among those named in `configs`.
 *
 * @param {import('eslint').Linter.Config[]} configs
 */
function typeAwareRules(configs) {
  const ids = new Set(configs.flatMap((entry) => Object.keys(entry.rules ?? {})));
  return new Set([...ids].filter((id) => needsTypes(id, configs)));
}

/**
 * ESLint's options for one part: its rule filter, and for the plain part no
 * program (so nothing of the type checker is built) and a cache. The
 * type-aware part keeps none: a finding in one file can change with another.
 *
 * @param {'typed' | 'plain'} part
 * @param {import('eslint').Linter.Config[]} configs eslint.config.js
 * @param {string} cacheDir
 * @returns {import('eslint').ESLint.Options}
 */
function partOptions(part, configs, cacheDir) {
  if (part !== 'typed' && part !== 'plain') throw new Error(`A lint part is "typed" or "plain", not "${part}"`);
  const typed = typeAwareRules(configs);
  const ruleFilter = ({ ruleId }) => typed.has(ruleId) === (part === 'typed');
  if (part === 'typed') return { ruleFilter };
  return {
    ruleFilter,
    overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parserOptions: { projectService: false } } }],
    cache: true,
    cacheStrategy: 'content',
    cacheLocation: cacheDir,
  };
}

module.exports = { typeAwareRules, partOptions };
