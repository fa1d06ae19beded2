import { codes, type CodeOf } from '../../../core/models/codes';
import {
  jsonValueText,
  readArray,
  readDouble,
  readFlag,
  readInt,
  readObject,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { VisitStatus } from '../../../core/models/visit_status';

const present = (text: string | null): text is string => text !== null && text !== '';

/** The status of a sales order, as the service names it; anything unknown or missing is a draft. */
export const OrderStatus = codes(['DRAFT', 'PENDING_APPROVAL', 'CONFIRMED', 'REJECTED', 'DISPATCHED', 'DELIVERED', 'CANCELLED'] as const, {
  fallback: 'DRAFT',
  loose: true,
});
export type OrderStatus = CodeOf<typeof OrderStatus>;

export interface ClientAddressFields {
  readonly type: string;
  readonly label: string | null;
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly stateCode: string | null;
  readonly stateName: string | null;
  readonly pincode: string | null;
  readonly gstin: string | null;
  readonly primary: boolean;
}

/** One address of a client; any type text is read as it comes (the app writes "BILLING" and "SHIPPING"). */
export class ClientAddress implements ClientAddressFields {
  readonly type: string;
  readonly label: string | null;
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly stateCode: string | null;
  readonly stateName: string | null;
  readonly pincode: string | null;
  readonly gstin: string | null;
  readonly primary: boolean;

  constructor(fields: ClientAddressFields) {
    this.type = fields.type;
    this.label = fields.label;
    this.line1 = fields.line1;
    this.line2 = fields.line2;
    this.city = fields.city;
    this.district = fields.district;
    this.stateCode = fields.stateCode;
    this.stateName = fields.stateName;
    this.pincode = fields.pincode;
    this.gstin = fields.gstin;
    this.primary = fields.primary;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientAddress {
    const json = readObject(value, 'an address');
    const text = (key: string) => readOptionalText(json, key);
    return new ClientAddress({
      type: readText(json, 'type'),
      label: text('label'),
      line1: text('line1'),
      line2: text('line2'),
      city: text('city'),
      district: text('district'),
      stateCode: text('stateCode'),
      stateName: text('stateName'),
      pincode: text('pincode'),
      gstin: text('gstin'),
      primary: readFlag(json, 'primary'),
    });
  }

  static fromJsonOrNull(json: JsonObject | null): ClientAddress | null {
    return json === null ? null : ClientAddress.fromJson(json);
  }

  /** The state with its PIN code, or the state or the PIN code alone. */
  private stateAndPin(withPinAlone: boolean): string | null {
    if (present(this.stateName)) return present(this.pincode) ? `${this.stateName} ${this.pincode}` : this.stateName;
    return withPinAlone && present(this.pincode) ? this.pincode : null;
  }

  /** The one-line address: lines, city and district, then the state with its PIN code (or the PIN code alone). */
  get formatted(): string {
    const parts = [this.line1, this.line2, this.city, this.district].filter(present);
    const tail = this.stateAndPin(true);
    if (tail !== null) parts.push(tail);
    return parts.join(', ');
  }

  /** What a maps search looks for: the first line, the city and the state with its PIN code. */
  get mapsQuery(): string {
    const parts = [this.line1, this.city].filter(present);
    const tail = this.stateAndPin(false);
    if (tail !== null) parts.push(tail);
    return parts.join(', ');
  }
}

export interface ClientContactFields {
  readonly contactId: string;
  readonly name: string;
  readonly designation: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly primary: boolean;
}

/** One contact person of a client. */
export class ClientContact implements ClientContactFields {
  readonly contactId: string;
  readonly name: string;
  readonly designation: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly primary: boolean;

  constructor(fields: ClientContactFields) {
    this.contactId = fields.contactId;
    this.name = fields.name;
    this.designation = fields.designation;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.primary = fields.primary;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientContact {
    const json = readObject(value, 'a contact');
    return new ClientContact({
      contactId: readText(json, 'contactId'),
      name: readText(json, 'name'),
      designation: readOptionalText(json, 'designation'),
      mobile: readOptionalText(json, 'mobile'),
      email: readOptionalText(json, 'email'),
      primary: readFlag(json, 'primary'),
    });
  }

  static fromJsonOrNull(json: JsonObject | null): ClientContact | null {
    return json === null ? null : ClientContact.fromJson(json);
  }
}

export interface ClientDetailFields {
  readonly clientId: string;
  readonly name: string;
  readonly typeCode: string;
  readonly tags: readonly string[];
  readonly gstin: string | null;
  readonly pan: string | null;
  readonly billingAddress: ClientAddress | null;
  readonly primaryContact: ClientContact | null;
  readonly creditLimit: number;
  readonly creditDays: number;
  readonly outstanding: number;
  readonly overdue: number;
  readonly creditUsedPercent: number;
  readonly salesThisFy: number;
  readonly salesGrowthPercent: number;
  readonly assignedTo: PersonRef | null;
  readonly priceListId: string | null;
}

/** One client as "/api/v1/clients/{clientId}" answers it: its address, contact, credit and sales. */
export class ClientDetail implements ClientDetailFields {
  readonly clientId: string;
  readonly name: string;
  readonly typeCode: string;
  readonly tags: readonly string[];
  readonly gstin: string | null;
  readonly pan: string | null;
  readonly billingAddress: ClientAddress | null;
  readonly primaryContact: ClientContact | null;
  readonly creditLimit: number;
  readonly creditDays: number;
  readonly outstanding: number;
  readonly overdue: number;
  readonly creditUsedPercent: number;
  readonly salesThisFy: number;
  readonly salesGrowthPercent: number;
  readonly assignedTo: PersonRef | null;
  readonly priceListId: string | null;

  constructor(fields: ClientDetailFields) {
    this.clientId = fields.clientId;
    this.name = fields.name;
    this.typeCode = fields.typeCode;
    this.tags = Object.freeze([...fields.tags]);
    this.gstin = fields.gstin;
    this.pan = fields.pan;
    this.billingAddress = fields.billingAddress;
    this.primaryContact = fields.primaryContact;
    this.creditLimit = fields.creditLimit;
    this.creditDays = fields.creditDays;
    this.outstanding = fields.outstanding;
    this.overdue = fields.overdue;
    this.creditUsedPercent = fields.creditUsedPercent;
    this.salesThisFy = fields.salesThisFy;
    this.salesGrowthPercent = fields.salesGrowthPercent;
    this.assignedTo = fields.assignedTo;
    this.priceListId = fields.priceListId;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientDetail {
    const json = readObject(value, 'the client');
    return new ClientDetail({
      clientId: readText(json, 'clientId'),
      name: readText(json, 'name'),
      typeCode: readText(json, 'typeCode'),
      // Tags are shown as text, whatever JSON kind each one came as.
      tags: readArray(json, 'tags').map((tag, index) => jsonValueText(tag, `tags[${index}]`)),
      gstin: readOptionalText(json, 'gstin'),
      pan: readOptionalText(json, 'pan'),
      billingAddress: ClientAddress.fromJsonOrNull(readOptionalObject(json, 'billingAddress')),
      primaryContact: ClientContact.fromJsonOrNull(readOptionalObject(json, 'primaryContact')),
      creditLimit: readDouble(json, 'creditLimit'),
      creditDays: readInt(json, 'creditDays'),
      outstanding: readDouble(json, 'outstanding'),
      overdue: readDouble(json, 'overdue'),
      creditUsedPercent: readDouble(json, 'creditUsedPercent'),
      salesThisFy: readDouble(json, 'salesThisFy'),
      salesGrowthPercent: readDouble(json, 'salesGrowthPercent'),
      assignedTo: PersonRef.fromJsonOrNull(readOptionalObject(json, 'assignedTo')),
      priceListId: readOptionalText(json, 'priceListId'),
    });
  }
}

export interface ClientFileFields {
  readonly documentId: string;
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string | null;
  readonly sizeBytes: number;
  readonly documentTypeCode: string | null;
  readonly uploadedBy: PersonRef | null;
  readonly uploadedAt: Date | null;
}

/** A file kept on a client. */
export class ClientFile implements ClientFileFields {
  readonly documentId: string;
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string | null;
  readonly sizeBytes: number;
  readonly documentTypeCode: string | null;
  readonly uploadedBy: PersonRef | null;
  readonly uploadedAt: Date | null;

  constructor(fields: ClientFileFields) {
    this.documentId = fields.documentId;
    this.fileId = fields.fileId;
    this.fileName = fields.fileName;
    this.contentType = fields.contentType;
    this.sizeBytes = fields.sizeBytes;
    this.documentTypeCode = fields.documentTypeCode;
    this.uploadedBy = fields.uploadedBy;
    this.uploadedAt = fields.uploadedAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientFile {
    const json = readObject(value, 'a file');
    return new ClientFile({
      documentId: readText(json, 'documentId'),
      fileId: readText(json, 'fileId'),
      fileName: readText(json, 'fileName'),
      contentType: readOptionalText(json, 'contentType'),
      sizeBytes: readInt(json, 'sizeBytes'),
      documentTypeCode: readOptionalText(json, 'documentTypeCode'),
      uploadedBy: PersonRef.fromJsonOrNull(readOptionalObject(json, 'uploadedBy')),
      uploadedAt: readOptionalInstant(json, 'uploadedAt'),
    });
  }
}

/** A code list's code read from `key`: a missing value reads as the list's fallback, a value of another JSON type fails. */
function statusText(json: JsonObject, key: string): string | null {
  return json[key] === undefined || json[key] === null ? null : readText(json, key);
}

export interface ClientOrderSummaryFields {
  readonly orderNumber: string;
  readonly orderDate: Date | null;
  readonly itemCount: number;
  readonly total: number;
  readonly status: OrderStatus;
}

/** One order in a client's order list. */
export class ClientOrderSummary implements ClientOrderSummaryFields {
  readonly orderNumber: string;
  readonly orderDate: Date | null;
  readonly itemCount: number;
  readonly total: number;
  readonly status: OrderStatus;

  constructor(fields: ClientOrderSummaryFields) {
    this.orderNumber = fields.orderNumber;
    this.orderDate = fields.orderDate;
    this.itemCount = fields.itemCount;
    this.total = fields.total;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientOrderSummary {
    const json = readObject(value, 'an order');
    return new ClientOrderSummary({
      orderNumber: readText(json, 'orderNumber'),
      orderDate: readOptionalInstant(json, 'orderDate'),
      itemCount: readInt(json, 'itemCount'),
      total: readDouble(json, 'total'),
      status: OrderStatus.read(statusText(json, 'status')),
    });
  }
}

export interface ClientVisitSummaryFields {
  readonly date: Date | null;
  readonly plannedTime: string | null;
  readonly status: VisitStatus;
  readonly purposeCode: string | null;
  readonly checkInAt: Date | null;
  readonly checkOutAt: Date | null;
}

/** One visit in a client's visit list. */
export class ClientVisitSummary implements ClientVisitSummaryFields {
  readonly date: Date | null;
  readonly plannedTime: string | null;
  readonly status: VisitStatus;
  readonly purposeCode: string | null;
  readonly checkInAt: Date | null;
  readonly checkOutAt: Date | null;

  constructor(fields: ClientVisitSummaryFields) {
    this.date = fields.date;
    this.plannedTime = fields.plannedTime;
    this.status = fields.status;
    this.purposeCode = fields.purposeCode;
    this.checkInAt = fields.checkInAt;
    this.checkOutAt = fields.checkOutAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientVisitSummary {
    const json = readObject(value, 'a visit');
    return new ClientVisitSummary({
      date: readOptionalInstant(json, 'date'),
      plannedTime: readOptionalText(json, 'plannedTime'),
      status: VisitStatus.read(statusText(json, 'status')),
      purposeCode: readOptionalText(json, 'purposeCode'),
      checkInAt: readOptionalInstant(json, 'checkInAt'),
      checkOutAt: readOptionalInstant(json, 'checkOutAt'),
    });
  }
}

/** The avatar letters of a client: the first letters of its first and last words, "?" for a name without words. */
/** The client list's avatar: the first letters of the first two words ("Sri Ravi Traders" gives "SR"), "?" without a word. */
export function clientListInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

export function clientInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '?';
  const first = words[0].charAt(0).toUpperCase();
  return words.length === 1 ? first : first + words[words.length - 1].charAt(0).toUpperCase();
}
