import {
  asInt,
  asNum,
  isJsonObject,
  readFlag,
  readOptionalDay,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { CrmPartyRef } from './crm_party';

/*
 * A customer's purchase order as the service keeps it, its stored files, and
 * what the PO form sends. Text keys are read strictly (another JSON kind
 * fails the read, and with it the request); numbers tolerantly.
 */

export interface CustomerPoFileFields {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly sizeBytes: number | null;
  readonly uploadedAt: Date | null;
}

const KB = 1024;
const MB = 1_048_576;

/** "2 KB" and the like for a size in bytes; empty when there is none. */
export function poFileSizeLabel(sizeBytes: number | null): string {
  if (sizeBytes === null || !(sizeBytes > 0)) return '';
  if (sizeBytes < KB) return `${sizeBytes} B`;
  if (sizeBytes < MB) return `${Math.round(sizeBytes / KB)} KB`;
  return `${(sizeBytes / MB).toFixed(1)} MB`;
}

/** A PDF by its type, or by its name when stored under a vague type. */
export const isPdfFile = (contentType: string, fileName: string) => contentType.toLowerCase() === 'application/pdf' || fileName.toLowerCase().endsWith('.pdf');
export const isImageFile = (contentType: string) => contentType.toLowerCase().startsWith('image/');

/** One stored file of a PO. */
export class CustomerPoFile implements CustomerPoFileFields {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly sizeBytes: number | null;
  readonly uploadedAt: Date | null;

  constructor(fields: CustomerPoFileFields) {
    this.fileId = fields.fileId;
    this.fileName = fields.fileName;
    this.contentType = fields.contentType;
    this.sizeBytes = fields.sizeBytes;
    this.uploadedAt = fields.uploadedAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CustomerPoFile {
    return new CustomerPoFile({
      fileId: readText(json, 'fileId'),
      fileName: readText(json, 'fileName', 'file'),
      contentType: readText(json, 'contentType', 'application/octet-stream'),
      sizeBytes: asInt(json.sizeBytes),
      uploadedAt: readOptionalInstant(json, 'uploadedAt'),
    });
  }

  /** The objects of a list, in order; other entries, and anything but a list, give none. */
  static listFromJson(value: unknown): CustomerPoFile[] {
    return Array.isArray(value) ? value.filter(isJsonObject).map(CustomerPoFile.fromJson) : [];
  }

  get sizeLabel(): string {
    return poFileSizeLabel(this.sizeBytes);
  }

  get isPdf(): boolean {
    return isPdfFile(this.contentType, this.fileName);
  }

  get isImage(): boolean {
    return isImageFile(this.contentType);
  }
}

export interface CustomerPoFields {
  readonly customerPoId: string;
  readonly poNumber: string;
  readonly client: CrmPartyRef;
  /** The day on the PO; today when the service sent none. */
  readonly poDate: CalendarDay;
  readonly expectedDeliveryDate: CalendarDay | null;
  /** The PO's value in rupees, tax included; none when it named none. */
  readonly amount: number | null;
  readonly quotationId: string | null;
  readonly quotationNumber: string | null;
  readonly notes: string | null;
  readonly files: readonly CustomerPoFile[];
  readonly fileCount: number;
  readonly proformaCount: number;
  /** Sent back with an update: an older one is refused with "STALE_VERSION". */
  readonly version: number;
  readonly createdAt: Date | null;
  readonly createdByName: string | null;
  /** May edit it and raise a proforma on it. */
  readonly canEdit: boolean;
  readonly canDelete: boolean;
}

/** A purchase order a customer sent, filed against them. */
export class CustomerPo implements CustomerPoFields {
  readonly customerPoId: string;
  readonly poNumber: string;
  readonly client: CrmPartyRef;
  readonly poDate: CalendarDay;
  readonly expectedDeliveryDate: CalendarDay | null;
  readonly amount: number | null;
  readonly quotationId: string | null;
  readonly quotationNumber: string | null;
  readonly notes: string | null;
  readonly files: readonly CustomerPoFile[];
  readonly fileCount: number;
  readonly proformaCount: number;
  readonly version: number;
  readonly createdAt: Date | null;
  readonly createdByName: string | null;
  readonly canEdit: boolean;
  readonly canDelete: boolean;

  constructor(fields: CustomerPoFields) {
    this.customerPoId = fields.customerPoId;
    this.poNumber = fields.poNumber;
    this.client = fields.client;
    this.poDate = fields.poDate;
    this.expectedDeliveryDate = fields.expectedDeliveryDate;
    this.amount = fields.amount;
    this.quotationId = fields.quotationId;
    this.quotationNumber = fields.quotationNumber;
    this.notes = fields.notes;
    this.files = Object.freeze([...fields.files]);
    this.fileCount = fields.fileCount;
    this.proformaCount = fields.proformaCount;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.createdByName = fields.createdByName;
    this.canEdit = fields.canEdit;
    this.canDelete = fields.canDelete;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CustomerPo {
    const files = CustomerPoFile.listFromJson(json.files);
    return new CustomerPo({
      customerPoId: readText(json, 'customerPoId'),
      poNumber: readText(json, 'poNumber'),
      client: CrmPartyRef.of('CLIENT', readText(json, 'clientId'), readText(json, 'customerName')),
      poDate: readOptionalDay(json, 'poDate') ?? todayOnPhone(),
      expectedDeliveryDate: readOptionalDay(json, 'expectedDeliveryDate'),
      amount: asNum(json.amount),
      quotationId: readOptionalText(json, 'quotationId'),
      quotationNumber: readOptionalText(json, 'quotationNumber'),
      notes: readOptionalText(json, 'notes'),
      files,
      fileCount: asInt(json.fileCount) ?? files.length,
      proformaCount: asInt(json.proformaCount) ?? 0,
      version: asInt(json.version) ?? 0,
      createdAt: readOptionalInstant(json, 'createdAt'),
      createdByName: readOptionalText(readOptionalObject(json, 'createdBy') ?? {}, 'name'),
      canEdit: readFlag(json, 'canEdit', true),
      canDelete: readFlag(json, 'canDelete', true),
    });
  }
}

export interface CustomerPoDraftFields {
  readonly clientId: string;
  /** As typed; trimmed again when sent. */
  readonly poNumber: string;
  readonly poDate: CalendarDay;
  readonly expectedDeliveryDate: CalendarDay | null;
  /** As parsed from the typed text (at most 2 decimals). */
  readonly amount: number | null;
  readonly quotationId: string | null;
  readonly notes: string;
  /** The stored files, in the order the form shows them. */
  readonly fileIds: readonly string[];
  /** Of the PO being edited; none when filing a new one. */
  readonly version: number | null;
}

/** What the PO form sends to file or change a PO. */
export class CustomerPoDraft implements CustomerPoDraftFields {
  readonly clientId: string;
  readonly poNumber: string;
  readonly poDate: CalendarDay;
  readonly expectedDeliveryDate: CalendarDay | null;
  readonly amount: number | null;
  readonly quotationId: string | null;
  readonly notes: string;
  readonly fileIds: readonly string[];
  readonly version: number | null;

  constructor(fields: CustomerPoDraftFields) {
    this.clientId = fields.clientId;
    this.poNumber = fields.poNumber;
    this.poDate = fields.poDate;
    this.expectedDeliveryDate = fields.expectedDeliveryDate;
    this.amount = fields.amount;
    this.quotationId = fields.quotationId;
    this.notes = fields.notes;
    this.fileIds = Object.freeze([...fields.fileIds]);
    this.version = fields.version;
    Object.freeze(this);
  }

  /**
   * The body in the service's key order. An unlinked quotation sends no
   * "quotationId" at all, so the link is dropped; "fileIds" is always sent,
   * so a removed file leaves the PO.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { clientId: this.clientId, poNumber: this.poNumber.trim(), poDate: this.poDate };
    if (this.expectedDeliveryDate !== null) json.expectedDeliveryDate = this.expectedDeliveryDate;
    if (this.amount !== null) json.amount = this.amount;
    if (this.quotationId !== null) json.quotationId = this.quotationId;
    const notes = this.notes.trim();
    if (notes !== '') json.notes = notes;
    json.fileIds = [...this.fileIds];
    if (this.version !== null) json.version = this.version;
    return json;
  }
}

/** Whether a PO number is still free for the customer. */
export class PoNumberCheck {
  constructor(readonly available: boolean) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PoNumberCheck {
    return new PoNumberCheck(readFlag(json, 'available', true));
  }
}
