import { fakeOf } from '../../../../jest/fake_of';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { SubmissionSteps } from '../../../core/network/submission_key';
import { ClientFile } from '../../clients';
import type { DocumentRepository } from '../../documents';
import { ApiCrmDocumentRepository, FILE_NOT_OPENED_TEXT, openPartyDocument, type FileUploader } from './party_document_repository';

// The spies sit on the one shared client, so without this a mocked answer and its recorded calls
// would carry over into the next test and upset its call counts.
afterEach(() => jest.restoreAllMocks());

const LEAD = CrmPartyRef.of('LEAD', 'led-2001', 'Hosur Agri Inputs');
const CLIENT = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
/**
 * The given fields are spread last, so a test overrides just what it cares about.
 */
const file = (json: Record<string, unknown>) => ClientFile.fromJson({ documentId: 'doc-1', fileId: 'fil-1', fileName: 'gst.pdf', ...json });

describe('ApiCrmDocumentRepository', () => {
  it("asks by the party's kind, lists newest first with undated last, and encodes ids in paths", async () => {
    // The undated file stands in the middle on purpose: neither the order as received nor its
    // reverse gives the expected list. A missing upload time counts as 0, which puts it last in a
    // descending sort.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue([
      { documentId: 'a', fileName: 'nine.pdf', uploadedAt: '2025-03-05T09:00:00+05:30' },
      { documentId: 'b', fileName: 'undated.pdf' },
      { documentId: 'c', fileName: 'ten.pdf', uploadedAt: '2025-03-05T10:00:00+05:30' },
    ]);
    const repository = new ApiCrmDocumentRepository();
    expect((await repository.fetchDocuments(LEAD)).map((f) => f.fileName)).toEqual(['ten.pdf', 'nine.pdf', 'undated.pdf']);
    await repository.fetchDocuments(CLIENT);
    const del = jest.spyOn(ApiClient.instance, 'delete').mockResolvedValue(null);
    // The slashes must be encoded, or the id would spread over several path segments. Dots stay as
    // they are, hence `doc%2F..%2F1`.
    await repository.deleteDocument('doc/../1');
    // Encoding leaves `..` unchanged, so as a whole segment it would still climb a level in the
    // path; it has to be refused instead.
    await expect(repository.fetchDownloadUrl('..')).rejects.toBeInstanceOf(ApiException);
    // Exactly two reads are listed, both for documents, which also proves that the refused `..`
    // never reached the client.
    expect(get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
      ['/api/v1/documents', { linkedType: 'LEAD', linkedId: 'led-2001' }],
      ['/api/v1/documents', { linkedType: 'CLIENT', linkedId: 'cl-2126' }],
    ]);
    expect(del.mock.calls[0][0]).toBe('/api/v1/documents/doc%2F..%2F1');
  });

  it('uploads the bytes as a document first, then files them without blank remarks', async () => {
    const upload = jest.fn<ReturnType<FileUploader>, Parameters<FileUploader>>(async () => 'fil-9');
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(null);
    // The document types fake can stay empty because `uploadDocument` never touches that
    // dependency.
    const repository = new ApiCrmDocumentRepository(fakeOf<DocumentRepository>({}), upload);
    const attachment = { fileName: 'pan.jpg', contentType: 'image/jpeg', bytes: new Uint8Array([1, 2]) };
    // Three spaces trim to empty text, so the body gets no `remarks` key, while ` Renewed ` below
    // is sent as `Renewed`.
    await repository.uploadDocument(LEAD, 'PAN', attachment, '   ');
    await repository.uploadDocument(CLIENT, 'GST', attachment, ' Renewed ');
    expect(upload.mock.calls[0][0]).toMatchObject({ fileName: 'pan.jpg', contentType: 'image/jpeg', purpose: 'DOCUMENT' });
    expect(post.mock.calls.map(([, options]) => options?.body)).toEqual([
      { fileIds: ['fil-9'], documentTypeCode: 'PAN', linkedType: 'LEAD', linkedId: 'led-2001' },
      { fileIds: ['fil-9'], documentTypeCode: 'GST', linkedType: 'CLIENT', linkedId: 'cl-2126', remarks: 'Renewed' },
    ]);
    // Only the next transfer fails. The filing waits for the stored file's id, so the post count
    // stays at the two from above.
    upload.mockRejectedValueOnce(new Error('The upload failed.'));
    await expect(repository.uploadDocument(LEAD, 'PAN', attachment, '')).rejects.toThrow('The upload failed.');
    expect(post).toHaveBeenCalledTimes(2);
  });

  it("files the bytes already sent when a submission's filing is tried again, under the first filing's key", async () => {
    const upload = jest.fn<ReturnType<FileUploader>, Parameters<FileUploader>>(async () => 'fil-9');
    const post = jest.spyOn(ApiClient.instance, 'post').mockRejectedValueOnce(new ApiException('The service is busy.')).mockResolvedValue(null);
    const repository = new ApiCrmDocumentRepository(fakeOf<DocumentRepository>({}), upload);
    const attachment = { fileName: 'pan.jpg', contentType: 'image/jpeg', bytes: new Uint8Array([1, 2]) };
    // Both calls must share this object: it carries the stored file and the filing's key from the
    // failed attempt to the retry. A fresh one would send the bytes again.
    const steps = new SubmissionSteps();
    const onProgress = () => undefined;
    await expect(repository.uploadDocument(LEAD, 'PAN', attachment, '', { steps, onProgress, idempotencyKey: 'k-1' })).rejects.toThrow('The service is busy.');
    await repository.uploadDocument(LEAD, 'PAN', attachment, '', { steps, onProgress, idempotencyKey: 'k-1' });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0].onProgress).toBe(onProgress);
    // The first key only has to be some string, and the second must equal it, so the test fixes
    // the reuse of the key and not its value.
    const [first, second] = post.mock.calls.map(([, options]) => [options?.body, options?.idempotencyKey]);
    expect([first, second]).toEqual([
      [{ fileIds: ['fil-9'], documentTypeCode: 'PAN', linkedType: 'LEAD', linkedId: 'led-2001' }, expect.any(String)],
      [{ fileIds: ['fil-9'], documentTypeCode: 'PAN', linkedType: 'LEAD', linkedId: 'led-2001' }, first[1]],
    ]);
  });
});

describe('openPartyDocument', () => {
  // The third column is what the opener would answer if asked. Refused addresses still say
  // `opened`, so a check that let one through would return null and fail the row.
  it.each([
    ['an https address opens', 'https://files.example.in/gst.pdf', 'opened', null],
    ['an empty address tries nothing', '', 'opened', FILE_NOT_OPENED_TEXT],
    ['a script address is refused', 'javascript:alert(1)', 'opened', FILE_NOT_OPENED_TEXT],
    ['plain http elsewhere is refused', 'http://files.example.in/gst.pdf', 'opened', FILE_NOT_OPENED_TEXT],
    ['no app took it', 'https://files.example.in/gst.pdf', 'failed', FILE_NOT_OPENED_TEXT],
  ] as const)('%s', async (_, url, outcome, text) => {
    const open = jest.fn(async () => outcome);
    expect(await openPartyDocument({ fetchDownloadUrl: async () => url }, file({}), open)).toBe(text);
    // The opener runs once when the address passes, whether or not an app takes it, and not at all
    // for a refused one: the script row has a text and `opened`, which gives 0.
    expect(open).toHaveBeenCalledTimes(text === null || outcome === 'failed' ? 1 : 0);
  });
});
