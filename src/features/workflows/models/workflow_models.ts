import {
  formatFailure,
  isJsonObject,
  parseObjectList,
  readArrayValue,
  readFlag,
  readOptionalArray,
  readOptionalObject,
  readText,
  asInt,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { formatFixed } from '../../../core/utils/currency';

// Text and number readers never fail: a value of another type is no value.
// Casts (ids, keys, labels, kinds, flags, lists) fail the whole payload.

function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function wholeNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return /^[+-]?\d+$/.test(trimmed) ? parseInt(trimmed, 10) || 0 : null;
}

function decimal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

function castList(json: JsonObject, key: string): readonly unknown[] {
  return readOptionalArray(json, key) ?? [];
}

function castKind(json: JsonObject, key: string): WorkflowFieldType | null {
  const code = json[key];
  if (code === undefined || code === null) return null;
  if (typeof code !== 'string') formatFailure('text', key, code);
  return WorkflowFieldType.fromApi(code);
}

/** A JSON value in its plain text form ("1", "true", "null"). */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

export interface WorkflowFieldTypeMember {
  readonly api: string;
  readonly label: string;
}

const FIELD_TYPES = {
  shortText: { api: 'SHORT_TEXT', label: 'Short text' },
  longText: { api: 'LONG_TEXT', label: 'Long text' },
  number: { api: 'NUMBER', label: 'Number' },
  amount: { api: 'AMOUNT', label: 'Amount (₹)' },
  date: { api: 'DATE', label: 'Date' },
  dropdown: { api: 'DROPDOWN', label: 'Dropdown' },
  multiSelect: { api: 'MULTI_SELECT', label: 'Multiple choice' },
  checkbox: { api: 'CHECKBOX', label: 'Checkbox' },
  employee: { api: 'EMPLOYEE', label: 'Employee' },
  file: { api: 'FILE', label: 'File upload' },
  email: { api: 'EMAIL', label: 'Email' },
  phone: { api: 'PHONE', label: 'Phone' },
} as const;

/** The kind of a question; a missing kind is handled as short text everywhere. */
export type WorkflowFieldType = keyof typeof FIELD_TYPES;

export const WorkflowFieldType = Object.freeze({
  /** In the service's order. */
  list: Object.freeze(Object.keys(FIELD_TYPES)) as readonly WorkflowFieldType[],
  api: (type: WorkflowFieldType): string => FIELD_TYPES[type].api,
  label: (type: WorkflowFieldType): string => FIELD_TYPES[type].label,
  /** The kind whose code is exactly this one (case and blanks count); none for any other. */
  fromApi(code: string | null | undefined): WorkflowFieldType | null {
    return WorkflowFieldType.list.find((type) => FIELD_TYPES[type].api === code) ?? null;
  },
});

/** One entry of the catalogue of published forms. */
export class WorkflowCatalogueItem {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly category: string | null;
  readonly approvalRequired: boolean;
  readonly approvalLevels: number;

  constructor(fields: { id: string; name: string; description: string | null; category: string | null; approvalRequired: boolean; approvalLevels: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.category = fields.category;
    this.approvalRequired = fields.approvalRequired;
    this.approvalLevels = fields.approvalLevels;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WorkflowCatalogueItem {
    return new WorkflowCatalogueItem({
      id: readText(json, 'id'),
      name: text(json, 'name') ?? 'Request',
      description: text(json, 'description'),
      category: text(json, 'category'),
      approvalRequired: readFlag(json, 'approvalRequired', true),
      approvalLevels: asInt(json.approvalLevels) ?? 0,
    });
  }

  /** A bare list, or an object whose "items" holds it; an object without "items" is an empty catalogue. */
  static listFromJson(value: unknown): WorkflowCatalogueItem[] {
    const list = isJsonObject(value) ? value.items : value;
    if (list === undefined || list === null) return [];
    return parseObjectList(readArrayValue(list, 'the catalogue'), WorkflowCatalogueItem.fromJson, 'the catalogue');
  }

  get approvalLabel(): string {
    if (!this.approvalRequired) return 'Recorded straight away';
    if (this.approvalLevels < 1) return 'Needs approval';
    return `Needs approval · ${this.approvalLevels} ${this.approvalLevels === 1 ? 'level' : 'levels'}`;
  }
}

export interface WorkflowFieldFields {
  key: string;
  label: string;
  type: WorkflowFieldType | null;
  required: boolean;
  helpText?: string | null;
  placeholder?: string | null;
  options?: readonly string[];
  minValue?: number | null;
  maxValue?: number | null;
  maxLength?: number | null;
  maxFiles?: number | null;
}

/** One question of a form, in the service's order. */
export class WorkflowField {
  /** The name the answer is sent under and errors come back under. */
  readonly key: string;
  readonly label: string;
  /** None: handled as short text. */
  readonly type: WorkflowFieldType | null;
  readonly required: boolean;
  readonly helpText: string | null;
  readonly placeholder: string | null;
  readonly options: readonly string[];
  readonly minValue: number | null;
  readonly maxValue: number | null;
  readonly maxLength: number | null;
  readonly maxFiles: number | null;

  constructor(fields: WorkflowFieldFields) {
    this.key = fields.key;
    this.label = fields.label;
    this.type = fields.type;
    this.required = fields.required;
    this.helpText = fields.helpText ?? null;
    this.placeholder = fields.placeholder ?? null;
    this.options = Object.freeze([...(fields.options ?? [])]);
    this.minValue = fields.minValue ?? null;
    this.maxValue = fields.maxValue ?? null;
    this.maxLength = fields.maxLength ?? null;
    this.maxFiles = fields.maxFiles ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WorkflowField {
    return new WorkflowField({
      key: readText(json, 'key'),
      label: readText(json, 'label'),
      type: castKind(json, 'type'),
      required: readFlag(json, 'required'),
      helpText: text(json, 'helpText'),
      placeholder: text(json, 'placeholder'),
      options: castList(json, 'options').map(plainText),
      minValue: decimal(json, 'minValue'),
      maxValue: decimal(json, 'maxValue'),
      maxLength: wholeNumber(json, 'maxLength'),
      maxFiles: wholeNumber(json, 'maxFiles'),
    });
  }

  static listFromJson(value: unknown): WorkflowField[] {
    if (value === undefined || value === null) return [];
    return parseObjectList(readArrayValue(value, 'fields'), WorkflowField.fromJson, 'fields');
  }

  /** The definition back as the service writes it, with only the keys its kind uses. */
  toJson(): Record<string, unknown> {
    const type = this.type ?? 'shortText';
    const json: Record<string, unknown> = { key: this.key, label: this.label, type: WorkflowFieldType.api(type), required: this.required };
    if (this.helpText) json.helpText = this.helpText;
    if (this.placeholder) json.placeholder = this.placeholder;
    if (type === 'dropdown' || type === 'multiSelect') json.options = [...this.options];
    if (type === 'number' || type === 'amount') {
      if (this.minValue !== null) json.minValue = this.minValue;
      if (this.maxValue !== null) json.maxValue = this.maxValue;
    }
    if ((type === 'shortText' || type === 'longText') && this.maxLength !== null) json.maxLength = this.maxLength;
    if (type === 'file' && this.maxFiles !== null) json.maxFiles = this.maxFiles;
    return json;
  }
}

/** The current version of one workflow's form: a flat list of questions. */
export class WorkflowForm {
  readonly id: string;
  readonly name: string;
  /** Sent back as "formVersion" when the request is raised. */
  readonly versionNo: number;
  readonly fields: readonly WorkflowField[];
  readonly description: string | null;
  readonly category: string | null;
  /** The written procedure. */
  readonly sopText: string | null;
  readonly approvalRequired: boolean;
  /** One name per approval step, in order. */
  readonly approvalRoute: readonly string[];

  constructor(fields: {
    id: string;
    name: string;
    versionNo: number;
    fields: readonly WorkflowField[];
    description: string | null;
    category: string | null;
    sopText: string | null;
    approvalRequired: boolean;
    approvalRoute: readonly string[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.versionNo = fields.versionNo;
    this.fields = Object.freeze([...fields.fields]);
    this.description = fields.description;
    this.category = fields.category;
    this.sopText = fields.sopText;
    this.approvalRequired = fields.approvalRequired;
    this.approvalRoute = Object.freeze([...fields.approvalRoute]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WorkflowForm {
    return new WorkflowForm({
      id: readText(json, 'id'),
      name: text(json, 'name') ?? 'Request',
      versionNo: asInt(json.versionNo) ?? 0,
      fields: WorkflowField.listFromJson(json.fields),
      description: text(json, 'description'),
      category: text(json, 'category'),
      sopText: text(json, 'sopText'),
      approvalRequired: readFlag(json, 'approvalRequired', true),
      approvalRoute: castList(json, 'approvalRoute')
        .filter((step): step is string => typeof step === 'string' && step.trim() !== '')
        .map((step) => step.trim()),
    });
  }
}

/** One file attached to an answer. */
export class WorkflowAnswerFile {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string | null;
  readonly sizeBytes: number | null;

  constructor(fields: { fileId: string; fileName: string; contentType?: string | null; sizeBytes?: number | null }) {
    this.fileId = fields.fileId;
    this.fileName = fields.fileName;
    this.contentType = fields.contentType ?? null;
    this.sizeBytes = fields.sizeBytes ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WorkflowAnswerFile {
    return new WorkflowAnswerFile({
      fileId: readText(json, 'fileId'),
      fileName: text(json, 'fileName') ?? text(json, 'name') ?? 'File',
      contentType: text(json, 'contentType'),
      sizeBytes: wholeNumber(json, 'sizeBytes'),
    });
  }

  get sizeLabel(): string {
    return sizeLabelOf(this.sizeBytes);
  }

  get isImage(): boolean {
    return (this.contentType ?? '').startsWith('image/');
  }
}

/** "1023 B", "2 KB" (halves away from zero), "1.0 MB"; no size gives the empty text. */
export function sizeLabelOf(bytes: number | null): string {
  if (bytes === null) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${Math.round(bytes / 1024)} KB`;
  return `${formatFixed(bytes / 1_048_576, 1)} MB`;
}

/** The text of a number that reads back to it; a whole number keeps ".0" (1500.0). */
function numberText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** One recorded answer of a raised request. */
export class WorkflowAnswer {
  readonly label: string;
  readonly type: WorkflowFieldType | null;
  /** The service's display text. */
  readonly displayValue: string | null;
  readonly number: number | null;
  readonly employee: PersonRef | null;
  readonly files: readonly WorkflowAnswerFile[];

  constructor(fields: {
    label: string;
    type?: WorkflowFieldType | null;
    displayValue?: string | null;
    number?: number | null;
    employee?: PersonRef | null;
    files?: readonly WorkflowAnswerFile[];
  }) {
    this.label = fields.label;
    this.type = fields.type ?? null;
    this.displayValue = fields.displayValue ?? null;
    this.number = fields.number ?? null;
    this.employee = fields.employee ?? null;
    this.files = Object.freeze([...(fields.files ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WorkflowAnswer {
    const key = readText(json, 'key');
    return new WorkflowAnswer({
      label: text(json, 'label') ?? key,
      type: castKind(json, 'type'),
      displayValue: text(json, 'displayValue'),
      number: decimal(json, 'number'),
      employee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')),
      files: parseObjectList(castList(json, 'files'), WorkflowAnswerFile.fromJson, 'files'),
    });
  }

  static listFromJson(value: unknown): WorkflowAnswer[] {
    if (value === undefined || value === null) return [];
    return parseObjectList(readArrayValue(value, 'answers'), WorkflowAnswer.fromJson, 'answers');
  }

  /** The display text, else the employee's name, else the number, else the files counted ("—" for none). */
  get valueLabel(): string {
    if (this.displayValue !== null) return this.displayValue;
    if (this.employee !== null) return this.employee.name;
    if (this.number !== null) return numberText(this.number);
    if (this.files.length === 0) return '—';
    return `${this.files.length} ${this.files.length === 1 ? 'file' : 'files'}`;
  }
}
