/*
 * Checks how service answers become documents, and how those are searched, sorted, labelled and
 * counted. Most cases build their documents through `doc`, so they pass through the same JSON
 * reading as a real answer. The repository cases replace the shared client's `get`, which leaves
 * the path building and the reading of the answer as the parts under test.
 */
import { ApiClient } from '../../../core/network/api_client';
import { JsonFormatError } from '../../../core/models/json_value';
import { ApiCompanyDocumentsRepository } from '../data/company_documents_repository';
import { CompanyDocument, CompanyDocumentFile, DocumentFileKind, companyDocumentsFromJson, filterDocuments } from './company_document';

/**
 * The overrides are spread last, so a case can also replace the default id or title with a bad
 * value.
 */
const doc = (over: Record<string, unknown>) => CompanyDocument.fromJson({ id: 'd', title: 'Doc', ...over });

describe('CompanyDocument', () => {
  it('reads the service fields, trimming and dropping blanks', () => {
    const full = doc({
      description: '  For all staff ',
      category: ' form ',
      versionLabel: ' v3 ',
      file: { fileId: 'f1', name: 'a.pdf', contentType: 'application/pdf', sizeBytes: '2048' },
      publishedAt: '2026-03-01T09:37:00Z',
    });
    expect(full).toMatchObject({ description: 'For all staff', category: 'FORM', versionLabel: 'v3' });
    // The size arrives as the text "2048" and is read as a number; `of` derives the kind and the
    // size label on both sides of the comparison.
    expect(full.file).toEqual(CompanyDocumentFile.of({ fileId: 'f1', name: 'a.pdf', contentType: 'application/pdf', sizeBytes: 2048 }));
    // A file given as plain text counts as no file, so the kind is generic despite the ".pdf" in
    // it.
    const bare = doc({ description: '   ', versionLabel: '', category: 'MEMO', file: 'a.pdf' });
    expect(bare).toMatchObject({ description: null, versionLabel: null, category: 'OTHER', file: null, publishedAt: null });
    expect(bare.kind).toBe('generic');
    expect(doc({}).category).toBe('OTHER');
  });

  it.each([
    ['a numeric title', { title: 1 }],
    ['a category that is not text', { category: true }],
    ['a file name that is not text', { file: { name: 3 } }],
  ])('fails the list on %s', (_name, over) => {
    // The list is read item by item without catching, so one malformed field rejects the whole
    // answer rather than dropping that document.
    expect(() => companyDocumentsFromJson([{ id: 'd', ...over }])).toThrow(JsonFormatError);
  });

  it('matches a trimmed query, ignoring case, in the title, description or file name', () => {
    const handbook = doc({ title: 'Employee Handbook', description: 'Read on joining', file: { name: 'conduct-rules.pdf' } });
    // In turn these hit the title, the description and the file name; the last two trim to
    // nothing, which matches every document.
    expect(['  HAND ', 'joining', 'CONDUCT', '', '   '].map((q) => CompanyDocument.matches(handbook, q))).toEqual([true, true, true, true, true]);
    expect(CompanyDocument.matches(handbook, 'leave')).toBe(false);
    expect(CompanyDocument.matches(doc({ title: 'Leave' }), 'hand')).toBe(false);
  });

  it('is new for seven days after publication, and when dated ahead', () => {
    const now = new Date('2026-03-10T12:00:00Z');
    const at = (ms: number) => doc({ publishedAt: new Date(now.getTime() - ms).toISOString() });
    const hour = 3_600_000;
    // Six days and 23 hours is below the limit, exactly seven days is not. An hour ahead gives a
    // negative age, which is below it too, and an undated document is never new.
    expect([at(6 * 24 * hour + 23 * hour), at(7 * 24 * hour), at(-hour), doc({})].map((d) => CompanyDocument.isNew(d, now))).toEqual([true, false, true, false]);
  });

  // The unit is chosen before rounding: 1,048,575 bytes is just under a megabyte, so it stays in
  // KB and rounds up to 1024. From 10 MB on the decimal is dropped.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [2.5 * 1048576, '2.5 MB'],
    [10 * 1048576, '10 MB'],
    [-1, null],
    [null, null],
  ])('labels %p bytes as %p', (bytes, label) => {
    expect(CompanyDocumentFile.of({ fileId: 'f', name: 'x', contentType: null, sizeBytes: bytes }).sizeLabel).toBe(label);
  });

  // The order of the checks matters in the second row: PDF is tested before images, so the
  // extension wins over the image type. A name without a dot has no extension and ends as generic.
  it.each([
    ['application/pdf', 'x', 'pdf'],
    ['image/jpeg', 'scan.pdf', 'pdf'],
    ['image/png', 'x', 'image'],
    [null, 'photo.HEIC', 'image'],
    [null, 'Sheet.XLSX', 'excel'],
    ['application/vnd.ms-excel', 'x', 'excel'],
    ['application/vnd.ms-powerpoint', 'x', 'slides'],
    [null, 'deck.pptx', 'slides'],
    ['application/msword', 'x', 'word'],
    [null, 'letter.odt', 'word'],
    [null, 'README', 'generic'],
    [null, 'archive.gz', 'generic'],
  ])('detects %p named %p as %p', (type, name, kind) => {
    expect(DocumentFileKind.detect(type, name)).toBe(kind);
  });

  it('filters by search and category while the pills count the search alone', () => {
    const list = [
      doc({ id: '1', title: 'Leave policy', category: 'POLICY' }),
      doc({ id: '2', title: 'Leave form', category: 'FORM' }),
      doc({ id: '3', title: 'Travel policy', category: 'POLICY' }),
      doc({ id: '4', title: 'Sick leave circular', category: 'CIRCULAR' }),
    ];
    // "leave" matches documents 1, 2 and 4, so three are counted over their categories; the
    // category then narrows only what is shown, leaving 1.
    const result = filterDocuments(list, 'leave', 'POLICY');
    expect(result.shown.map((d) => d.id)).toEqual(['1']);
    expect(result.matched).toBe(3);
    expect(result.counts).toEqual({ POLICY: 1, HANDBOOK: 0, FORM: 1, CIRCULAR: 1, OTHER: 0 });
  });

  it('sorts newest first with undated documents last', () => {
    const list = [doc({ id: 'monday', publishedAt: '2026-03-02T09:00:00Z' }), doc({ id: 'undated' }), doc({ id: 'friday', publishedAt: '2026-03-06T09:00:00Z' })];
    // `sort` works in place, so it is given a copy.
    expect([...list].sort(CompanyDocument.byNewest).map((d) => d.id)).toEqual(['friday', 'monday', 'undated']);
  });
});

describe('ApiCompanyDocumentsRepository', () => {
  // The spies sit on the one shared client instance and would otherwise carry over into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('puts the file id into the download path as one encoded segment', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ url: 'https://files.example/x' });
    await expect(ApiCompanyDocumentsRepository.instance.downloadUrl('../f 1?x')).resolves.toBe('https://files.example/x');
    // The slash, the space and the question mark are encoded, so the id can neither add a path
    // segment nor begin a query.
    expect(get.mock.calls[0][0]).toBe('/api/v1/files/..%2Ff%201%3Fx/download-url');
  });

  it('gives an empty link for an answer without one and fails on one that is not an object', async () => {
    // The answers are used up in this order: an object without "url" reads as empty text, null
    // returns early as empty, and an array is rejected for not being an object.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce({}).mockResolvedValueOnce(null).mockResolvedValueOnce(['u']);
    await expect(ApiCompanyDocumentsRepository.instance.downloadUrl('f')).resolves.toBe('');
    await expect(ApiCompanyDocumentsRepository.instance.downloadUrl('f')).resolves.toBe('');
    await expect(ApiCompanyDocumentsRepository.instance.downloadUrl('f')).rejects.toBeInstanceOf(JsonFormatError);
    // Each call asks the service again, even for the same file id.
    expect(get).toHaveBeenCalledTimes(3);
  });
});
