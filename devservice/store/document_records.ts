import { randomUUID } from 'crypto';
import type { StoredFile } from './device_records';
import type { Story } from './story/types';
import { onWorkDay } from './story/work_days';

/**
 * Files the service keeps linked to a record ("VISIT", and later clients,
 * tours and the like): one entry per attachment, naming the uploaded file
 * and its document type, and the viewing addresses handed out for stored
 * files. Kept in the seed so a reset forgets them.
 */
export interface DocumentRecord {
  documentId: string;
  companyId: string;
  /** Who attached it. */
  userId: string;
  fileId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  /** "VISIT_SELFIE", "STOREFRONT_PHOTO", "VISIT_PHOTO", "VOICE_NOTE", "VISITING_CARD", … */
  documentTypeCode: string;
  linkedType: string;
  linkedId: string;
  uploadedAt: string;
  /** The uploader's note, when they wrote one. */
  remarks?: string | null;
  /**
   * Where a document kept outside the service is read from (a linked copy),
   * handed out as it is instead of a signed address of a stored file.
   */
  externalUrl?: string;
}

/** A short-lived viewing address of one stored file. */
export interface DownloadGrant {
  token: string;
  fileId: string;
  inline: boolean;
  expiresAt: number;
}

export interface DocumentData {
  records: DocumentRecord[];
  downloads: DownloadGrant[];
}

const RAVI_KUMAR = 'usr-1301';
const DAY_MS = 86_400_000;
const VIKRAM = 'usr-1002';

type SeedDocument = [documentId: string, fileName: string, contentType: string, sizeBytes: number, documentTypeCode: string, uploadedAt: string, address: string];

/** Files kept as linked copies, so each opens at its own address. */
function seeded(userId: string, linkedType: string, linkedId: string, rows: SeedDocument[]): DocumentRecord[] {
  return rows.map(([documentId, fileName, contentType, sizeBytes, documentTypeCode, uploadedAt, address]) => ({
    documentId,
    companyId: 'cmp-kaveri',
    userId,
    fileId: `fil-${documentId}`,
    fileName,
    contentType,
    sizeBytes,
    documentTypeCode,
    linkedType,
    linkedId,
    uploadedAt,
    remarks: null,
    externalUrl: address,
  }));
}

/**
 * Ravi Agro Agencies' papers (Ravi Kumar filed them the day before) and
 * Prakash Rao's lead (Vikram's, two days back), one of whose copies was
 * linked with an address no browser should follow. Each was uploaded on a
 * day its uploader was at work, before the story's now.
 */
export function createDocumentSeed(story: Story): DocumentData {
  const uploaded = (userId: string, daysAgo: number, minutesAfter = 0) => new Date(onWorkDay(story, userId, story.madeAt - daysAgo * DAY_MS) + minutesAfter * 60_000).toISOString();
  return {
    records: [
      ...seeded(RAVI_KUMAR, 'CLIENT', 'cl-2126', [
        ['doc-2126-1', 'Dealer agreement.pdf', 'application/pdf', 182_400, 'OTHER', uploaded(RAVI_KUMAR, 1), 'https://files.kaveriagro.in/cl-2126/dealer-agreement.pdf'],
      ]),
      ...seeded(VIKRAM, 'LEAD', 'led-2004', [
        ['doc-2004-1', 'Visiting card.jpg', 'image/jpeg', 48_200, 'VISITING_CARD', uploaded(VIKRAM, 2), 'https://files.kaveriagro.in/led-2004/visiting-card.jpg'],
        ['doc-2004-2', 'Menu card.pdf', 'application/pdf', 2_306_867, 'OTHER', uploaded(VIKRAM, 2, 30), 'javascript:alert(document.cookie)'],
      ]),
    ],
    downloads: [],
  };
}

type FileFields = 'fileId' | 'fileName' | 'contentType' | 'sizeBytes';

/** Links the file to the record once; a second link of the same file, type and record changes nothing. */
export function linkDocument(
  documents: DocumentRecord[],
  file: Pick<StoredFile, FileFields>,
  fields: Omit<DocumentRecord, 'documentId' | FileFields>,
): DocumentRecord {
  const existing = documents.find(
    (d) =>
      d.fileId === file.fileId &&
      d.linkedType === fields.linkedType &&
      d.linkedId === fields.linkedId &&
      d.documentTypeCode === fields.documentTypeCode,
  );
  if (existing) return existing;
  const { fileId, fileName, contentType, sizeBytes } = file;
  const document = { documentId: `doc-${randomUUID()}`, fileId, fileName, contentType, sizeBytes, ...fields };
  documents.push(document);
  return document;
}

export function documentView(document: DocumentRecord): Record<string, unknown> {
  return {
    documentId: document.documentId,
    fileId: document.fileId,
    fileName: document.fileName,
    contentType: document.contentType,
    sizeBytes: document.sizeBytes,
    documentTypeCode: document.documentTypeCode,
    linkedType: document.linkedType,
    linkedId: document.linkedId,
    uploadedAt: document.uploadedAt,
    remarks: document.remarks ?? null,
  };
}
