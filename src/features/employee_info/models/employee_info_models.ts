import {
  parseIsoDateTime,
  readInt,
  readObject,
  readObjectList,
  readObjectOrEmpty,
  readOptionalDay,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef, initialsOf } from '../../../core/models/person_ref';
import { compareDays, dayOnPhone, dayParts, parseCalendarDay, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';

/**
 * What "My information" reads besides the profile: the employee's record
 * documents, the digital ID card, the answer of a photo change, the
 * reporting line and the contact records of the people in it.
 */

/** A day the service writes as a date ("2025-03-05", as written) or a date-time (its day on the phone); else null. */
function readDayOrMoment(json: JsonObject, key: string): CalendarDay | null {
  const text = readOptionalText(json, key)?.trim() ?? '';
  const day = parseCalendarDay(text);
  if (day !== null) return day;
  const instant = parseIsoDateTime(text);
  return instant === null ? null : dayOnPhone(instant);
}

export type DocumentIcon = 'picture-as-pdf' | 'image' | 'table-chart' | 'description' | 'insert-drive-file';

/** One document kept on the employee's record. */
export interface EmployeeDocument {
  readonly documentId: string;
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string | null;
  readonly sizeBytes: number;
  readonly documentTypeCode: string | null;
  /** The day it was uploaded. */
  readonly uploadedAt: CalendarDay | null;
  /** "2.4 MB", "2 KB", "0 B". */
  readonly sizeLabel: string;
  /** The glyph of the file's kind; a spreadsheet's type names "sheet" before "document", so it shows as a table. */
  readonly icon: DocumentIcon;
}

export const EmployeeDocument = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<EmployeeDocument, 'sizeLabel' | 'icon'>): EmployeeDocument {
    const sizeLabel: string = sizeLabelOf(fields.sizeBytes);
    const icon: DocumentIcon = (() => {
      const type = (fields.contentType ?? '').toLowerCase();
      if (type.includes('pdf')) return 'picture-as-pdf';
      if (type.includes('image')) return 'image';
      if (['sheet', 'excel', 'csv'].some((word) => type.includes(word))) return 'table-chart';
      if (type.includes('word') || type.includes('document')) return 'description';
      return 'insert-drive-file';
    })();
    return Object.freeze({ ...fields, sizeLabel, icon });
  },

  /** Fields the app does not show ("linkedType", "linkedId", "remarks", "uploadedBy") are still type-checked. */
  fromJson(json: JsonObject): EmployeeDocument {
    for (const key of ['linkedType', 'linkedId', 'remarks']) readOptionalText(json, key);
    PersonRef.fromJsonOrNull(readOptionalObject(json, 'uploadedBy'));
    return EmployeeDocument.of({
      documentId: readText(json, 'documentId'),
      fileId: readText(json, 'fileId'),
      fileName: readText(json, 'fileName'),
      contentType: readOptionalText(json, 'contentType'),
      sizeBytes: readInt(json, 'sizeBytes'),
      documentTypeCode: readOptionalText(json, 'documentTypeCode'),
      uploadedAt: readDayOrMoment(json, 'uploadedAt'),
    });
  },
} as const;

/** Halves away from zero (sizes below zero only reach the bytes branch). */
const roundTo = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals;

export function sizeLabelOf(sizeBytes: number): string {
  if (sizeBytes > 1_048_575) return `${roundTo(sizeBytes / 1_048_576, 1).toFixed(1)} MB`;
  if (sizeBytes < 1024) return `${sizeBytes} B`;
  return `${Math.round(sizeBytes / 1024)} KB`;
}

/**
 * The time since joining: "2 yrs 2 mos", "1 yr 0 mos", "11 mos"; null with
 * no day or a day after `today`.
 */
export function tenureLabel(joined: CalendarDay | null, today: CalendarDay = todayOnPhone()): string | null {
  if (joined === null || compareDays(joined, today) > 0) return null;
  const [from, to] = [dayParts(joined), dayParts(today)];
  let years = to.year - from.year;
  let months = to.month - from.month;
  if (to.day < from.day) months -= 1;
  if (months < 0) {
    months += 12;
    years -= 1;
  }
  if (years < 0) return null;
  const monthPart = `${months} ${months === 1 ? 'mo' : 'mos'}`;
  return years > 0 ? `${years} ${years === 1 ? 'yr' : 'yrs'} ${monthPart}` : monthPart;
}

/** The digital ID card; the QR payload is the service's own text, shown and never read. */
export interface IdCard {
  readonly employeeCode: string;
  readonly name: string;
  readonly designation: string | null;
  readonly department: string | null;
  readonly photoUrl: string | null;
  readonly bloodGroupCode: string | null;
  readonly officeName: string | null;
  readonly validUntil: CalendarDay | null;
  readonly qrPayload: string;
  readonly initials: string;
}

export const IdCard = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<IdCard, 'initials'>): IdCard {
    const initials: string = initialsOf(fields.name);
    return Object.freeze({ ...fields, initials });
  },

  fromJson(value: unknown): IdCard {
    const json = readObject(value, 'the ID card');
    return IdCard.of({
      employeeCode: readText(json, 'employeeCode'),
      name: readText(json, 'name'),
      designation: readOptionalText(json, 'designation'),
      department: readOptionalText(json, 'department'),
      photoUrl: readOptionalText(json, 'photoUrl'),
      bloodGroupCode: readOptionalText(json, 'bloodGroupCode'),
      officeName: readOptionalText(json, 'officeName'),
      validUntil: readOptionalDay(json, 'validUntil'),
      qrPayload: readText(json, 'qrPayload'),
    });
  },
} as const;

/** The service's answer to a new or removed photo. */
export interface PhotoUpdateResult {
  /** The new photo waits for HR; the current one stays until then. */
  readonly pendingApproval: boolean;
  readonly photoUrl: string | null;
  readonly changeRequestId: string | null;
}

export const PhotoUpdateResult = {
  EMPTY: Object.freeze({ pendingApproval: false, photoUrl: null, changeRequestId: null }),

  fromJson(value: unknown): PhotoUpdateResult {
    const json = readObject(value, 'the photo answer');
    return Object.freeze({
      pendingApproval: json.status === 'PENDING_APPROVAL',
      photoUrl: readOptionalText(json, 'photoUrl'),
      changeRequestId: readOptionalText(json, 'changeRequestId'),
    });
  },
} as const;

/** How to reach a colleague of the reporting line (a manager, the HR partner); values are kept as sent. */
export interface ManagerContact {
  readonly employeeId: string;
  readonly employeeCode: string;
  readonly name: string;
  readonly designation: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly officeName: string | null;
  readonly photoUrl: string | null;
  readonly initials: string;
}

export const ManagerContact = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<ManagerContact, 'initials'>): ManagerContact {
    const initials: string = initialsOf(fields.name);
    return Object.freeze({ ...fields, initials });
  },

  fromJson(json: JsonObject): ManagerContact {
    return ManagerContact.of({
      employeeId: readText(json, 'employeeId'),
      employeeCode: readText(json, 'employeeCode'),
      name: readText(json, 'name'),
      designation: readOptionalText(json, 'designation'),
      phone: readOptionalText(json, 'phone'),
      email: readOptionalText(json, 'email'),
      officeName: readOptionalText(json, 'officeName'),
      photoUrl: readOptionalText(json, 'photoUrl'),
    });
  },

  /** None without an object or with an absent or empty name (a name of blanks passes). */
  fromJsonOrNull(json: JsonObject | null | undefined): ManagerContact | null {
    if (json === null || json === undefined) return null;
    return readText(json, 'name') === '' ? null : ManagerContact.fromJson(json);
  },
} as const;

/** Who decides the employee's requests, and who when they are away. */
export interface ApprovalRouting {
  readonly primaryApprover: PersonRef | null;
  readonly escalationApprover: PersonRef | null;
}

export const ApprovalRouting = {
  fromJson(json: JsonObject): ApprovalRouting {
    return Object.freeze({ primaryApprover: PersonRef.fromJsonOrNull(readOptionalObject(json, 'primaryApprover')), escalationApprover: PersonRef.fromJsonOrNull(readOptionalObject(json, 'escalationApprover')) });
  },
} as const;

/** A manager of the chain: level 1 the direct manager, 2 theirs, and so on. */
export interface ManagerLevel {
  readonly level: number;
  readonly manager: ManagerContact;
}

export const ManagerLevel = {
  fromJson(json: JsonObject): ManagerLevel {
    return Object.freeze({ level: readInt(json, 'level'), manager: ManagerContact.fromJson(readObjectOrEmpty(json, 'manager')) });
  },
} as const;

/** A preview of people: each element an object, the nameless left out. */
function readPeople(json: JsonObject, key: string): PersonRef[] {
  return readObjectList(json, key, (item) => PersonRef.fromJsonOrNull(item)).filter((person): person is PersonRef => person !== null);
}

/** The employee's place in the company: the managers above, the peers, the reports, the approvers and HR. */
export interface ReportingLine {
  /** In the service's order. */
  readonly managers: readonly ManagerLevel[];
  readonly peerCount: number;
  readonly peerPreview: readonly PersonRef[];
  readonly approvalRouting: ApprovalRouting;
  readonly hrPartner: ManagerContact | null;
  readonly directReportCount: number;
  readonly directReportPreview: readonly PersonRef[];
  /** Lowest level first (the direct manager), equal levels in the service's order. */
  readonly sortedManagers: ManagerLevel[];
}

export const ReportingLine = {
  of(fields: Omit<ReportingLine, 'sortedManagers'>): ReportingLine {
    const base = {
      ...fields,
      managers: Object.freeze([...fields.managers]),
      peerPreview: Object.freeze([...fields.peerPreview]),
      directReportPreview: Object.freeze([...fields.directReportPreview]),
    };
    const sortedManagers: ManagerLevel[] = [...base.managers].sort((a, b) => a.level - b.level);
    return Object.freeze({ ...base, sortedManagers });
  },

  fromJson(value: unknown): ReportingLine {
    const json = readObject(value, 'the reporting line');
    return ReportingLine.of({
      managers: readObjectList(json, 'managers', ManagerLevel.fromJson),
      peerCount: readInt(json, 'peerCount'),
      peerPreview: readPeople(json, 'peerPreview'),
      approvalRouting: ApprovalRouting.fromJson(readObjectOrEmpty(json, 'approvalRouting')),
      hrPartner: ManagerContact.fromJsonOrNull(readOptionalObject(json, 'hrPartner')),
      directReportCount: readInt(json, 'directReportCount'),
      directReportPreview: readPeople(json, 'directReportPreview'),
    });
  },
} as const;
