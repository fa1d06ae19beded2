import type { PersonRef } from '../../../core/models/person_ref';
import { formatInr, formatMoney } from '../../../core/utils/currency';
import type { CalendarDay } from '../../../core/utils/dates';
import type { WorkflowField, WorkflowFieldType } from './workflow_models';

/** A value the service reads as JSON. */
export type SentValue = string | number | boolean | readonly string[];

/** One file being attached to a file question. */
export interface WorkflowAttachment {
  readonly fileName: string;
  readonly size: number;
  /** Set when the upload completes. */
  readonly fileId: string | null;
  readonly uploading: boolean;
  /** Why the upload failed. */
  readonly error: string | null;
}

/**
 * What the form holds for one question: the typed text of a textual kind,
 * else the day, the chosen option, the chosen options, `true` for a ticked
 * box, the colleague, or the attachments. No answer is `undefined`.
 */
export type WorkflowAnswerInput = string | CalendarDay | ReadonlySet<string> | true | PersonRef | readonly WorkflowAttachment[];

/** The kinds whose answer is typed text. */
const TEXTUAL: ReadonlySet<WorkflowFieldType> = new Set(['shortText', 'longText', 'number', 'amount', 'email', 'phone']);

/** A question without a kind is short text everywhere. */
export function kindOf(field: WorkflowField): WorkflowFieldType {
  return field.type ?? 'shortText';
}

export function isTextual(kind: WorkflowFieldType): boolean {
  return TEXTUAL.has(kind);
}

/** The typing limit of a text question: its own, else 200 (short) or 2,000 (long). */
export function textLimit(field: WorkflowField): number | null {
  const kind = kindOf(field);
  if (kind === 'shortText') return field.maxLength ?? 200;
  if (kind === 'longText') return field.maxLength ?? 2000;
  return null;
}

/** How many files a file question takes: its own limit, else 3. */
export function fileLimit(field: WorkflowField): number {
  return field.maxFiles ?? 3;
}

export const MAX_UPLOAD_BYTES = 10_485_760;

const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE_CHARS = /^[0-9+\-\s()]+$/;

/** The number a typed text means once "," is dropped, or null when it is none. */
export function numberOfText(text: string): number | null {
  const plain = text.trim().replace(/,/g, '').trim();
  return NUMBER_TEXT.test(plain) ? Number(plain) : null;
}

/** A limit as the question shows it: amounts in rupees (whole without paise), numbers in their shortest form. */
export function numberLabel(kind: WorkflowFieldType, value: number): string {
  if (kind === 'amount') return Number.isInteger(value) ? formatInr(value) : formatMoney(value);
  return String(value);
}

/** "Between A and B", "At least A", "Up to B", or null without limits. */
export function rangeHint(field: WorkflowField): string | null {
  const kind = kindOf(field);
  const { minValue: min, maxValue: max } = field;
  if (min !== null && max !== null) return `Between ${numberLabel(kind, min)} and ${numberLabel(kind, max)}`;
  if (min !== null) return `At least ${numberLabel(kind, min)}`;
  if (max !== null) return `Up to ${numberLabel(kind, max)}`;
  return null;
}

/** A number keeps only digits, "." and "-": anything else typed or pasted is dropped. */
export function filterNumberInput(text: string): string {
  return text.replace(/[^0-9.-]/g, '');
}

/** An amount keeps its longest leading run of digits with at most one "." and two decimals ("12.345" keeps "12.34", "a12" nothing). */
export function filterAmountInput(text: string): string {
  return /^\d*(?:\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

/** A phone keeps digits, "+", "-", blanks and parentheses. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9+\-\s()]/g, '');
}

function isAttachments(answer: WorkflowAnswerInput | undefined): answer is readonly WorkflowAttachment[] {
  return Array.isArray(answer);
}

function textualError(field: WorkflowField, kind: WorkflowFieldType, text: string): string | null {
  const t = text.trim();
  if (t === '') return field.required ? 'This is required.' : null;
  if (kind === 'number' || kind === 'amount') {
    const value = numberOfText(t);
    if (value === null) return 'Enter a number.';
    if (kind === 'amount' && value < 0) return 'Enter an amount of zero or more.';
    if (field.minValue !== null && value < field.minValue) return `Enter at least ${numberLabel(kind, field.minValue)}.`;
    if (field.maxValue !== null && value > field.maxValue) return `Enter no more than ${numberLabel(kind, field.maxValue)}.`;
    return null;
  }
  if (kind === 'email') return EMAIL.test(t) ? null : 'Enter a valid email address.';
  if (kind === 'phone') {
    const digits = t.replace(/\D/g, '').length;
    return PHONE_CHARS.test(t) && digits >= 7 && digits <= 15 ? null : 'Enter a valid phone number.';
  }
  if (field.maxLength !== null && t.length > field.maxLength) return `Keep it under ${field.maxLength} characters.`;
  return null;
}

/** The message of the first check this answer fails, or null when it passes. */
export function workflowAnswerError(field: WorkflowField, answer: WorkflowAnswerInput | undefined): string | null {
  const kind = kindOf(field);
  if (isTextual(kind)) return textualError(field, kind, typeof answer === 'string' ? answer : '');
  switch (kind) {
    case 'employee':
      return field.required && answer === undefined ? 'Choose a colleague.' : null;
    case 'checkbox':
      return field.required && answer !== true ? 'Tick this to continue.' : null;
    case 'multiSelect':
      return field.required && !(answer instanceof Set && answer.size > 0) ? 'Choose at least one.' : null;
    case 'file': {
      const files = isAttachments(answer) ? answer : [];
      if (files.some((file) => file.uploading)) return 'Wait for the upload to finish.';
      if (files.some((file) => file.error !== null)) return 'Remove the file that failed to upload, or add it again.';
      if (field.required && files.length === 0) return 'Add at least one file.';
      const limit = fileLimit(field);
      if (files.length > limit) return `Add no more than ${limit} ${limit === 1 ? 'file' : 'files'}.`;
      return null;
    }
    default:
      return field.required && answer === undefined ? 'This is required.' : null;
  }
}

/** The value sent for this answer, or `undefined` when the question is left out. */
export function workflowAnswerValue(field: WorkflowField, answer: WorkflowAnswerInput | undefined): SentValue | undefined {
  const kind = kindOf(field);
  if (answer === undefined) return undefined;
  if (isTextual(kind)) {
    const t = typeof answer === 'string' ? answer.trim() : '';
    if (t === '') return undefined;
    if (kind !== 'number' && kind !== 'amount') return t;
    // The checks never let a non-number through; should one come, the text goes as typed.
    return numberOfText(t) ?? t;
  }
  switch (kind) {
    case 'date':
    case 'dropdown':
      return typeof answer === 'string' ? answer : undefined;
    case 'multiSelect': {
      if (!(answer instanceof Set)) return undefined;
      const chosen = field.options.filter((option) => answer.has(option));
      return chosen.length === 0 ? undefined : chosen;
    }
    case 'checkbox':
      return answer === true ? true : undefined;
    case 'employee':
      return typeof answer === 'object' && 'employeeId' in answer ? answer.employeeId : undefined;
    case 'file': {
      const ids = isAttachments(answer) ? answer.flatMap((file) => (file.fileId !== null && !file.uploading ? [file.fileId] : [])) : [];
      return ids.length === 0 ? undefined : ids;
    }
    default:
      return undefined;
  }
}

/** The "values" object of a form: the sent answers under their keys, in the form's order. */
export function workflowValues(fields: readonly WorkflowField[], answers: ReadonlyMap<string, WorkflowAnswerInput>): Record<string, SentValue> {
  const values: Record<string, SentValue> = {};
  for (const field of fields) {
    const value = workflowAnswerValue(field, answers.get(field.key));
    if (value !== undefined) values[field.key] = value;
  }
  return values;
}

/** Every failing question's message, in the form's order. */
export function workflowErrors(fields: readonly WorkflowField[], answers: ReadonlyMap<string, WorkflowAnswerInput>): Map<string, string> {
  const errors = new Map<string, string>();
  for (const field of fields) {
    const error = workflowAnswerError(field, answers.get(field.key));
    if (error !== null) errors.set(field.key, error);
  }
  return errors;
}

/**
 * The answers a newly applied form keeps: with `keep`, a question of the
 * same key and kind keeps its answer (options it no longer offers dropped,
 * files cut to its limit); everything else starts empty.
 */
export function keptAnswers(
  oldFields: readonly WorkflowField[],
  newFields: readonly WorkflowField[],
  answers: ReadonlyMap<string, WorkflowAnswerInput>,
  keep: boolean,
): Map<string, WorkflowAnswerInput> {
  const kept = new Map<string, WorkflowAnswerInput>();
  if (!keep) return kept;
  const before = new Map(oldFields.map((field) => [field.key, kindOf(field)]));
  for (const field of newFields) {
    const kind = kindOf(field);
    const answer = answers.get(field.key);
    if (answer === undefined || before.get(field.key) !== kind) continue;
    if (kind === 'multiSelect') {
      if (!(answer instanceof Set)) continue;
      const still = new Set([...answer].filter((option: string) => field.options.includes(option)));
      if (still.size > 0) kept.set(field.key, still);
    } else if (kind === 'dropdown') {
      if (typeof answer === 'string' && field.options.includes(answer)) kept.set(field.key, answer);
    } else if (kind === 'file') {
      const files = isAttachments(answer) ? answer.slice(0, fileLimit(field)) : [];
      if (files.length > 0) kept.set(field.key, files);
    } else {
      kept.set(field.key, answer);
    }
  }
  return kept;
}
