import fs from 'node:fs';
import path from 'node:path';
import { RuleTester } from 'eslint';
import * as tsParser from '@typescript-eslint/parser';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { modelClassRule, MODEL_CLASS_ROOT } = require('../eslint/model_class_rule');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const allowList: string[] = require('../eslint/model_class_allow_list');

const tester = new RuleTester({ languageOptions: { parser: tsParser } });

const at = (file: string) => path.join(MODEL_CLASS_ROOT, file);
const model = at('src/features/visits/models/visit_models.ts');
const coreModel = at('src/core/models/person_ref.ts');

describe('the model-classes lint rule', () => {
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
      // Outside a models/ folder, or in a test beside the models.
      { filename: at('src/features/visits/data/visit_store.ts'), code: `class Store { constructor(readonly repository: Repo) {} }` },
      { filename: at('src/features/visits/models/visit_models.test.ts'), code: `class Fake { constructor(readonly at: Date) {} }` },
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
      // A listed file with no copy left asks for its line to go.
      {
        filename: model,
        code: `export interface Visit { readonly visitId: string }`,
        options: [{ allowList: ['src/features/visits/models/visit_models.ts'] }],
        errors: [{ messageId: 'stale' }],
      },
    ],
  });

  it('lists only model files that exist, each once', () => {
    const problems: string[] = [];
    if (new Set(allowList).size !== allowList.length) problems.push('a file is listed twice');
    for (const file of allowList) {
      if (!/^src\/(core\/models|features\/[^/]+\/models)\//.test(file)) problems.push(`${file} is not in a models/ folder`);
      if (!fs.existsSync(path.join(MODEL_CLASS_ROOT, file))) problems.push(`${file} is gone; delete its line`);
    }
    expect(problems).toEqual([]);
  });
});
