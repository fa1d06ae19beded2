/*
 * Pins the rules that carry an answer from typing to sending: the input filters, the text limit
 * and range hint, the error shown for an answer, the value sent for it, and what survives a new
 * version of the form. Most groups are tables of a question, an answer and the expected result,
 * built with the small factories below. The expected messages are exact, so a change of wording in
 * the rules has to be made here as well. An `undefined` answer stands for a question nobody has
 * answered, which is also how an unticked box is held.
 */
import { PersonRef } from '../../../core/models/person_ref';
import { calendarDay } from '../../../core/utils/dates';
import {
  filterAmountInput,
  filterNumberInput,
  filterPhoneInput,
  keptAnswers,
  rangeHint,
  textLimit,
  workflowAnswerError,
  workflowAnswerValue,
  workflowValues,
  type WorkflowAnswerInput,
  type WorkflowAttachment,
} from './workflow_answer_rules';
import { WorkflowField, type WorkflowFieldType } from './workflow_models';

/**
 * Optional unless told otherwise; `more` is spread last, so it can override the key, the label and
 * even `required`.
 */
function field(type: WorkflowFieldType | null, more: Partial<WorkflowField> = {}): WorkflowField {
  return WorkflowField.of({ key: 'q', label: 'Question', type, required: false, ...more });
}

const required = (type: WorkflowFieldType | null, more: Partial<WorkflowField> = {}) => field(type, { required: true, ...more });

/**
 * A finished upload by default, with an id and no error. A row for a running or failed upload has
 * to clear `fileId` too, as an upload without a result has none.
 */
function file(more: Partial<WorkflowAttachment> = {}): WorkflowAttachment {
  return { fileName: 'bill.pdf', size: 2048, fileId: 'f-1', uploading: false, error: null, ...more };
}

const vikram = PersonRef.of({ name: 'Vikram Rao', employeeId: 'emp-vikram' });

/**
 * The row's name, the question, its answer and the expected message, where null means that the
 * answer passes.
 */
type ErrorCase = [string, WorkflowField, WorkflowAnswerInput | undefined, string | null];

// The order of the checks shows where an answer breaks two rules: -5 against a minimum of 100 is
// told to be zero or more, not at least 100. Running and failed uploads block even an optional
// question, while other kinds pass when optional and empty. Limits are inclusive, so 2 passes a
// maximum of 2, and they apply to the cleaned answer: " abc " counts as 3 characters and "1,500"
// as 1500. A phone is judged by its digits, with 12 passing and 5 or 18 refused, whatever spaces,
// brackets or dashes stand between them.
describe('one answer is checked by its kind', () => {
  it.each<ErrorCase>([
    ['an empty required text', required('shortText'), '   ', 'This is required.'],
    ['an empty optional text', field('shortText'), '', null],
    ['a question without a kind, as short text', required(null), '', 'This is required.'],
    ['text over its own limit', field('shortText', { maxLength: 3 }), 'abcd', 'Keep it under 3 characters.'],
    ['text at its own limit, blanks aside', field('longText', { maxLength: 3 }), ' abc ', null],
    ['a number with two points', field('number'), '1.2.3', 'Enter a number.'],
    ['a number below its minimum', field('number', { minValue: 0 }), '-3', 'Enter at least 0.'],
    ['a number above its maximum', field('number', { maxValue: 2 }), '2.5', 'Enter no more than 2.'],
    ['a decimal maximum as it reads', field('number', { maxValue: 2.25 }), '2.5', 'Enter no more than 2.25.'],
    ['a number at its limits', field('number', { minValue: 1, maxValue: 2 }), '2', null],
    ['a number with grouping', field('number', { maxValue: 2000 }), '1,500', null],
    ['a negative amount before its range', field('amount', { minValue: 100 }), '-5', 'Enter an amount of zero or more.'],
    ['an amount under a whole minimum', field('amount', { minValue: 100 }), '99.5', 'Enter at least ₹100.'],
    ['an amount over a decimal maximum', field('amount', { maxValue: 2500.5 }), '2600', 'Enter no more than ₹2,500.50.'],
    ['an email without a dot after the @', field('email'), 'asha@kaveri', 'Enter a valid email address.'],
    ['an email with a blank', field('email'), 'asha rani@kaveri.in', 'Enter a valid email address.'],
    ['an email with two @', field('email'), 'asha@rani@kaveri.in', 'Enter a valid email address.'],
    ['an email with nothing between @ and dot', field('email'), 'asha@.in', 'Enter a valid email address.'],
    ['a good email', field('email'), 'asha@kaveri.in', null],
    ['a phone of 12 digits with marks', field('phone'), '+91 (98) 4512-3456', null],
    ['a phone of 5 digits', field('phone'), '98451', 'Enter a valid phone number.'],
    ['a phone of 18 digits', field('phone'), '984512345698451234', 'Enter a valid phone number.'],
    ['a phone with a letter', field('phone'), '98451 2345x', 'Enter a valid phone number.'],
    ['no date', required('date'), undefined, 'This is required.'],
    ['no option', required('dropdown'), undefined, 'This is required.'],
    ['no colleague', required('employee'), undefined, 'Choose a colleague.'],
    ['a colleague', required('employee'), vikram, null],
    ['an unticked required box', required('checkbox'), undefined, 'Tick this to continue.'],
    ['an unticked optional box', field('checkbox'), undefined, null],
    ['no choice', required('multiSelect', { options: ['A'] }), undefined, 'Choose at least one.'],
    ['an upload running, even optional', field('file'), [file({ uploading: true, fileId: null })], 'Wait for the upload to finish.'],
    ['a failed upload, even optional', field('file'), [file({ fileId: null, error: 'Upload failed.' })], 'Remove the file that failed to upload, or add it again.'],
    ['no file', required('file'), undefined, 'Add at least one file.'],
    ['files over one', field('file', { maxFiles: 1 }), [file(), file({ fileId: 'f-2' })], 'Add no more than 1 file.'],
    ['files over the default three', field('file'), [file(), file(), file(), file()], 'Add no more than 3 files.'],
    ['three files by default', field('file'), [file(), file(), file()], null],
  ])('%s', (_, question, answer, message) => {
    expect(workflowAnswerError(question, answer)).toBe(message);
  });
});

/**
 * The same shape as `ErrorCase`, but the last entry is the value sent, where `undefined` means
 * that the question is left out.
 */
type ValueCase = [string, WorkflowField, WorkflowAnswerInput | undefined, unknown];

// Choices follow the order of the question's options, not of the ticks: a set of C then A is sent
// as A, C. Grouping commas are dropped wherever they stand, so " 1,23,456 " becomes 123456. A file
// question sends just the ids of finished uploads, and is left out when there are none, rather
// than sent as an empty list.
describe('one answer is sent by its kind', () => {
  it.each<ValueCase>([
    ['text, trimmed', field('longText'), '  two lines\nhere  ', 'two lines\nhere'],
    ['blank text, left out', field('email'), '   ', undefined],
    ['a whole amount as an integer', field('amount'), '1500', 1500],
    ['a decimal amount as a number', field('amount'), '1500.50', 1500.5],
    ['a grouped number', field('number'), ' 1,23,456 ', 123456],
    ['an empty optional number, left out', field('number'), '', undefined],
    ['a day', field('date'), calendarDay(2027, 1, 5), '2027-01-05'],
    ['an option', field('dropdown', { options: ['Bus', 'Train'] }), 'Train', 'Train'],
    ['choices in the options order', field('multiSelect', { options: ['A', 'B', 'C'] }), new Set(['C', 'A']), ['A', 'C']],
    ['a ticked box', field('checkbox'), true, true],
    ['an unticked box, never false', field('checkbox'), undefined, undefined],
    ['a colleague as an id', field('employee'), vikram, 'emp-vikram'],
    ['uploaded files only', field('file'), [file(), file({ fileId: null, uploading: true }), file({ fileId: 'f-3' })], ['f-1', 'f-3']],
    ['files still uploading, left out', field('file'), [file({ fileId: null, uploading: true })], undefined],
  ])('%s', (_, question, answer, value) => {
    expect(workflowAnswerValue(question, answer)).toEqual(value);
  });

  it('builds the values of a form in its order, leaving out the unanswered', () => {
    const fields = [field('number', { key: 'km' }), field('checkbox', { key: 'ok' }), field('shortText', { key: 'why' })];
    // The answers are put in with `why` first, so `km` leading the result shows that the fields
    // set the order and not the map.
    const values = workflowValues(fields, new Map<string, WorkflowAnswerInput>([['why', 'Visit'], ['km', '12']]));
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(values)).toBe('{"km":12,"why":"Visit"}');
    expect(workflowValues([], new Map())).toEqual({});
  });
});

// Each filter gets the whole text and returns the part to keep. The amount filter stops at the
// first character that doesn't fit, so "a12" leaves nothing and "1.2.3" leaves "1.2"; the number
// and phone filters skip such characters and read on, so "1,2a.5" leaves "12.5".
describe('what a question accepts as it is typed', () => {
  it.each([
    ['an amount cut after two decimals', filterAmountInput, '12.345', '12.34'],
    ['an amount starting with a letter', filterAmountInput, 'a12', ''],
    ['an amount refusing a sign', filterAmountInput, '-5', ''],
    ['an amount stopping at a second point', filterAmountInput, '1.2.3', '1.2'],
    ['a number with a sign', filterNumberInput, '-5', '-5'],
    ['a number dropping letters and commas', filterNumberInput, '1,2a.5', '12.5'],
    ['a phone dropping letters', filterPhoneInput, '+91 (98) x45-12', '+91 (98) 45-12'],
  ])('%s', (_, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });

  // A question without a kind gets the 200 of a short text, in line with how its errors are
  // checked; null for a number means that no text limit applies.
  it('limits text by its own length, else 200 short and 2,000 long', () => {
    expect([textLimit(field('shortText', { maxLength: 50 })), textLimit(field(null)), textLimit(field('longText')), textLimit(field('number'))]).toEqual([50, 200, 2000, null]);
  });
});

// Amounts are grouped and show two decimals once they have a fraction, so 2500.5 reads ₹2,500.50,
// while a plain number stays as it is, 100.5. A limit on one side alone gets its own wording, and
// no limits give null, not an empty hint.
describe('the range hint', () => {
  it.each([
    ['a number between', field('number', { minValue: 1, maxValue: 100.5 }), 'Between 1 and 100.5'],
    ['an amount between', field('amount', { minValue: 1500, maxValue: 2500.5 }), 'Between ₹1,500 and ₹2,500.50'],
    ['an amount up to', field('amount', { maxValue: 2000 }), 'Up to ₹2,000'],
    ['a number at least', field('number', { minValue: -2 }), 'At least -2'],
    ['no limits', field('number'), null],
  ])('%s', (_, question, hint) => {
    expect(rangeHint(question)).toBe(hint);
  });
});

describe('a new version of the form keeps answers', () => {
  // Each question meets a different change in `after`: `why` stays, `when` turns into a date,
  // `mode` and `tags` lose an option, `bills` takes fewer files and `gone` is removed.
  const before = [
    field('shortText', { key: 'why' }),
    field('shortText', { key: 'when' }),
    field('dropdown', { key: 'mode', options: ['Bus', 'Train'] }),
    field('multiSelect', { key: 'tags', options: ['A', 'B'] }),
    field('file', { key: 'bills' }),
    field('checkbox', { key: 'gone' }),
  ];
  const after = [
    field('shortText', { key: 'why' }),
    field('date', { key: 'when' }),
    field('dropdown', { key: 'mode', options: ['Bus'] }),
    field('multiSelect', { key: 'tags', options: ['B'] }),
    field('file', { key: 'bills', maxFiles: 1 }),
  ];
  const answers = new Map<string, WorkflowAnswerInput>([
    ['why', 'Visit'],
    ['when', 'Monday'],
    ['mode', 'Train'],
    ['tags', new Set(['A', 'B'])],
    ['bills', [file(), file({ fileId: 'f-2' })]],
    ['gone', true],
  ]);

  // "Monday" goes because `when` is now a date, and "Train" because it is no longer offered. A
  // multiple choice is cut down instead of dropped, from A and B to B.
  it('of the same kind and still offered; a changed kind starts empty', () => {
    const kept = keptAnswers(before, after, answers, true);
    expect([...kept.keys()]).toEqual(['why', 'tags', 'bills']);
    expect(kept.get('why')).toBe('Visit');
    expect(kept.get('tags')).toEqual(new Set(['B']));
    // Two files meet a new maximum of one, and the earlier, `f-1`, stays.
    expect(kept.get('bills')).toEqual([file()]);
  });

  // With the last argument false even `why`, which fits both versions, is dropped.
  it('none when a form is loaded afresh', () => {
    expect(keptAnswers(before, after, answers, false).size).toBe(0);
  });
});
