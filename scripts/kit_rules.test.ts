/*
 * Runs the kit's lint rules on short snippets held as text and compares what they report with a
 * written list. The helper builds the rules with a given allow-list, lints one snippet under a
 * chosen path and shortens the messages to a rule name and a line. One table covers the rules with
 * nothing excused, and a further case covers a listed file. The last case leaves the linter aside
 * and checks the real allow-list against the disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Linter } from 'eslint';
import * as tsParser from '@typescript-eslint/parser';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRules } = require('../eslint/kit_rules');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const allowList: Record<string, string[]> = require('../eslint/kit_allow_list');

const root = path.join(__dirname, '..');

/** The kit rule messages `code` at `file` gets, with `listed` as the allow-list. */
function lint(file: string, code: string, listed: Record<string, string[]> = {}): string[] {
  // The allow-list goes in when the rules are made, so they are built anew on each call and one
  // case's list can't leak into the next.
  const rules = createRules(listed);
  // The config's file patterns are matched relative to this folder, so the path given to verify
  // has to lie under it.
  const linter = new Linter({ cwd: root });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
        plugins: { kit: { rules } },
        rules: Object.fromEntries(Object.keys(rules).map((name) => [`kit/${name}`, 'error'])),
      },
    ],
    path.join(root, file),
  );
  return messages.map((m) => `${(m.ruleId ?? m.message).replace('kit/', '')}@${m.line}`);
}

describe("the kit's rules", () => {
  // Each row holds a case name, a path, a snippet and the expected reports. The path matters as
  // much as the code: a fontSize is reported in a feature's widget but not in type_scale.ts or a
  // test.
  it.each<[string, string, string, string[]]>([
    ['a font size in a feature', 'src/features/x/widgets/a.tsx', 'const s = { title: { fontSize: 15 } };', ['font-styles@1']],
    ['a face set by hand', 'src/features/x/widgets/a.tsx', "const s = [inter(700), { 'fontFamily': 'Inter' }];", ['font-styles@1', 'font-styles@1']],
    ['the type scale itself', 'src/core/widgets/text/type_scale.ts', 'const s = { fontSize: 15, fontFamily: "x" };', []],
    ['a test checking a size', 'src/features/x/widgets/a.test.tsx', 'expect(x).toHaveStyle({ fontSize: 15 });', []],
    ['a button of a feature', 'src/features/x/widgets/a.tsx', 'function SaveButton() { return null; }\nconst BackButton = () => null;', ['button-components@1', 'button-components@2']],
    ['a button of the kit', 'src/core/widgets/buttons/app_button.tsx', 'export function AppButton() { return null; }', []],
    ['a helper named for a button', 'src/features/x/a.ts', 'export function createButtonLabel() { return ""; }', []],
    ['the older press name', 'src/core/widgets/a.tsx', 'const a = <B onPressed={f} />;\nfunction B({ onPressed }: P) {}', ['on-press-name@1', 'on-press-name@2']],
    ['a tap by another name', 'src/features/x/a.tsx', 'const a = <Card onTap={f} />;', ['on-press-name@1']],
    ['Pressable renamed', 'src/features/x/a.tsx', "import { Pressable as TouchSurface } from 'react-native';\nconst a = <TouchSurface />;", ['pressable-name@1', 'pressable-name@2']],
    ['the older notifier', 'src/features/x/data/a.ts', 'class A extends ChangeNotifier {}', ['no-change-notifier@1']],
    ['an enum', 'src/features/x/models/a.ts', "export enum Stage { open = 'OPEN' }", ['no-enum@1']],
    ['a model reaching the theme', 'src/features/x/models/a.ts', "import type { AppPalette } from '../../../core/theme/app_palette';", ['model-no-theme@1']],
    ['a core model re-exporting a colour', 'src/core/models/a.ts', "export { withAlpha } from '../theme/app_palette';", ['model-no-theme@1']],
    ['a widget drawing a code', 'src/features/x/widgets/a.ts', "import type { AppPalette } from '../../../core/theme/app_palette';", []],
    ['code outside src', 'devservice/a.ts', "enum Stage { open = 'OPEN' }\nconst s = { fontSize: 1 };", []],
  ])('%s', (_case, file, code, expected) => {
    // Order and number count here: ESLint sorts messages by line and column, and a rule broken
    // twice on one line is expected twice.
    expect(lint(file, code)).toEqual(expected);
  });

  it('lets a listed file be, and asks for its line once the file keeps the rule', () => {
    const file = 'src/features/x/models/a.ts';
    const listed = { 'no-enum': [file] };
    expect(lint(file, "export enum Stage { open = 'OPEN' }", listed)).toEqual([]);
    expect(lint(file, "export const Stage = codes(['OPEN'] as const);", listed)).toEqual(['no-enum@1']);
  });

  it('lists only files that exist, each once', () => {
    const problems: string[] = [];
    for (const [rule, files] of Object.entries(allowList)) {
      // A Set drops repeats, so a list of three entries with one repeated has size 2 and is
      // caught.
      if (new Set(files).size !== files.length) problems.push(`${rule} lists a file twice`);
      for (const file of files) if (!fs.existsSync(path.join(root, file))) problems.push(`${rule}: ${file} is gone; delete its line`);
    }
    // Problems are gathered first and compared once, so a failure names all of them together.
    expect(problems).toEqual([]);
  });
});
