import type { Story } from './story/types';
import { onWorkDay } from './story/work_days';
import type { DocumentRecord } from './document_records';
import type { StoredFile } from './device_records';

/**
 * What "My information" keeps besides the profile: the documents HR filed
 * on each employee's record (linked as "EMPLOYEE" to the person), the
 * employees' requests to change a protected detail, and whether a new
 * photo waits for HR (a test switch; the demo takes photos at once).
 */

export type ChangeRequestTypeCode = 'BANK_ACCOUNT' | 'PAN' | 'LEGAL_NAME' | 'DATE_OF_BIRTH' | 'PROFILE_PHOTO';

export interface ChangeRequestRecord {
  changeRequestId: string;
  userId: string;
  type: ChangeRequestTypeCode;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  submittedAt: string;
  decidedAt: string | null;
  decisionComment: string | null;
  /** The new value as sent (bank account, PAN, legal name or birth date). */
  value: Record<string, unknown> | null;
  remarks: string | null;
  supportingFileIds: string[];
}

export interface EmployeeInfoData {
  changeRequests: ChangeRequestRecord[];
  /** People whose next photo waits for HR's approval. */
  photoApprovalRequired: Set<string>;
}

const ASHA = 'usr-1001';
const MEERA = 'usr-1003';
const DAY_MS = 86_400_000;

interface SeedDocument {
  id: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  documentTypeCode: string;
  uploadedAt: string;
  /** Kept elsewhere than the service (an old record on a partner's plain-http server). */
  externalUrl?: string;
}

/** Asha's record, in the order HR filed it. A document without a type, a size or a day is an old import. */
const ASHA_DOCUMENTS: readonly SeedDocument[] = [
  { id: 'edoc-1001-1', fileName: 'Offer letter.pdf', contentType: 'application/pdf', sizeBytes: 2_500_000, documentTypeCode: 'OFFER_LETTER', uploadedAt: '2025-03-05' },
  {
    id: 'edoc-1001-2',
    fileName: 'Background check.pdf',
    contentType: 'application/pdf',
    sizeBytes: 184_320,
    documentTypeCode: 'BACKGROUND_CHECK',
    uploadedAt: '2021-03-10',
    externalUrl: 'http://records.verifyfirst.example/kaveri/KAF-0142.pdf',
  },
  { id: 'edoc-1001-3', fileName: 'Aadhaar scan.jpg', contentType: 'image/jpeg', sizeBytes: 412_000, documentTypeCode: 'ID_PROOF', uploadedAt: '2021-03-15T05:10:00Z' },
  {
    id: 'edoc-1001-4',
    fileName: 'Salary structure FY25.xlsx',
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    sizeBytes: 24_576,
    documentTypeCode: 'SALARY_STRUCTURE',
    uploadedAt: '2024-04-02',
  },
  { id: 'edoc-1001-5', fileName: 'Joining checklist.txt', contentType: 'text/plain', sizeBytes: 900, documentTypeCode: 'CHECKLIST', uploadedAt: '2021-03-15' },
  { id: 'edoc-1001-6', fileName: 'Old record', contentType: '', sizeBytes: 0, documentTypeCode: '', uploadedAt: '' },
];

const TYPES: readonly ChangeRequestTypeCode[] = ['BANK_ACCOUNT', 'PAN', 'LEGAL_NAME', 'DATE_OF_BIRTH', 'PROFILE_PHOTO'];

/**
 * Asha's 25 requests, one every twelve days back from yesterday, each on the
 * nearest earlier day she worked; the older ones decided.
 */
function ashaRequests(now: number, story?: Story): ChangeRequestRecord[] {
  return Array.from({ length: 25 }, (_, i) => {
    const asked = now - (1 + i * 12) * DAY_MS;
    const submitted = story ? onWorkDay(story, ASHA, asked) : asked;
    const status = i < 3 ? 'PENDING' : i % 4 === 0 ? 'REJECTED' : 'APPROVED';
    return {
      changeRequestId: `pcr-1001-${String(25 - i).padStart(2, '0')}`,
      userId: ASHA,
      type: TYPES[i % TYPES.length],
      status,
      submittedAt: new Date(submitted).toISOString(),
      decidedAt: status === 'PENDING' ? null : new Date(submitted + 2 * DAY_MS).toISOString(),
      decisionComment: status === 'REJECTED' ? 'The proof was not readable; please send a clearer copy.' : null,
      value: null,
      remarks: null,
      supportingFileIds: [],
    };
  });
}

export interface EmployeeInfoSeed {
  data: EmployeeInfoData;
  documents: DocumentRecord[];
  files: StoredFile[];
}

export function createEmployeeInfoSeed(now: number, companyId: string, story?: Story): EmployeeInfoSeed {
  const filedAt = new Date(now - 400 * DAY_MS).toISOString();
  const documents: DocumentRecord[] = ASHA_DOCUMENTS.map((d) => ({
    documentId: d.id,
    companyId,
    userId: MEERA,
    fileId: `file-${d.id}`,
    fileName: d.fileName,
    contentType: d.contentType,
    sizeBytes: d.sizeBytes,
    documentTypeCode: d.documentTypeCode,
    linkedType: 'EMPLOYEE',
    linkedId: ASHA,
    uploadedAt: d.uploadedAt,
    externalUrl: d.externalUrl,
  }));
  const files: StoredFile[] = ASHA_DOCUMENTS.filter((d) => d.externalUrl === undefined).map((d) => ({
    fileId: `file-${d.id}`,
    userId: MEERA,
    fileName: d.fileName,
    contentType: d.contentType || 'application/octet-stream',
    sizeBytes: d.sizeBytes,
    purpose: 'EMPLOYEE_RECORD',
    status: 'AVAILABLE',
    uploadToken: '',
    uploadExpiresAt: filedAt,
    createdAt: filedAt,
    uploadedAt: filedAt,
    completedAt: filedAt,
    // The bytes are stood in at the document's size, so a download is as long as the list says.
    bytes: Buffer.alloc(d.sizeBytes, 0x20),
  }));
  return { data: { changeRequests: ashaRequests(now, story), photoApprovalRequired: new Set() }, documents, files };
}

/** The day the ID card runs to: the end of the financial year after the one of `now` (April to March, in India). */
export function idCardValidUntil(now: number): string {
  const ist = new Date(now + 330 * 60_000);
  const year = ist.getUTCFullYear();
  const financialYearEnds = ist.getUTCMonth() >= 3 ? year + 1 : year;
  return `${financialYearEnds + 1}-03-31`;
}
