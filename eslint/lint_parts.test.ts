/*
 * Checks the rule split on three levels: the rule filter called directly, the settings ESLint
 * computes for one source file, and a real lint of a small text under a config of its own. The
 * first two take the project's whole config, so they also depend on which plugins and rules it
 * names.
 */
import path from 'node:path';
import { ESLint, Linter } from 'eslint';
import tsPlugin from '@typescript-eslint/eslint-plugin';
import * as tsParser from '@typescript-eslint/parser';
import { partOptions, typeAwareRules } from './lint_parts';

/**
 * `npm test` lints in two parts: between them they run every rule of the
 * config, each once, and neither takes the other's disable comments for unused.
 */
const projectRoot = path.resolve(__dirname, '..');
const whole = jest.requireActual<Linter.Config[]>('../eslint.config.js');

describe('the two parts of lint', () => {
  it('split the rules by whether they need type information', () => {
    const typed = typeAwareRules(whole);
    expect([...typed]).toEqual(expect.arrayContaining(['@typescript-eslint/no-floating-promises', '@typescript-eslint/no-misused-promises']));
    for (const id of ['orvanta/feature-cycles', 'react-hooks/rules-of-hooks', 'import/no-unresolved', 'no-var']) expect(typed.has(id)).toBe(false);
  });

  it.each([
    ['@typescript-eslint/no-floating-promises', true, false],
    ['react-hooks/static-components', false, true],
    ['no-undef', false, true],
  ])('run %s in the type-aware part: %s, in the plain part: %s', (ruleId, inTyped, inPlain) => {
    // Both filters compare the same set lookup with their part, so exactly one accepts an id. For
    // no-undef, which has no slash and so counts as untyped, false === true refuses it here and
    // false === false accepts it below.
    expect(partOptions('typed', whole, '/unused').ruleFilter!({ ruleId, severity: 2 })).toBe(inTyped);
    expect(partOptions('plain', whole, '/unused').ruleFilter!({ ruleId, severity: 2 })).toBe(inPlain);
  });

  it('build the program only in the part that needs it', async () => {
    const parserOptions = async (part: 'typed' | 'plain') => {
      const eslint = new ESLint({ cwd: projectRoot, overrideConfigFile: true, overrideConfig: whole, ...partOptions(part, whole, '/unused') });
      // This only computes the settings and lints nothing.
      const config = await eslint.calculateConfigForFile('src/main/main.ts');
      return config.languageOptions.parserOptions.projectService;
    };
    expect(await parserOptions('typed')).toBe(true);
    expect(await parserOptions('plain')).toBe(false);
  });

  it('leave a disable comment to the part that runs its rule', () => {
    // The parser gets no project, so the promise rule would throw if the filter let it run.
    const config: Linter.Config[] = [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tsParser },
        plugins: { '@typescript-eslint': tsPlugin as never },
        linterOptions: { reportUnusedDisableDirectives: 'error' },
        rules: { '@typescript-eslint/no-floating-promises': 'error', 'no-var': 'error' },
      },
    ];
    const text = [
      '// eslint-disable-next-line @typescript-eslint/no-floating-promises',
      'Promise.resolve(1);',
      '// eslint-disable-next-line no-var',
      'var kept = 1;',
      '// eslint-disable-next-line no-var',
      'export const unused = kept;',
      '',
    ].join('\n');
    const { ruleFilter } = partOptions('plain', config, '/unused');
    // Linter takes the rule filter as ESLint does, though its types do not say so.
    const options: Linter.LintOptions & Pick<ESLint.Options, 'ruleFilter'> = { filename: 'a.ts', ruleFilter };
    const messages = new Linter().verify(text, config, options);
    expect(messages.map((m) => `${m.line}: ${m.message}`)).toEqual(["5: Unused eslint-disable directive (no problems were reported from 'no-var')."]);
  });
});
