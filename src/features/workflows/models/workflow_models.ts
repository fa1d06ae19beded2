import {
  asInt,
  isJsonObject,
  jsonValueText,
  parseObjectList,
  readArray,
  readArrayValue,
  readFlag,
  readLenientInteger,
  readLenientText,
  readOptionalDouble,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { formatFixed } from '../../../core/utils/currency';

// Texts and numbers of another type read as none; ids, keys, labels, kinds,
// flags and lists of another type fail the whole payload.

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
export interface WorkflowCatalogueItem {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly category: string | null;
  readonly approvalRequired: boolean;
  readonly approvalLevels: number;
  readonly approvalLabel: string;
}

export const WorkflowCatalogueItem = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<WorkflowCatalogueItem, 'approvalLabel'>): WorkflowCatalogueItem {
    const approvalLabel: string = (() => {
      if (!fields.approvalRequired) return 'Recorded straight away';
      if (fields.approvalLevels < 1) return 'Needs approval';
      return `Needs approval · ${fields.approvalLevels} ${fields.approvalLevels === 1 ? 'level' : 'levels'}`;
    })();
    return Object.freeze({ ...fields, approvalLabel });
  },

  fromJson(json: JsonObject): WorkflowCatalogueItem {
    return WorkflowCatalogueItem.of({
      id: readText(json, 'id'),
      name: readLenientText(json, 'name')?.trim() ?? 'Request',
      description: readLenientText(json, 'description')?.trim() ?? null,
      category: readLenientText(json, 'category')?.trim() ?? null,
      approvalRequired: readFlag(json, 'approvalRequired', true),
      approvalLevels: asInt(json.approvalLevels) ?? 0,
    });
  },

  /** A bare list, or an object whose "items" holds it; an object without "items" is an empty catalogue. */
  listFromJson(value: unknown): WorkflowCatalogueItem[] {
    const list = isJsonObject(value) ? value.items : value;
    if (list === undefined || list === null) return [];
    return parseObjectList(readArrayValue(list, 'the catalogue'), WorkflowCatalogueItem.fromJson, 'the catalogue');
  },
} as const;

/** One question of a form, in the service's order. */
export interface WorkflowField {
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
}

export const WorkflowField = {
  /** The key, label, type and required flag are needed; the rest default to none. */
  of(fields: Pick<WorkflowField, 'key' | 'label' | 'type' | 'required'> & Partial<WorkflowField>): WorkflowField {
    return Object.freeze({
      ...fields,
      helpText: fields.helpText ?? null,
      placeholder: fields.placeholder ?? null,
      options: Object.freeze([...(fields.options ?? [])]),
      minValue: fields.minValue ?? null,
      maxValue: fields.maxValue ?? null,
      maxLength: fields.maxLength ?? null,
      maxFiles: fields.maxFiles ?? null,
    });
  },

  fromJson(json: JsonObject): WorkflowField {
    return WorkflowField.of({
      key: readText(json, 'key'),
      label: readText(json, 'label'),
      type: WorkflowFieldType.fromApi(readOptionalText(json, 'type')),
      required: readFlag(json, 'required'),
      helpText: readLenientText(json, 'helpText')?.trim() ?? null,
      placeholder: readLenientText(json, 'placeholder')?.trim() ?? null,
      options: readArray(json, 'options').map((option, index) => jsonValueText(option, `options[${index}]`)),
      minValue: readOptionalDouble(json, 'minValue'),
      maxValue: readOptionalDouble(json, 'maxValue'),
      maxLength: readLenientInteger(json, 'maxLength'),
      maxFiles: readLenientInteger(json, 'maxFiles'),
    });
  },

  listFromJson(value: unknown): WorkflowField[] {
    if (value === undefined || value === null) return [];
    return parseObjectList(readArrayValue(value, 'fields'), WorkflowField.fromJson, 'fields');
  },

  /** The definition back as the service writes it, with only the keys its kind uses. */
  toJson(workflowField: WorkflowField): Record<string, unknown> {
    const type = workflowField.type ?? 'shortText';
    const json: Record<string, unknown> = { key: workflowField.key, label: workflowField.label, type: WorkflowFieldType.api(type), required: workflowField.required };
    if (workflowField.helpText) json.helpText = workflowField.helpText;
    if (workflowField.placeholder) json.placeholder = workflowField.placeholder;
    if (type === 'dropdown' || type === 'multiSelect') json.options = [...workflowField.options];
    if (type === 'number' || type === 'amount') {
      if (workflowField.minValue !== null) json.minValue = workflowField.minValue;
      if (workflowField.maxValue !== null) json.maxValue = workflowField.maxValue;
    }
    if ((type === 'shortText' || type === 'longText') && workflowField.maxLength !== null) json.maxLength = workflowField.maxLength;
    if (type === 'file' && workflowField.maxFiles !== null) json.maxFiles = workflowField.maxFiles;
    return json;
  },
} as const;

/** The current version of one workflow's form: a flat list of questions. */
export interface WorkflowForm {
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
}

export const WorkflowForm = {
  of(fields: {
  id: string;
  name: string;
  versionNo: number;
  fields: readonly WorkflowField[];
  description: string | null;
  category: string | null;
  sopText: string | null;
  approvalRequired: boolean;
  approvalRoute: readonly string[];
  }): WorkflowForm {
    return Object.freeze({
      ...fields,
      fields: Object.freeze([...fields.fields]),
      approvalRoute: Object.freeze([...fields.approvalRoute]),
    });
  },

  fromJson(json: JsonObject): WorkflowForm {
    return WorkflowForm.of({
      id: readText(json, 'id'),
      name: readLenientText(json, 'name')?.trim() ?? 'Request',
      versionNo: asInt(json.versionNo) ?? 0,
      fields: WorkflowField.listFromJson(json.fields),
      description: readLenientText(json, 'description')?.trim() ?? null,
      category: readLenientText(json, 'category')?.trim() ?? null,
      sopText: readLenientText(json, 'sopText')?.trim() ?? null,
      approvalRequired: readFlag(json, 'approvalRequired', true),
      approvalRoute: readArray(json, 'approvalRoute')
        .filter((step): step is string => typeof step === 'string' && step.trim() !== '')
        .map((step) => step.trim()),
    });
  },
} as const;

/** One file attached to an answer. */
export interface WorkflowAnswerFile {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string | null;
  readonly sizeBytes: number | null;
  readonly sizeLabel: string;
  readonly isImage: boolean;
}

export const WorkflowAnswerFile = {
  of(fields: { fileId: string; fileName: string; contentType?: string | null; sizeBytes?: number | null }): WorkflowAnswerFile {
    const base = {
      ...fields,
      contentType: fields.contentType ?? null,
      sizeBytes: fields.sizeBytes ?? null,
    };
    const sizeLabel: string = sizeLabelOf(base.sizeBytes);
    const isImage: boolean = (base.contentType ?? '').startsWith('image/');
    return Object.freeze({ ...base, sizeLabel, isImage });
  },

  fromJson(json: JsonObject): WorkflowAnswerFile {
    return WorkflowAnswerFile.of({
      fileId: readText(json, 'fileId'),
      fileName: readLenientText(json, 'fileName')?.trim() ?? readLenientText(json, 'name')?.trim() ?? 'File',
      contentType: readLenientText(json, 'contentType')?.trim() ?? null,
      sizeBytes: readLenientInteger(json, 'sizeBytes'),
    });
  },
} as const;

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
export interface WorkflowAnswer {
  readonly label: string;
  readonly type: WorkflowFieldType | null;
  /** The service's display text. */
  readonly displayValue: string | null;
  readonly number: number | null;
  readonly employee: PersonRef | null;
  readonly files: readonly WorkflowAnswerFile[];
  /** The display text, else the employee's name, else the number, else the files counted ("—" for none). */
  readonly valueLabel: string;
}

export const WorkflowAnswer = {
  of(fields: {
  label: string;
  type?: WorkflowFieldType | null;
  displayValue?: string | null;
  number?: number | null;
  employee?: PersonRef | null;
  files?: readonly WorkflowAnswerFile[];
  }): WorkflowAnswer {
    const base = {
      label: fields.label,
      type: fields.type ?? null,
      displayValue: fields.displayValue ?? null,
      number: fields.number ?? null,
      employee: fields.employee ?? null,
      files: Object.freeze([...(fields.files ?? [])]),
    };
    const valueLabel: string = (() => {
      if (base.displayValue !== null) return base.displayValue;
      if (base.employee !== null) return base.employee.name;
      if (base.number !== null) return numberText(base.number);
      if (base.files.length === 0) return '—';
      return `${base.files.length} ${base.files.length === 1 ? 'file' : 'files'}`;
    })();
    return Object.freeze({ ...base, valueLabel });
  },

  fromJson(json: JsonObject): WorkflowAnswer {
    const key = readText(json, 'key');
    return WorkflowAnswer.of({
      label: readLenientText(json, 'label')?.trim() ?? key,
      type: WorkflowFieldType.fromApi(readOptionalText(json, 'type')),
      displayValue: readLenientText(json, 'displayValue')?.trim() ?? null,
      number: readOptionalDouble(json, 'number'),
      employee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')),
      files: parseObjectList(readArray(json, 'files'), WorkflowAnswerFile.fromJson, 'files'),
    });
  },

  listFromJson(value: unknown): WorkflowAnswer[] {
    if (value === undefined || value === null) return [];
    return parseObjectList(readArrayValue(value, 'answers'), WorkflowAnswer.fromJson, 'answers');
  },
} as const;
