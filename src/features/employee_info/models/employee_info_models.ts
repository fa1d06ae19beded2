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

export interface EmployeeDocumentFields {
  readonly documentId: string;
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string | null;
  readonly sizeBytes: number;
  readonly documentTypeCode: string | null;
  readonly uploadedAt: CalendarDay | null;
}

/** One document kept on the employee's record. */
export class EmployeeDocument {
  readonly documentId: string;
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string | null;
  readonly sizeBytes: number;
  readonly documentTypeCode: string | null;
  /** The day it was uploaded. */
  readonly uploadedAt: CalendarDay | null;

  constructor(fields: EmployeeDocumentFields) {
    this.documentId = fields.documentId;
    this.fileId = fields.fileId;
    this.fileName = fields.fileName;
    this.contentType = fields.contentType;
    this.sizeBytes = fields.sizeBytes;
    this.documentTypeCode = fields.documentTypeCode;
    this.uploadedAt = fields.uploadedAt;
    Object.freeze(this);
  }

  /** Fields the app does not show ("linkedType", "linkedId", "remarks", "uploadedBy") are still type-checked. */
  static fromJson(json: JsonObject): EmployeeDocument {
    for (const key of ['linkedType', 'linkedId', 'remarks']) readOptionalText(json, key);
    PersonRef.fromJsonOrNull(readOptionalObject(json, 'uploadedBy'));
    return new EmployeeDocument({
      documentId: readText(json, 'documentId'),
      fileId: readText(json, 'fileId'),
      fileName: readText(json, 'fileName'),
      contentType: readOptionalText(json, 'contentType'),
      sizeBytes: readInt(json, 'sizeBytes'),
      documentTypeCode: readOptionalText(json, 'documentTypeCode'),
      uploadedAt: readDayOrMoment(json, 'uploadedAt'),
    });
  }

  /** "2.4 MB", "2 KB", "0 B". */
  get sizeLabel(): string {
    return sizeLabelOf(this.sizeBytes);
  }

  /** The glyph of the file's kind; a spreadsheet's type names "sheet" before "document", so it shows as a table. */
  get icon(): DocumentIcon {
    const type = (this.contentType ?? '').toLowerCase();
    if (type.includes('pdf')) return 'picture-as-pdf';
    if (type.includes('image')) return 'image';
    if (['sheet', 'excel', 'csv'].some((word) => type.includes(word))) return 'table-chart';
    if (type.includes('word') || type.includes('document')) return 'description';
    return 'insert-drive-file';
  }
}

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

export interface IdCardFields {
  readonly employeeCode: string;
  readonly name: string;
  readonly designation: string | null;
  readonly department: string | null;
  readonly photoUrl: string | null;
  readonly bloodGroupCode: string | null;
  readonly officeName: string | null;
  readonly validUntil: CalendarDay | null;
  readonly qrPayload: string;
}

/** The digital ID card; the QR payload is the service's own text, shown and never read. */
export class IdCard {
  readonly employeeCode: string;
  readonly name: string;
  readonly designation: string | null;
  readonly department: string | null;
  readonly photoUrl: string | null;
  readonly bloodGroupCode: string | null;
  readonly officeName: string | null;
  readonly validUntil: CalendarDay | null;
  readonly qrPayload: string;

  constructor(fields: IdCardFields) {
    this.employeeCode = fields.employeeCode;
    this.name = fields.name;
    this.designation = fields.designation;
    this.department = fields.department;
    this.photoUrl = fields.photoUrl;
    this.bloodGroupCode = fields.bloodGroupCode;
    this.officeName = fields.officeName;
    this.validUntil = fields.validUntil;
    this.qrPayload = fields.qrPayload;
    Object.freeze(this);
  }

  static fromJson(value: unknown): IdCard {
    const json = readObject(value, 'the ID card');
    return new IdCard({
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
  }

  get initials(): string {
    return initialsOf(this.name);
  }
}

/** The service's answer to a new or removed photo. */
export class PhotoUpdateResult {
  static readonly EMPTY = new PhotoUpdateResult({ pendingApproval: false, photoUrl: null, changeRequestId: null });

  /** The new photo waits for HR; the current one stays until then. */
  readonly pendingApproval: boolean;
  readonly photoUrl: string | null;
  readonly changeRequestId: string | null;

  constructor(fields: { pendingApproval: boolean; photoUrl: string | null; changeRequestId: string | null }) {
    this.pendingApproval = fields.pendingApproval;
    this.photoUrl = fields.photoUrl;
    this.changeRequestId = fields.changeRequestId;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PhotoUpdateResult {
    const json = readObject(value, 'the photo answer');
    return new PhotoUpdateResult({
      pendingApproval: json.status === 'PENDING_APPROVAL',
      photoUrl: readOptionalText(json, 'photoUrl'),
      changeRequestId: readOptionalText(json, 'changeRequestId'),
    });
  }
}

export interface ManagerContactFields {
  readonly employeeId: string;
  readonly employeeCode: string;
  readonly name: string;
  readonly designation: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly officeName: string | null;
  readonly photoUrl: string | null;
}

/** How to reach a colleague of the reporting line (a manager, the HR partner); values are kept as sent. */
export class ManagerContact {
  readonly employeeId: string;
  readonly employeeCode: string;
  readonly name: string;
  readonly designation: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly officeName: string | null;
  readonly photoUrl: string | null;

  constructor(fields: ManagerContactFields) {
    this.employeeId = fields.employeeId;
    this.employeeCode = fields.employeeCode;
    this.name = fields.name;
    this.designation = fields.designation;
    this.phone = fields.phone;
    this.email = fields.email;
    this.officeName = fields.officeName;
    this.photoUrl = fields.photoUrl;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManagerContact {
    return new ManagerContact({
      employeeId: readText(json, 'employeeId'),
      employeeCode: readText(json, 'employeeCode'),
      name: readText(json, 'name'),
      designation: readOptionalText(json, 'designation'),
      phone: readOptionalText(json, 'phone'),
      email: readOptionalText(json, 'email'),
      officeName: readOptionalText(json, 'officeName'),
      photoUrl: readOptionalText(json, 'photoUrl'),
    });
  }

  /** None without an object or with an absent or empty name (a name of blanks passes). */
  static fromJsonOrNull(json: JsonObject | null | undefined): ManagerContact | null {
    if (json === null || json === undefined) return null;
    return readText(json, 'name') === '' ? null : ManagerContact.fromJson(json);
  }

  get initials(): string {
    return initialsOf(this.name);
  }
}

/** Who decides the employee's requests, and who when they are away. */
export class ApprovalRouting {
  constructor(
    readonly primaryApprover: PersonRef | null,
    readonly escalationApprover: PersonRef | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ApprovalRouting {
    return new ApprovalRouting(
      PersonRef.fromJsonOrNull(readOptionalObject(json, 'primaryApprover')),
      PersonRef.fromJsonOrNull(readOptionalObject(json, 'escalationApprover')),
    );
  }
}

/** A manager of the chain: level 1 the direct manager, 2 theirs, and so on. */
export class ManagerLevel {
  constructor(
    readonly level: number,
    readonly manager: ManagerContact,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManagerLevel {
    return new ManagerLevel(readInt(json, 'level'), ManagerContact.fromJson(readObjectOrEmpty(json, 'manager')));
  }
}

export interface ReportingLineFields {
  readonly managers: readonly ManagerLevel[];
  readonly peerCount: number;
  readonly peerPreview: readonly PersonRef[];
  readonly approvalRouting: ApprovalRouting;
  readonly hrPartner: ManagerContact | null;
  readonly directReportCount: number;
  readonly directReportPreview: readonly PersonRef[];
}

/** A preview of people: each element an object, the nameless left out. */
function readPeople(json: JsonObject, key: string): PersonRef[] {
  return readObjectList(json, key, (item) => PersonRef.fromJsonOrNull(item)).filter((person): person is PersonRef => person !== null);
}

/** The employee's place in the company: the managers above, the peers, the reports, the approvers and HR. */
export class ReportingLine {
  /** In the service's order. */
  readonly managers: readonly ManagerLevel[];
  readonly peerCount: number;
  readonly peerPreview: readonly PersonRef[];
  readonly approvalRouting: ApprovalRouting;
  readonly hrPartner: ManagerContact | null;
  readonly directReportCount: number;
  readonly directReportPreview: readonly PersonRef[];

  constructor(fields: ReportingLineFields) {
    this.managers = Object.freeze([...fields.managers]);
    this.peerCount = fields.peerCount;
    this.peerPreview = Object.freeze([...fields.peerPreview]);
    this.approvalRouting = fields.approvalRouting;
    this.hrPartner = fields.hrPartner;
    this.directReportCount = fields.directReportCount;
    this.directReportPreview = Object.freeze([...fields.directReportPreview]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReportingLine {
    const json = readObject(value, 'the reporting line');
    return new ReportingLine({
      managers: readObjectList(json, 'managers', ManagerLevel.fromJson),
      peerCount: readInt(json, 'peerCount'),
      peerPreview: readPeople(json, 'peerPreview'),
      approvalRouting: ApprovalRouting.fromJson(readObjectOrEmpty(json, 'approvalRouting')),
      hrPartner: ManagerContact.fromJsonOrNull(readOptionalObject(json, 'hrPartner')),
      directReportCount: readInt(json, 'directReportCount'),
      directReportPreview: readPeople(json, 'directReportPreview'),
    });
  }

  /** Lowest level first (the direct manager), equal levels in the service's order. */
  get sortedManagers(): ManagerLevel[] {
    return [...this.managers].sort((a, b) => a.level - b.level);
  }
}
