/*
 * Checks the lint rule that reports classes which only copy their constructor's argument, then
 * checks the list of files excused from it. RuleTester runs the rule over snippets, each under a
 * path that helps decide whether the rule applies. The valid snippets mark where the rule must
 * stay quiet, and the invalid ones where it must report a copy or a list entry no longer needed.
 * The closing test reads the real allow-list and compares it with the files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { RuleTester } from 'eslint';
import * as tsParser from '@typescript-eslint/parser';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { modelClassRule, MODEL_CLASS_ROOT } = require('../eslint/model_class_rule');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const allowList: string[] = require('../eslint/model_class_allow_list');

/**
 * The snippets use interfaces, type annotations and parameter properties, which ESLint's default
 * parser rejects, so the TypeScript parser is set for all cases.
 */
const tester = new RuleTester({ languageOptions: { parser: tsParser } });

/**
 * Turns a path relative to the rule's root into an absolute file name, the form an editor or the
 * ESLint command hands to a rule. RuleTester takes the code from the case, so the file need not
 * exist.
 */
const at = (file: string) => path.join(MODEL_CLASS_ROOT, file);
/**
 * The allowList options below spell out this same path in its relative form. Change both together:
 * otherwise the excused snippet would be reported as a copy, and the stale case would lose the
 * report it expects.
 */
const model = at('src/features/visits/models/visit_models.ts');
/**
 * A models folder directly under core, beside the one inside a feature, so that both layouts are
 * covered.
 */
const coreModel = at('src/core/models/person_ref.ts');

describe('the model-classes lint rule', () => {
  // RuleTester registers its own describe and it blocks, so this call sits straight in the
  // describe body and not inside a test. A valid case passes only with no report at all. An
  // invalid one must give exactly the listed errors, so a class that copies two fields, such as a
  // and b in the first invalid row, still has to yield a single 'copy' report. In the nested
  // tables the first text of each row is a label for the reader and is dropped by the mapping. The
  // four state-keeping classes are each tried at two paths, which makes eight cases.
  tester.run('no-copy-class', modelClassRule, {
    valid: [
      // The idiom itself.
      {
        filename: model,
        code: `export interface Visit { readonly visitId: string }
               export const Visit = { fromJson: (json) => Object.freeze({ visitId: readText(json, 'visitId') }) };`,
      },
      // An error class copies its argument into the message.
      { filename: model, code: `export class VisitRefused extends Error { constructor(readonly reason: string) { super(reason); } }` },
      { filename: model, code: `class Bad extends TypeError { constructor(m: string) { super(m); this.name = m; } }` },
      // A constructor that works something out is behaviour, not a copy.
      { filename: model, code: `class Visit { constructor(fields) { this.name = fields.name.trim(); Object.freeze(this); } }` },
      { filename: model, code: `class Stops { constructor(stops) { this.stops = [...stops].sort(byOrder); } }` },
      { filename: model, code: `class Day { constructor(fields) { if (fields.day < 1) throw new RangeError('day'); this.day = fields.day; } }` },
      { filename: model, code: `class Clock { constructor() { this.at = Date.now(); } }` },
      // A class without a constructor, or one that keeps state, is not a copy.
      { filename: model, code: `class Counter { count = 0; bump() { this.count += 1; } }` },
      { filename: model, code: `class Empty { constructor() { Object.freeze(this); } }` },
      // Outside a models/ folder a class may keep what it works with, whole; and a test may hold anything.
      { filename: at('src/features/visits/data/visit_store.ts'), code: `class Store { constructor(readonly repository: Repo) {} }` },
      { filename: at('src/features/visits/data/visit_repository.ts'), code: `class Repo { constructor(client: Client) { this.client = client; } fetch() { return this.client.get('/visits'); } }` },
      { filename: at('src/features/visits/models/visit_models.test.ts'), code: `class Fake { constructor(readonly at: Date) {} }` },
      { filename: at('src/features/visits/data/visit_store.test.ts'), code: `class Fake { constructor(fields) { this.at = fields.at; } }` },
      // A class that keeps state copies what it starts from, and is not a model, in a models/ folder or out of it.
      ...(
        [
          ['a field that changes', `class Tally { constructor(fields) { this.count = fields.count; } bump() { this.count += 1; } }`],
          ['a field that is not readonly', `class QueuedVisit { error: string | null; constructor(fields) { this.error = fields.error ?? null; } }`],
          ['a list it adds to', `class Feed { private readonly listeners = new Set(); constructor(options) { this.source = options.source; } subscribe(l) { this.listeners.add(l); } }`],
          ['an arrow field that writes', `class Clock { readonly stop = () => { this.timer = null; }; constructor(options) { this.timer = options.timer; } }`],
        ] as const
      ).flatMap(([, code]) => [model, at('src/features/visits/data/visit_feed.ts')].map((filename) => ({ filename, code }))),
      // Outside a models/ folder, sources that are not part of the app are not looked at.
      { filename: at('devservice/store/visit_store.ts'), code: `class Row { constructor(fields) { this.a = fields.a; } }` },
      // An excused file that still has a copy stays quiet.
      {
        filename: model,
        code: `class Visit { constructor(fields) { this.visitId = fields.visitId; } }`,
        options: [{ allowList: ['src/features/visits/models/visit_models.ts'] }],
      },
    ],
    invalid: [
      ...(
        [
          ['field by field, frozen', `class Visit { readonly a: string; constructor(fields: F) { this.a = fields.a; this.b = fields.b; Object.freeze(this); } }`],
          ['with fallbacks', `class Ref { constructor(fields) { this.name = fields.name ?? ''; this.code = fields.employeeCode || ''; } }`],
          ['parameter properties', `class Option { constructor(readonly code: string, readonly label: string) { Object.freeze(this); } }`],
          ['parameter properties, no body', `class Point { constructor(private readonly at: Date) {} }`],
          ['Object.assign', `class Row { constructor(fields: Row) { Object.assign(this, fields); Object.freeze(this); } }`],
          ['a frozen copy of a list', `class Page { constructor(fields) { this.items = Object.freeze([...fields.items]); this.page = fields.page; } }`],
          ['destructured arguments', `class Pair { constructor({ a, b }) { this.a = a; this.b = b; } }`],
          ['a subclass handing its argument up', `class Detail extends Summary { constructor(fields) { super(fields); this.notes = fields.notes; } }`],
          ['an exported class expression', `export const Visit = class { constructor(fields) { this.id = fields.id as string; } };`],
        ] as const
      ).map(([, code]) => ({ filename: model, code, errors: [{ messageId: 'copy' }] })),
      { filename: coreModel, code: `export class PersonRef { constructor(fields) { this.name = fields.name; } }`, errors: [{ messageId: 'copy' }] },
      // Anywhere in the app, a class copying an argument's fields is a model in a class's clothes.
      ...(
        [
          ['src/core/session/me_identity.ts', `export class MeIdentity { readonly roles: ReadonlySet<string>; constructor(fields = {}) { this.userId = fields.userId ?? ''; this.roles = new Set(fields.roles ?? []); Object.freeze(this); } hasRole(role) { return this.roles.has(role); } }`],
          ['src/core/widgets/feedback/error_state.tsx', `class ErrorLook { private constructor(fields: ErrorLook) { this.icon = fields.icon; this.title = fields.title; } static of(error) { return new ErrorLook(error); } }`],
          ['src/features/routes/data/route_plan_sources.ts', `class Candidate { constructor(fields) { this.id = fields.id; this.map = new Map(fields.byId); } get key() { return this.id; } }`],
          ['src/features/visits/data/visit_outbox.ts', `class Entry { constructor(fields, readonly store: Store) { Object.assign(this, fields); } }`],
        ] as const
      ).map(([file, code]) => ({ filename: at(file), code, errors: [{ messageId: 'copy' }] })),
      // A listed file with no copy left asks for its line to go.
      {
        filename: model,
        code: `export interface Visit { readonly visitId: string }`,
        options: [{ allowList: ['src/features/visits/models/visit_models.ts'] }],
        errors: [{ messageId: 'stale' }],
      },
    ],
  });

  // The entries are plain paths relative to the rule's root, written with forward slashes. Nothing
  // else here ties them to real files, so a rename or a deletion would otherwise leave a dead line
  // behind.
  it('lists only source files of the app that exist, each once', () => {
    // Collects the findings of all the checks, so one failing run shows everything that has to be
    // put right in the list.
    const problems: string[] = [];
    // Compares the count of distinct entries with the length: two equal lines among five give 4
    // against 5. The message doesn't say which file is repeated.
    if (new Set(allowList).size !== allowList.length) problems.push('a file is listed twice');
    for (const file of allowList) {
      // The first pattern wants a .ts or .tsx file somewhere below src/. The second is needed
      // because a test passes the first: src/a.test.ts ends in .ts too. An entry such as
      // devservice/a.ts fails on the first pattern alone.
      if (!/^src\/.+\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) problems.push(`${file} is not a source file of the app`);
      // This check is separate from the one before it, so an entry that is both misplaced and gone
      // gives two messages.
      if (!fs.existsSync(path.join(MODEL_CLASS_ROOT, file))) problems.push(`${file} is gone; delete its line`);
    }
    // Comparing with an empty array, and not just its length, makes the test print the messages
    // themselves when it fails.
    expect(problems).toEqual([]);
  });
});
