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
export interface CustomerPoFile {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly sizeBytes: number | null;
  readonly uploadedAt: Date | null;
  readonly sizeLabel: string;
  readonly isPdf: boolean;
  readonly isImage: boolean;
}

export const CustomerPoFile = {
  of(fields: Omit<CustomerPoFile, 'sizeLabel' | 'isPdf' | 'isImage'>): CustomerPoFile {
    const sizeLabel = poFileSizeLabel(fields.sizeBytes);
    const isPdf = isPdfFile(fields.contentType, fields.fileName);
    const isImage = isImageFile(fields.contentType);
    return Object.freeze({ ...fields, sizeLabel, isPdf, isImage });
  },

  fromJson(json: JsonObject): CustomerPoFile {
    return CustomerPoFile.of({
      fileId: readText(json, 'fileId'),
      fileName: readText(json, 'fileName', 'file'),
      contentType: readText(json, 'contentType', 'application/octet-stream'),
      sizeBytes: asInt(json.sizeBytes),
      uploadedAt: readOptionalInstant(json, 'uploadedAt'),
    });
  },

  /** The objects of a list, in order; other entries, and anything but a list, give none. */
  listFromJson(value: unknown): CustomerPoFile[] {
    return Array.isArray(value) ? value.filter(isJsonObject).map(CustomerPoFile.fromJson) : [];
  },
} as const;

/** A purchase order a customer sent, filed against them. */
export interface CustomerPo {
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

export const CustomerPo = {
  fromJson(json: JsonObject): CustomerPo {
    const files = CustomerPoFile.listFromJson(json.files);
    return Object.freeze({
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
  },
} as const;

/** What the PO form sends to file or change a PO. */
export interface CustomerPoDraft {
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

export const CustomerPoDraft = {
  /**
   * The body in the service's key order. An unlinked quotation sends no
   * "quotationId" at all, so the link is dropped; "fileIds" is always sent,
   * so a removed file leaves the PO.
   */
  toJson(customerPoDraft: CustomerPoDraft): Record<string, unknown> {
    const json: Record<string, unknown> = { clientId: customerPoDraft.clientId, poNumber: customerPoDraft.poNumber.trim(), poDate: customerPoDraft.poDate };
    if (customerPoDraft.expectedDeliveryDate !== null) json.expectedDeliveryDate = customerPoDraft.expectedDeliveryDate;
    if (customerPoDraft.amount !== null) json.amount = customerPoDraft.amount;
    if (customerPoDraft.quotationId !== null) json.quotationId = customerPoDraft.quotationId;
    const notes = customerPoDraft.notes.trim();
    if (notes !== '') json.notes = notes;
    json.fileIds = [...customerPoDraft.fileIds];
    if (customerPoDraft.version !== null) json.version = customerPoDraft.version;
    return json;
  },
} as const;

/** Whether a PO number is still free for the customer. */
export interface PoNumberCheck {
  readonly available: boolean;
}

export const PoNumberCheck = {
  fromJson(json: JsonObject): PoNumberCheck {
    return Object.freeze({ available: readFlag(json, 'available', true) });
  },
} as const;
