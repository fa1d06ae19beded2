import {
  isJsonObject,
  readArrayValue,
  readCode,
  readId,
  readObject,
  readOptionalInstant,
  readOptionalInt,
  readOptionalText,
  readText,
  readTrimmedText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';

/** The shelves of the company's documents, in the order the screen's pills list them; any other code is "Other". */
export const CompanyDocumentCategory = codes(['POLICY', 'HANDBOOK', 'FORM', 'CIRCULAR'] as const, { fallback: 'OTHER', loose: true });
export type CompanyDocumentCategory = CodeOf<typeof CompanyDocumentCategory>;

export const COMPANY_DOCUMENT_CATEGORIES: readonly CompanyDocumentCategory[] = [...CompanyDocumentCategory.list, 'OTHER'];

const CATEGORY_LABELS: Record<CompanyDocumentCategory, string> = {
  POLICY: 'Policy',
  HANDBOOK: 'Handbook',
  FORM: 'Form',
  CIRCULAR: 'Circular',
  OTHER: 'Other',
};

export function companyDocumentCategoryLabel(category: CompanyDocumentCategory): string {
  return CATEGORY_LABELS[category];
}

/** What a file is, for its icon and colour. */
export type DocumentFileKind = 'pdf' | 'word' | 'excel' | 'slides' | 'image' | 'generic';

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic']);
const EXCEL_EXTENSIONS = new Set(['xls', 'xlsx', 'csv']);
const SLIDES_EXTENSIONS = new Set(['ppt', 'pptx']);
const WORD_EXTENSIONS = new Set(['doc', 'docx', 'rtf', 'odt']);

export const DocumentFileKind = {
  /** The kind by content type or name; the first that fits wins, so "scan.pdf" sent as an image is a PDF. */
  detect(contentType: string | null, name: string): DocumentFileKind {
    const type = (contentType ?? '').toLowerCase();
    const dot = name.lastIndexOf('.');
    const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
    if (type === 'application/pdf' || extension === 'pdf') return 'pdf';
    if (type.startsWith('image/') || IMAGE_EXTENSIONS.has(extension)) return 'image';
    if (type.includes('spreadsheet') || type.includes('ms-excel') || EXCEL_EXTENSIONS.has(extension)) return 'excel';
    if (type.includes('presentation') || type.includes('powerpoint') || SLIDES_EXTENSIONS.has(extension)) return 'slides';
    if (type.includes('word') || WORD_EXTENSIONS.has(extension)) return 'word';
    return 'generic';
  },
} as const;

const KB = 1024;
const MB = 1024 * 1024;

/** "512 B", "2 KB", "2.5 MB", "12 MB"; null without a size. */
function sizeLabelOf(bytes: number | null): string | null {
  if (bytes === null || bytes < 0) return null;
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  const megabytes = bytes / MB;
  return megabytes >= 10 ? `${Math.round(megabytes)} MB` : `${megabytes.toFixed(1)} MB`;
}

/** The file attached to a document. */
export interface CompanyDocumentFile {
  readonly fileId: string;
  readonly name: string;
  readonly contentType: string | null;
  readonly sizeBytes: number | null;
  readonly kind: DocumentFileKind;
  /** "512 B", "2 KB", "2.5 MB", "12 MB"; null without a size. */
  readonly sizeLabel: string | null;
}

export const CompanyDocumentFile = {
  of(fields: Omit<CompanyDocumentFile, 'kind' | 'sizeLabel'>): CompanyDocumentFile {
    return Object.freeze({
      ...fields,
      kind: DocumentFileKind.detect(fields.contentType, fields.name),
      sizeLabel: sizeLabelOf(fields.sizeBytes),
    });
  },
  fromJson(json: JsonObject): CompanyDocumentFile {
    return CompanyDocumentFile.of({
      fileId: readId(json, 'fileId'),
      name: readText(json, 'name'),
      contentType: readOptionalText(json, 'contentType'),
      sizeBytes: readOptionalInt(json, 'sizeBytes'),
    });
  },
} as const;

/** How long a document counts as new after it was published. */
const NEW_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/** One of the company's shared documents. */
export interface CompanyDocument {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly category: CompanyDocumentCategory;
  readonly versionLabel: string | null;
  readonly file: CompanyDocumentFile | null;
  readonly publishedAt: Date | null;
  readonly kind: DocumentFileKind;
}

export const CompanyDocument = {
  of(fields: Omit<CompanyDocument, 'kind'>): CompanyDocument {
    return Object.freeze({
      ...fields,
      kind: fields.file?.kind ?? 'generic',
    });
  },
  fromJson(value: unknown): CompanyDocument {
    const json = readObject(value, 'company document');
    // A file given as anything but an object is no file.
    const file = isJsonObject(json.file) ? CompanyDocumentFile.fromJson(json.file) : null;
    return CompanyDocument.of({
      id: readId(json, 'id'),
      title: readText(json, 'title'),
      description: readTrimmedText(json, 'description'),
      category: readCode(json, 'category', CompanyDocumentCategory),
      versionLabel: readTrimmedText(json, 'versionLabel'),
      file,
      publishedAt: readOptionalInstant(json, 'publishedAt'),
    });
  },
  /** Latest published first, undated ones last. */
  byNewest(a: CompanyDocument, b: CompanyDocument): number {
    if (a.publishedAt === null) return b.publishedAt === null ? 0 : 1;
    if (b.publishedAt === null) return -1;
    return b.publishedAt.getTime() - a.publishedAt.getTime();
  },
  /** Whether the trimmed query is found, ignoring case, in the title, description or file name; a blank one matches all. */
  matches(companyDocument: CompanyDocument, query: string): boolean {
    const needle = query.trim().toLowerCase();
    if (needle === '') return true;
    return (
      companyDocument.title.toLowerCase().includes(needle) ||
      (companyDocument.description ?? '').toLowerCase().includes(needle) ||
      (companyDocument.file?.name ?? '').toLowerCase().includes(needle)
    );
  },
  /** Published less than seven days before `now` (or dated ahead). */
  isNew(companyDocument: CompanyDocument, now: Date): boolean {
    return companyDocument.publishedAt !== null && now.getTime() - companyDocument.publishedAt.getTime() < NEW_FOR_MS;
  },
} as const;

export function companyDocumentsFromJson(answer: unknown): CompanyDocument[] {
  if (answer === null || answer === undefined || answer === '') return [];
  return readArrayValue(answer, 'the company documents').map((item) => CompanyDocument.fromJson(item));
}

/** The "url" of a download-address answer; empty when there is none. */
export function downloadUrlFromJson(answer: unknown): string {
  if (answer === null || answer === undefined || answer === '') return '';
  return readText(readObject(answer, 'the download address'), 'url');
}

/** The search's result with the counts of its pills: every match, and the matches per category. */
export interface DocumentFilter {
  readonly shown: CompanyDocument[];
  readonly matched: number;
  readonly counts: Record<CompanyDocumentCategory, number>;
}

/** One pass over the list: what the search and the category show, and what each pill counts. */
export function filterDocuments(documents: readonly CompanyDocument[], query: string, category: CompanyDocumentCategory | null): DocumentFilter {
  const counts: Record<CompanyDocumentCategory, number> = { POLICY: 0, HANDBOOK: 0, FORM: 0, CIRCULAR: 0, OTHER: 0 };
  const shown: CompanyDocument[] = [];
  let matched = 0;
  for (const document of documents) {
    if (!CompanyDocument.matches(document, query)) continue;
    matched += 1;
    counts[document.category] += 1;
    if (category === null || document.category === category) shown.push(document);
  }
  return { shown, matched, counts };
}
