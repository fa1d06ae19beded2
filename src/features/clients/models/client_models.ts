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

/** One address of a client; any type text is read as it comes (the app writes "BILLING" and "SHIPPING"). */
export interface ClientAddress {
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
  /** Derived: the one-line address: lines, city and district, then the state with its PIN code (or the PIN code alone). */
  readonly formatted: string;
  /** Derived: what a maps search looks for: the first line, the city and the state with its PIN code. */
  readonly mapsQuery: string;
}

type AddressFields = Omit<ClientAddress, 'formatted' | 'mapsQuery'>;

/** The state with its PIN code, or the state or the PIN code alone. */
function stateAndPin(address: AddressFields, withPinAlone: boolean): string | null {
  if (present(address.stateName)) return present(address.pincode) ? `${address.stateName} ${address.pincode}` : address.stateName;
  return withPinAlone && present(address.pincode) ? address.pincode : null;
}

function joinedWith(parts: string[], tail: string | null): string {
  if (tail !== null) parts.push(tail);
  return parts.join(', ');
}

export const ClientAddress = {
  of(fields: AddressFields): ClientAddress {
    return Object.freeze({
      ...fields,
      formatted: joinedWith([fields.line1, fields.line2, fields.city, fields.district].filter(present), stateAndPin(fields, true)),
      mapsQuery: joinedWith([fields.line1, fields.city].filter(present), stateAndPin(fields, false)),
    });
  },

  fromJson(value: unknown): ClientAddress {
    const json = readObject(value, 'an address');
    const text = (key: string) => readOptionalText(json, key);
    return ClientAddress.of({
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
  },

  fromJsonOrNull(json: JsonObject | null): ClientAddress | null {
    return json === null ? null : ClientAddress.fromJson(json);
  },
} as const;

/** One contact person of a client. */
export interface ClientContact {
  readonly contactId: string;
  readonly name: string;
  readonly designation: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly primary: boolean;
}

export const ClientContact = {
  fromJson(value: unknown): ClientContact {
    const json = readObject(value, 'a contact');
    return Object.freeze({
      contactId: readText(json, 'contactId'),
      name: readText(json, 'name'),
      designation: readOptionalText(json, 'designation'),
      mobile: readOptionalText(json, 'mobile'),
      email: readOptionalText(json, 'email'),
      primary: readFlag(json, 'primary'),
    });
  },

  fromJsonOrNull(json: JsonObject | null): ClientContact | null {
    return json === null ? null : ClientContact.fromJson(json);
  },
} as const;

/** One client as "/api/v1/clients/{clientId}" answers it: its address, contact, credit and sales. */
export interface ClientDetail {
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

export const ClientDetail = {
  fromJson(value: unknown): ClientDetail {
    const json = readObject(value, 'the client');
    return Object.freeze({
      clientId: readText(json, 'clientId'),
      name: readText(json, 'name'),
      typeCode: readText(json, 'typeCode'),
      // Tags are shown as text, whatever JSON kind each one came as.
      tags: Object.freeze(readArray(json, 'tags').map((tag, index) => jsonValueText(tag, `tags[${index}]`))),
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
  },
} as const;

/** A file kept on a client. */
export interface ClientFile {
  readonly documentId: string;
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string | null;
  readonly sizeBytes: number;
  readonly documentTypeCode: string | null;
  readonly uploadedBy: PersonRef | null;
  readonly uploadedAt: Date | null;
}

export const ClientFile = {
  fromJson(value: unknown): ClientFile {
    const json = readObject(value, 'a file');
    return Object.freeze({
      documentId: readText(json, 'documentId'),
      fileId: readText(json, 'fileId'),
      fileName: readText(json, 'fileName'),
      contentType: readOptionalText(json, 'contentType'),
      sizeBytes: readInt(json, 'sizeBytes'),
      documentTypeCode: readOptionalText(json, 'documentTypeCode'),
      uploadedBy: PersonRef.fromJsonOrNull(readOptionalObject(json, 'uploadedBy')),
      uploadedAt: readOptionalInstant(json, 'uploadedAt'),
    });
  },
} as const;

/** A code list's code read from `key`: a missing value reads as the list's fallback, a value of another JSON type fails. */
function statusText(json: JsonObject, key: string): string | null {
  return json[key] === undefined || json[key] === null ? null : readText(json, key);
}

/** One order in a client's order list. */
export interface ClientOrderSummary {
  readonly orderNumber: string;
  readonly orderDate: Date | null;
  readonly itemCount: number;
  readonly total: number;
  readonly status: OrderStatus;
}

export const ClientOrderSummary = {
  fromJson(value: unknown): ClientOrderSummary {
    const json = readObject(value, 'an order');
    return Object.freeze({
      orderNumber: readText(json, 'orderNumber'),
      orderDate: readOptionalInstant(json, 'orderDate'),
      itemCount: readInt(json, 'itemCount'),
      total: readDouble(json, 'total'),
      status: OrderStatus.read(statusText(json, 'status')),
    });
  },
} as const;

/** One visit in a client's visit list. */
export interface ClientVisitSummary {
  readonly date: Date | null;
  readonly plannedTime: string | null;
  readonly status: VisitStatus;
  readonly purposeCode: string | null;
  readonly checkInAt: Date | null;
  readonly checkOutAt: Date | null;
}

export const ClientVisitSummary = {
  fromJson(value: unknown): ClientVisitSummary {
    const json = readObject(value, 'a visit');
    return Object.freeze({
      date: readOptionalInstant(json, 'date'),
      plannedTime: readOptionalText(json, 'plannedTime'),
      status: VisitStatus.read(statusText(json, 'status')),
      purposeCode: readOptionalText(json, 'purposeCode'),
      checkInAt: readOptionalInstant(json, 'checkInAt'),
      checkOutAt: readOptionalInstant(json, 'checkOutAt'),
    });
  },
} as const;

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
