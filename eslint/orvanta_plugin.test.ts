/*
 * Runs the plugin's rules through ESLint's Linter on files in a temporary directory and compares
 * the complete list of messages with the expected one. A case first writes its tree under the
 * shared `root` and then lints one file of it, in that order, because the text is read back from
 * disk. `root` is made afresh before each test and deleted after it, so nothing carries over
 * between cases. The last block leaves the temporary tree aside and loads the app's
 * eslint.config.js, to check that the tested rules are really switched on there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import * as tsParser from '@typescript-eslint/parser';
import * as orvanta from './orvanta_plugin';

/**
 * The app's own rules over a small src/ tree written for each case: what
 * they refuse, with the message a developer reads, and what they let through.
 */
let root: string;

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so test processes running side by side get
  // separate trees.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-lint-'));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/** Writes `files` (path under src/ → text) to the case's tree. */
function writeTree(files: Record<string, string>): void {
  // Adds to what the tree already holds: a path written before is overwritten, and other files
  // stay. Parent folders are made on the way, and a folder that already exists is no error.
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, 'src', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
}

/** The messages of the app's rules for `name` (under src/), read from the tree; `allowList` is folder-order's. */
function lint(name: string, { allowList = [] as string[] } = {}): string[] {
  const file = path.join(root, 'src', name);
  // ESLint matches the `files` patterns below against paths relative to `cwd`. With another base
  // the temporary file would lie outside it and no rule would run.
  const linter = new Linter({ cwd: root });
  // All five rules run in every case, so an expected list with one message also proves that the
  // other four said nothing about that file.
  const config: Linter.Config[] = [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tsParser },
      plugins: { orvanta: { rules: orvanta.rules } },
      rules: {
        'orvanta/import-boundaries': 'error',
        'orvanta/feature-shape': 'error',
        'orvanta/feature-cycles': 'error',
        'orvanta/folder-order': ['error', { allowList }],
        'orvanta/file-cycles': 'error',
      },
    },
  ];
  // A text that does not parse gives a message whose ruleId is null, so a typo in a case shows up
  // as "null: …" instead of passing as an empty list.
  return linter.verify(fs.readFileSync(file, 'utf8'), config, file).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('feature-shape', () => {
  // Each row gives a path and the exact messages for it. Only the path matters here, since every
  // case's file gets the same one-line text.
  it.each([
    ['features/visits/index.ts', []],
    ['features/visits/routes.tsx', []],
    ['features/visits/data/visit_repository.ts', []],
    ['features/visits/widgets/steps/check_in_step.tsx', []],
    ['features/chat/messaging/composer.ts', []],
    ['features/chat/teams/team_list.ts', []],
    ['core/utils/anything.ts', []],
    [
      'features/visits/visit_pages.tsx',
      ['orvanta/feature-shape: A feature folder holds only index.ts and routes.tsx at its top; move "visit_pages.tsx" into data, models, screens or widgets.'],
    ],
    [
      'features/routes/utils/polyline_codec.ts',
      ['orvanta/feature-shape: A feature folder has only the folders data, models, screens and widgets; "routes/utils" is none of them.'],
    ],
    // Only chat has the folders its layout names.
    [
      'features/visits/messaging/composer.ts',
      ['orvanta/feature-shape: A feature folder has only the folders data, models, screens and widgets; "visits/messaging" is none of them.'],
    ],
  ])('%s: %p', (name, expected) => {
    // Both features have their entry and registry; the case's file is written over one of them or beside them.
    const entries = { 'features/visits/index.ts': '', 'features/visits/routes.tsx': '', 'features/chat/index.ts': '', 'features/chat/routes.tsx': '' };
    // The case's file is spread last so that it wins over an entry of the same path: for
    // 'features/visits/index.ts' the empty text is replaced, while for 'visit_pages.tsx' a fifth
    // file joins the four.
    writeTree({ ...entries, [name]: 'export const value = 1;\n' });
    expect(lint(name)).toEqual(expected);
  });

  it.each([
    ['features/leave/index.ts', 'orvanta/feature-shape: The feature "leave" has index.ts but no routes.tsx: every feature has its entry and its page registry.'],
    ['features/leave/routes.tsx', 'orvanta/feature-shape: The feature "leave" has routes.tsx but no index.ts: every feature has its entry and its page registry.'],
  ])('refuses %s alone', (name, message) => {
    // The tree holds this one file and nothing else, which is what leaves its counterpart missing.
    writeTree({ [name]: 'export const value = 1;\n' });
    expect(lint(name)).toEqual([message]);
  });
});

describe('feature-cycles', () => {
  // visits → tour → expenses, and a test of expenses reaching clients.
  const tree = {
    'features/visits/index.ts': "export { x } from './data/x';\n",
    'features/visits/data/x.ts': "import { y } from '../../tour';\nexport const x = y;\n",
    'features/tour/index.ts': "export const y = 1;\nexport const load = () => import('../expenses');\n",
    'features/expenses/index.ts': 'export const z = 1;\n',
    'features/expenses/data/z.test.ts': "import { c } from '../../clients';\nvoid c;\n",
    'features/clients/index.ts': 'export const c = 1;\n',
  };

  // The file a row adds is the importer, and the expected path runs from the imported feature back
  // to the importer's. For back.ts, expenses imports visits, and visits → tour → expenses already
  // exists. That path is made of an import inside visits/data/x.ts and an import() in tour's
  // index.ts, so edges count for the whole feature, whichever file holds them, and lazy ones count
  // too. The clients row depends on an edge found only in z.test.ts, so test files add edges here
  // as well.
  it.each([
    [
      'a static import closing a loop through another feature',
      'features/expenses/data/back.ts',
      "import { x } from '../../visits';\nexport const b = x;\n",
      ['orvanta/feature-cycles: Features import each other in one direction: "visits" already reaches "expenses" (visits → tour → expenses). Move what both need down to core or to its owner, or register it in core.'],
    ],
    [
      'a type-only import',
      'features/tour/models/t.ts',
      "import type { x } from '../../visits';\nexport type T = typeof x;\n",
      ['orvanta/feature-cycles: Features import each other in one direction: "visits" already reaches "tour" (visits → tour). Move what both need down to core or to its owner, or register it in core.'],
    ],
    [
      'a lazy import',
      'features/expenses/screens/s.ts',
      "export const open = () => import('../../tour');\n",
      ['orvanta/feature-cycles: Features import each other in one direction: "tour" already reaches "expenses" (tour → expenses). Move what both need down to core or to its owner, or register it in core.'],
    ],
    [
      'a loop that only a test closes',
      'features/clients/data/c.ts',
      "import { z } from '../../expenses';\nexport const d = z;\n",
      ['orvanta/feature-cycles: Features import each other in one direction: "expenses" already reaches "clients" (expenses → clients). Move what both need down to core or to its owner, or register it in core.'],
    ],
    ['an import down the graph', 'features/visits/data/more.ts', "import { z } from '../../expenses';\nexport const m = z;\n", []],
    ['an import of core', 'features/expenses/data/core_use.ts', "import { k } from '../../../core/k';\nexport const u = k;\n", []],
  ])('%s', (_case, name, text, expected) => {
    // core/k.ts is there in each case so that the import of core points at a real file.
    writeTree({ ...tree, 'core/k.ts': 'export const k = 1;\n', [name]: text });
    expect(lint(name)).toEqual(expected);
  });
});

describe('import-boundaries', () => {
  // Neither app/app nor tour/models/tour_models is written to the tree, so these refusals must
  // come from the import's path alone. The first row imports tour through its entry and is still
  // refused, because for core the entry makes no difference.
  it.each([
    ['core/a.ts', "import { y } from '../features/tour';\n", ['orvanta/import-boundaries: src/core imports nothing from src/features.']],
    ['routing/r.ts', "import { y } from '../app/app';\n", ['orvanta/import-boundaries: src/routing imports nothing from src/app.']],
    [
      'features/visits/data/deep.ts',
      "import { y } from '../../tour/models/tour_models';\n",
      ['orvanta/import-boundaries: Import the "tour" feature through its entry (\'…/features/tour\').'],
    ],
    ['features/visits/data/entry.ts', "import { y } from '../../tour';\n", []],
  ])('%s', (name, text, expected) => {
    writeTree({ 'features/tour/index.ts': 'export const y = 1;\n', [name]: text });
    expect(lint(name)).toEqual(expected);
  });
});

describe('folder-order', () => {
  // One file in each of chat's folders, and a feature that names no order.
  const tree = {
    'features/chat/index.ts': '',
    'features/chat/routes.tsx': '',
    'features/chat/models/m.ts': 'export const m = 1;\n',
    'features/chat/data/d.ts': 'export const d = 1;\n',
    'features/chat/widgets/w.tsx': 'export const w = 1;\n',
    'features/chat/messaging/x.ts': 'export const x = 1;\n',
    'features/chat/teams/widgets/t.tsx': 'export const t = 1;\n',
    'features/chat/screens/s.tsx': 'export const s = 1;\n',
    'features/visits/index.ts': '',
    'features/visits/routes.tsx': '',
    'features/visits/screens/v.tsx': 'export const v = 1;\n',
  };
  // Builds the whole expected list for one refused import. `from` and `to` are the folders
  // directly under chat, not the innermost ones, and the order is spelled out in the text, so a
  // change to chat's order has to be made here too.
  const refused = (from: string, to: string) => [
    `orvanta/folder-order: In chat, a folder imports only the folders before it (models → data → widgets → messaging → teams → screens): "${from}" cannot import "${to}". Move what both need down, or the importer up.`,
  ];

  // What counts is the place of the first folder under chat. teams/screens/up.tsx stands as teams,
  // fifth, and may not import screens, sixth, although its own folder is also called screens. In
  // the same way teams/widgets/t.tsx counts as teams, so widgets, third, cannot import it. The
  // passing rows cover downward imports, a test file, which may import upwards, and visits, where
  // data may import screens.
  it.each([
    ['data reaching up to messaging', 'features/chat/data/up.ts', "import { x } from '../messaging/x';\nexport const u = x;\n", refused('data', 'messaging')],
    ['a model reaching data, type only', 'features/chat/models/up.ts', "import type { d } from '../data/d';\nexport type U = typeof d;\n", refused('models', 'data')],
    ['teams reaching screens lazily', 'features/chat/teams/screens/up.tsx', "export const open = () => import('../../screens/s');\n", refused('teams', 'screens')],
    ['widgets reaching teams', 'features/chat/widgets/up.tsx', "import { t } from '../teams/widgets/t';\nexport const u = t;\n", refused('widgets', 'teams')],
    [
      'messaging reaching down to widgets, data and models',
      'features/chat/messaging/down.ts',
      "import { w } from '../widgets/w';\nimport { d } from '../data/d';\nimport { m } from '../models/m';\nexport const n = [w, d, m];\n",
      [],
    ],
    ['screens reaching teams', 'features/chat/screens/down.tsx', "import { t } from '../teams/widgets/t';\nexport const n = t;\n", []],
    ['a test of data driving a screen', 'features/chat/data/d.test.ts', "import { s } from '../screens/s';\nvoid s;\n", []],
    ['a feature that names no order', 'features/visits/data/up.ts', "import { v } from '../screens/v';\nexport const u = v;\n", []],
  ])('%s', (_case, name, text, expected) => {
    writeTree({ ...tree, [name]: text });
    expect(lint(name)).toEqual(expected);
  });

  it('leaves a listed file alone, and only that one', () => {
    // Both files get the same text, so only the list can explain a different result. Its entries
    // are paths below src/, without that prefix.
    const text = "import { x } from '../messaging/x';\nexport const u = x;\n";
    writeTree({ ...tree, 'features/chat/data/old.ts': text, 'features/chat/data/new.ts': text });
    const allowList = ['features/chat/data/old.ts'];
    expect([lint('features/chat/data/old.ts', { allowList }), lint('features/chat/data/new.ts', { allowList })]).toEqual([[], refused('data', 'messaging')]);
  });
});

describe('file-cycles', () => {
  // In chat's data: a → b → c, and a test of c that reaches a.
  const tree = {
    'features/chat/index.ts': '',
    'features/chat/routes.tsx': '',
    'features/chat/data/a.ts': "import { b } from './b';\nexport const a = b;\n",
    'features/chat/data/b.ts': "import { c } from './c';\nexport const b = c;\n",
    'features/chat/data/c.ts': 'export const c = 1;\n',
    'features/chat/data/c.test.ts': "import { a } from './a';\nvoid a;\n",
    'features/visits/index.ts': '',
    'features/visits/routes.tsx': '',
    'features/visits/data/p.ts': "import { q } from './q';\nexport const p = q;\n",
    'features/visits/data/q.ts': 'export const q = 1;\n',
  };
  // The path starts at the imported file and ends at the linted one, c.ts, with names relative to
  // the feature's folder.
  const loop =
    'orvanta/file-cycles: The files of chat import each other in one direction: "data/a.ts" already reaches this file (data/a.ts → data/b.ts → data/c.ts). Move what both need into a file both import.';

  // The first three rows rewrite c.ts, the end of the chain, to import a.ts and so close a → b → c
  // → a. The test row passes: a.ts reaches b.ts and c.ts, but nothing imports c.test.ts, so no
  // path leads back to it. In visits, p.ts and q.ts do import each other, and the rule still stays
  // silent there.
  it.each([
    ['a static import closing a loop through another file', 'features/chat/data/c.ts', "import { a } from './a';\nexport const c = a;\n", [loop]],
    ['a type-only import closing it', 'features/chat/data/c.ts', "import type { a } from './a';\nexport type C = typeof a;\n", [loop]],
    ['a lazy import closing it', 'features/chat/data/c.ts', "export const c = 1;\nexport const load = () => import('./a');\n", [loop]],
    ['an import down the chain', 'features/chat/data/b.ts', "import { c } from './c';\nexport const b = c;\n", []],
    ['a test closing the loop', 'features/chat/data/c.test.ts', "import { a } from './a';\nvoid a;\n", []],
    ['a loop in a feature that names no order', 'features/visits/data/q.ts', "import { p } from './p';\nexport const q = p;\n", []],
  ])('%s', (_case, name, text, expected) => {
    // The case's text has to come last: c.ts, b.ts and q.ts are already in the tree and must be
    // replaced.
    writeTree({ ...tree, [name]: text });
    expect(lint(name)).toEqual(expected);
  });
});

describe('the lint config of the app', () => {
  it('runs the three rules, as errors, on every file of src/', () => {
    // eslint.config.js is the array ESLint reads; the entry for src/ carries the app's plugin.
    const config = jest.requireActual<Linter.Config[]>('../eslint.config.js');
    // Matches the pattern as an exact string. If the config spelled its glob differently, no entry
    // would be found, `rules` would be empty and the expectation would fail on undefined.
    const forSrc = config.filter((entry) => entry.files?.includes('src/**/*.{ts,tsx}'));
    // Later entries override earlier ones, as they do in ESLint's own config array, and an entry
    // without rules adds nothing.
    const rules = Object.assign({}, ...forSrc.map((entry) => entry.rules));
    expect([rules['orvanta/import-boundaries'], rules['orvanta/feature-shape'], rules['orvanta/feature-cycles']]).toEqual(['error', 'error', 'error']);
    // Compared by identity: the config must carry the very rules object tested above, not a copy
    // of it.
    expect(forSrc.some((entry) => entry.plugins?.orvanta?.rules === orvanta.rules)).toBe(true);
  });

  it("holds chat's folders in their order with nothing excused, and its files free of loops", () => {
    const config = jest.requireActual<Linter.Config[]>('../eslint.config.js');
    const rules = Object.assign({}, ...config.filter((entry) => entry.files?.includes('src/**/*.{ts,tsx}')).map((entry) => entry.rules));
    // The empty list must be written out in the config, as a bare 'error' for folder-order would
    // not equal this pair.
    expect([rules['orvanta/folder-order'], rules['orvanta/file-cycles']]).toEqual([['error', { allowList: [] }], 'error']);
  });
});
