import { formatFixed } from '../../../core/utils/currency';
import { asInt, isJsonObject, jsonValueText, parseObjectList, readArray, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';

/** A document type an upload is filed under. */
export interface DocumentTypeOption {
  readonly code: string;
  readonly label: string;
}

export const DocumentTypeOption = {
  /** A blank label shows the code instead. */
  fromJson(json: JsonObject): DocumentTypeOption {
    const code = readText(json, 'code');
    const label = readOptionalText(json, 'label');
    return Object.freeze({ code, label: label !== null && label.trim() !== '' ? label : code });
  },
} as const;

/** The types offered when the service lists none or cannot be reached. */
export const defaultDocumentTypes: readonly DocumentTypeOption[] = Object.freeze(
  (
    [
      ['TRAVEL_TICKET', 'Travel ticket'],
      ['HOTEL_BILL', 'Hotel bill'],
      ['BILL_RECEIPT', 'Bill / receipt'],
      ['PURCHASE_ORDER', 'Purchase order'],
      ['VISITING_CARD', 'Visiting card'],
      ['OTHER', 'Other'],
    ] as const
  ).map(([code, label]) => (Object.freeze({ code, label }))),
);

/** The lookup's items by "sortOrder" (none counts as 0, equal orders as sent); none at all gives the built-in list. */
export function documentTypesFromLookup(response: unknown): DocumentTypeOption[] {
  const items = isJsonObject(response) ? readArray(response, 'items') : [];
  const ranked = parseObjectList(items, (item) => ({ option: DocumentTypeOption.fromJson(item), order: asInt(item.sortOrder) ?? 0 }), 'items');
  ranked.sort((a, b) => a.order - b.order);
  return ranked.length === 0 ? [...defaultDocumentTypes] : ranked.map((entry) => entry.option);
}

/** A client a document can be linked to. */
export interface ClientLinkOption {
  readonly clientId: string;
  readonly name: string;
  readonly city: string | null;
}

export const ClientLinkOption = {
  fromJson(json: JsonObject): ClientLinkOption {
    return Object.freeze({ clientId: readText(json, 'clientId'), name: readText(json, 'name'), city: readOptionalText(json, 'city') });
  },
} as const;


/** The title; a tour without one is named after its first city, else its id. */
function tourLabelOf(tour: Omit<TourLinkOption, 'displayLabel'>): string {
  const title = tour.title.trim();
  if (title !== '') return title;
  if (tour.cityNames.length > 0) return `${tour.cityNames[0]} tour`;
  return `Tour ${tour.tourId}`;
}

/** One of the employee's tours a document can be linked to. */
export interface TourLinkOption {
  readonly tourId: string;
  readonly title: string;
  /** The service's status code ("APPROVED"), or "". */
  readonly status: string;
  readonly cityNames: readonly string[];
  /** The title; a tour without one is named after its first city, else its id. */
  readonly displayLabel: string;
}

export const TourLinkOption = {
  of(fields: Omit<TourLinkOption, 'displayLabel'>): TourLinkOption {
    return Object.freeze({
      ...fields,
      displayLabel: tourLabelOf(fields),
    });
  },
  fromJson(json: JsonObject): TourLinkOption {
    const cities = readArray(json, 'cityNames').map((name, i) => jsonValueText(name, `cityNames[${i}]`));
    return TourLinkOption.of({
      tourId: readText(json, 'tourId'),
      title: readText(json, 'title'),
      status: readText(json, 'status'),
      cityNames: Object.freeze(cities),
    });
  },
} as const;

export interface ConfirmedFileFields {
  readonly fileId: string | null;
  readonly fileName: string | null;
  readonly sizeBytes: number | null;
  readonly status: string | null;
}

/** The service's answer to a completed upload; callers rely only on the call having succeeded. */
export interface ConfirmedFile {
  readonly fileId: string | null;
  readonly fileName: string | null;
  readonly sizeBytes: number | null;
  readonly status: string | null;
}

export const ConfirmedFile = {
  fromJson(json: JsonObject): ConfirmedFile {
    return Object.freeze({
      fileId: readOptionalText(json, 'fileId'),
      fileName: readOptionalText(json, 'fileName'),
      sizeBytes: asInt(json.sizeBytes),
      status: readOptionalText(json, 'status'),
    });
  },
} as const;

export const LinkTargetType = codes(['tour', 'client'] as const);
export type LinkTargetType = CodeOf<typeof LinkTargetType>;

/** The record an upload is linked to; the label is what the screen shows for it. */
export interface LinkTarget {
  readonly type: LinkTargetType;
  /** The tour id or client id. */
  readonly id: string;
  readonly label: string;
}

/** One file announced to the upload-slot request. */
export interface PendingUploadFile {
  fileName: string;
  contentType: string;
  sizeBytes: number;
}

export const UploadFileStatus = codes(['preparing', 'uploading', 'confirming', 'uploaded', 'error'] as const);
export type UploadFileStatus = CodeOf<typeof UploadFileStatus>;

/** One file on the upload screen; each change of its upload makes a new state. */
export interface UploadFileState {
  /** A local key, fresh per added file. */
  readonly id: string;
  readonly name: string;
  /** Bytes, as the picker reported, or as read from the file when it could not tell (0 until then). */
  readonly size: number;
  readonly contentType: string;
  /** Called once per upload attempt. */
  readonly readBytes: () => Promise<Uint8Array>;
  readonly status: UploadFileStatus;
  /** Bytes sent so far in the current attempt. */
  readonly sentBytes: number;
  readonly errorMessage: string | null;
  /** The stored-file id of the latest upload slot. */
  readonly fileId: string | null;
  /** Refused before any upload (type or size): it can only be removed. */
  readonly rejected: boolean;
}

/** The text after the name's last "." in capitals; "FILE" when there is none. */
export function extensionLabel(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return 'FILE';
  return name.slice(dot + 1).toUpperCase();
}

/** The share sent of the current attempt, 0 to 1; 0 for an empty file. */
export function uploadProgress(file: Pick<UploadFileState, 'sentBytes' | 'size'>): number {
  if (file.size <= 0) return 0;
  return Math.min(1, Math.max(0, file.sentBytes / file.size));
}

const MIB = 1_048_576;

/** "1.5 MB", "12 KB", "900 B". */
export function formatFileSize(bytes: number): string {
  if (bytes >= MIB) return `${formatFixed(bytes / MIB, 1)} MB`;
  if (bytes < 1024) return `${bytes} B`;
  return `${formatFixed(bytes / 1024, 0)} KB`;
}

/** "0.4 of 1.2 MB, 33%": what an uploading file shows under its name. */
export function uploadProgressText(file: Pick<UploadFileState, 'sentBytes' | 'size'>): string {
  const sent = formatFixed(file.sentBytes / MIB, 1);
  const total = formatFixed(file.size / MIB, 1);
  return `${sent} of ${total} MB, ${formatFixed(uploadProgress(file) * 100, 0)}%`;
}
