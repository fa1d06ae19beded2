/*
 * Exercises the parsing side of the workflow models by passing small JSON objects to the
 * `fromJson` and `listFromJson` readers and comparing the resulting objects, or expecting a
 * `JsonFormatError`. The cases pin two policies: some values of the wrong type quietly become null
 * or a default, while others reject the whole payload. Derived labels are checked through the
 * parsed object, so reader and label logic are covered together. Cases share no state and can run
 * in any order.
 */
import { JsonFormatError, type JsonObject } from '../../../core/models/json_value';
import { WorkflowAnswer, WorkflowAnswerFile, WorkflowCatalogueItem, WorkflowField, WorkflowFieldType, WorkflowForm, sizeLabelOf } from './workflow_models';

describe('the kinds of question', () => {
  it('match a code exactly; a lower-case or unknown code has no kind', () => {
    // `toEqual` compares positions too, so this also fixes the declaration order of `FIELD_TYPES`,
    // from which `list` is built.
    expect(WorkflowFieldType.list.map(WorkflowFieldType.api)).toEqual([
      'SHORT_TEXT', 'LONG_TEXT', 'NUMBER', 'AMOUNT', 'DATE', 'DROPDOWN', 'MULTI_SELECT', 'CHECKBOX', 'EMPLOYEE', 'FILE', 'EMAIL', 'PHONE',
    ]);
    // The lookup uses `===` without trimming or changing case, so the leading blank alone is
    // enough to give null.
    expect([WorkflowFieldType.fromApi('AMOUNT'), WorkflowFieldType.fromApi('amount'), WorkflowFieldType.fromApi(' AMOUNT'), WorkflowFieldType.fromApi(null)]).toEqual(['amount', null, null, null]);
    expect(WorkflowFieldType.label('multiSelect')).toBe('Multiple choice');
  });
});

describe('a form', () => {
  it('reads its defaults, version and route', () => {
    // The route keeps just the non-blank strings and trims them: "  " and 7 are dropped, and " HR
    // " becomes "HR".
    const form = WorkflowForm.fromJson({ id: 'wf-1', versionNo: '3', approvalRoute: ['  ', 'Manager', 7, ' HR '], sopText: ' Read this ' });
    expect([form.name, form.versionNo, form.fields, form.approvalRoute, form.sopText, form.approvalRequired]).toEqual(['Request', 3, [], ['Manager', 'HR'], 'Read this', true]);
    expect(WorkflowForm.fromJson({ versionNo: 3.9 }).versionNo).toBe(3);
    expect(WorkflowForm.fromJson({}).versionNo).toBe(0);
  });

  // Each row breaks one value; faults inside a single question must still fail the form around it,
  // not drop that question.
  it.each<[string, JsonObject]>([
    ['an id that is a number', { id: 7 }],
    ['fields that are an object', { fields: { a: 1 } }],
    ['a field that is no object', { fields: ['reason'] }],
    ['a flag as text', { approvalRequired: 'yes' }],
    ['a field key that is a number', { fields: [{ key: 1 }] }],
    ['a field kind that is a number', { fields: [{ type: 3 }] }],
    ['options that are an object', { fields: [{ options: { a: 1 } }] }],
  ])('fails on %s', (_, json) => {
    expect(() => WorkflowForm.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a question’s limits with readers that never fail', () => {
    // An unknown text kind reads as null, whereas a numeric kind throws. "12.5" is no integer, so
    // `maxLength` is null, yet the text "10" is accepted as a number. The key keeps its blanks
    // because answers are sent under exactly that name.
    const field = WorkflowField.fromJson({ key: ' k ', label: 'L', type: 'short_text', maxLength: '12.5', minValue: '10', maxValue: true, maxFiles: ' 2 ', options: [1, 'Two', true], helpText: 5 });
    expect([field.key, field.type, field.maxLength, field.minValue, field.maxValue, field.maxFiles, field.options, field.helpText]).toEqual([' k ', null, null, 10, null, 2, ['1', 'Two', 'true'], null]);
  });

  // Row one has an unknown kind, so it is written as SHORT_TEXT and its options disappear. In the
  // AMOUNT row `minValue` 0 survives because limits are tested against null, not for truthiness.
  it.each<[JsonObject, JsonObject]>([
    [{ key: 'why', label: 'Why', type: 'nope', maxLength: 20, options: ['x'], helpText: ' ' }, { key: 'why', label: 'Why', type: 'SHORT_TEXT', required: false, maxLength: 20 }],
    [{ key: 'pick', label: 'Pick', type: 'DROPDOWN', required: true, placeholder: 'Choose', minValue: 1 }, { key: 'pick', label: 'Pick', type: 'DROPDOWN', required: true, placeholder: 'Choose', options: [] }],
    [{ key: 'n', label: 'N', type: 'AMOUNT', minValue: 0, maxValue: '500', maxLength: 4 }, { key: 'n', label: 'N', type: 'AMOUNT', required: false, minValue: 0, maxValue: 500 }],
    [{ key: 'f', label: 'F', type: 'FILE', maxFiles: 2, helpText: 'PDF only' }, { key: 'f', label: 'F', type: 'FILE', required: false, helpText: 'PDF only', maxFiles: 2 }],
  ])('writes the definition %j back with only its kind’s keys', (json, written) => {
    expect(WorkflowField.toJson(WorkflowField.fromJson(json))).toEqual(written);
  });
});

describe('the catalogue', () => {
  it.each<[unknown, string[]]>([
    [[{ id: 'a', name: 'Asset' }], ['a']],
    [{ items: [{ id: 'b' }] }, ['b']],
    [{ total: 0 }, []],
    [null, []],
  ])('reads %j', (body, ids) => {
    expect(WorkflowCatalogueItem.listFromJson(body).map((item) => item.id)).toEqual(ids);
  });

  it('fails on an entry that is no object', () => {
    expect(() => WorkflowCatalogueItem.listFromJson(['a'])).toThrow(JsonFormatError);
  });

  // Without the flag, approval counts as required. When it is false, the level count of 3 is
  // ignored.
  it.each<[JsonObject, string]>([
    [{ approvalRequired: false, approvalLevels: 3 }, 'Recorded straight away'],
    [{ approvalLevels: 0 }, 'Needs approval'],
    [{ approvalLevels: '1' }, 'Needs approval · 1 level'],
    [{ approvalLevels: 2 }, 'Needs approval · 2 levels'],
  ])('labels %j "%s"', (json, label) => {
    expect(WorkflowCatalogueItem.fromJson(json).approvalLabel).toBe(label);
  });
});

describe('a recorded answer', () => {
  // Rows follow the order of precedence: display text beats the number, and so does the employee's
  // name. The unreadable number "many" becomes null and falls through to the dash.
  it.each<[JsonObject, string]>([
    [{ displayValue: 'ThinkPad', number: 7 }, 'ThinkPad'],
    [{ employee: { name: 'Meera Iyer' }, number: 7 }, 'Meera Iyer'],
    [{ number: 7 }, '7.0'],
    [{ number: '1500.25' }, '1500.25'],
    [{ number: 'many' }, '—'],
    [{}, '—'],
    [{ files: [{ fileId: 'f1' }] }, '1 file'],
    [{ files: [{ fileId: 'f1' }, { fileId: 'f2' }] }, '2 files'],
  ])('shows %j as "%s"', (json, label) => {
    expect(WorkflowAnswer.fromJson(json).valueLabel).toBe(label);
  });

  it('is labelled by its label, else its key, which must be text', () => {
    expect(WorkflowAnswer.fromJson({ key: 'reason', label: ' Why ' }).label).toBe('Why');
    expect(WorkflowAnswer.fromJson({ key: 'reason' }).label).toBe('reason');
    // The key is read before the label, so a bad key throws even though a usable label is present.
    expect(() => WorkflowAnswer.fromJson({ key: 4, label: 'Why' })).toThrow(JsonFormatError);
    expect(() => WorkflowAnswer.fromJson({ files: [{ fileId: 1 }] })).toThrow(JsonFormatError);
    expect(() => WorkflowAnswer.fromJson({ employee: 'Meera' })).toThrow(JsonFormatError);
    expect(() => WorkflowAnswer.listFromJson({ a: 1 })).toThrow(JsonFormatError);
  });

  it('names a file by "fileName", else "name", else "File", and tells an image by its type', () => {
    expect(WorkflowAnswerFile.fromJson({ fileId: 'f', name: 'quote.pdf' }).fileName).toBe('quote.pdf');
    expect(WorkflowAnswerFile.fromJson({ fileId: 'f' }).fileName).toBe('File');
    expect([WorkflowAnswerFile.fromJson({ contentType: 'image/jpeg' }).isImage, WorkflowAnswerFile.fromJson({ contentType: 'application/pdf' }).isImage, WorkflowAnswerFile.fromJson({}).isImage]).toEqual([true, false, false]);
  });

  // The unit is chosen from the raw byte count before rounding. 1535 / 1024 is about 1.499 and
  // gives 1 KB, 1536 / 1024 is 1.5 and gives 2 KB, and 1,048,575 stays in KB although it rounds up
  // to 1024.
  it.each<[number | null, string]>([
    [null, ''], [1023, '1023 B'], [1024, '1 KB'], [1535, '1 KB'], [1536, '2 KB'], [1_048_575, '1024 KB'], [1_048_576, '1.0 MB'], [5_400_000, '5.1 MB'],
  ])('sizes %s bytes as "%s"', (bytes, label) => {
    expect(sizeLabelOf(bytes)).toBe(label);
  });
});
