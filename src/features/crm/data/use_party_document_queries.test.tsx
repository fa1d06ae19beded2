/*
 * Checks that pressing submit twice on the party document upload, with the first filing failing,
 * leaves exactly one document holding the expected bytes. The real hook and repository run
 * together; only the uploader and the API client's post are replaced. Each row sets how the first
 * filing fails and what the second press carries, then how many uploads, which file and which
 * `earlier` flag must result.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import type { NewAttachment } from '../../../core/services/attachment_picker';
import type { DocumentRepository } from '../../documents';
import { ApiCrmDocumentRepository, type FileUploader } from './party_document_repository';
import { useUploadPartyDocument } from './use_party_document_queries';
import { CrmServicesProvider } from './crm_services';

// The spy sits on the shared ApiClient instance, so it would carry over into the next row unless
// restored.
afterEach(() => jest.restoreAllMocks());

const CLIENT = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
const GST: NewAttachment = { fileName: 'gst.pdf', contentType: 'application/pdf', bytes: new Uint8Array([1, 2, 3]) };

describe('filing a party document again after the filing failed', () => {
  const PAN: NewAttachment = { fileName: 'pan.jpg', contentType: 'image/jpeg', bytes: new Uint8Array([5]) };
  // Same name and type as GST and the same length, so only the byte values tell the two apart.
  const GST_AGAIN: NewAttachment = { ...GST, bytes: new Uint8Array([4, 4, 4]) };
  // A lost answer (503) may have filed the first file: a corrected press sends that filing again, never files a second document.
  it.each<[string, 503 | 422, NewAttachment, number, NewAttachment, boolean]>([
    ['a lost answer, then the same file', 503, { ...GST, bytes: GST.bytes.slice() }, 1, GST, false],
    ['a lost answer, then another file', 503, PAN, 1, GST, true],
    ['a lost answer, then another file of the same name', 503, GST_AGAIN, 1, GST, true],
    ['a refusal, then another file', 422, PAN, 2, PAN, false],
  ])('after %s, files one document against the customer, once', async (_, failure, retried, uploads, kept, earlier) => {
    const stored: Uint8Array[] = [];
    // push returns the new length, so the first upload becomes `fil-1` and the second `fil-2`.
    const upload = jest.fn<ReturnType<FileUploader>, Parameters<FileUploader>>(async ({ bytes }) => `fil-${stored.push(bytes)}`);
    // The service: one document per key; the first filing fails and keeps nothing.
    const filed = new Map<string, readonly string[]>();
    let filings = 0;
    jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (_path, options) => {
      if (++filings === 1) throw new ApiException(failure === 503 ? 'The service is busy.' : 'Choose a document type from the list.', { statusCode: failure });
      // A post without a key gets a unique one, so it would count as a separate document and fail
      // the check below.
      const key = options?.idempotencyKey ?? `fresh ${filings}`;
      if (!filed.has(key)) filed.set(key, (options?.body as { fileIds: string[] }).fileIds);
      return null;
    });
    const repository = new ApiCrmDocumentRepository(fakeOf<DocumentRepository>({}), upload);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryScope>
        <CrmServicesProvider value={{ documents: repository }}>{children}</CrmServicesProvider>
      </QueryScope>
    );
    // Rendered once for both presses, so the second one meets whatever state the first left in the
    // hook.
    const { result } = renderHook(() => useUploadPartyDocument(CLIENT), { wrapper });
    const outcomes: unknown[] = [];
    for (const attachment of [GST, retried]) {
      await act(async () => {
        result.current.submit({ documentTypeCode: 'GST', attachment, remarks: '', onProgress: () => undefined }, { onSuccess: (done) => outcomes.push(done), onError: () => outcomes.push('failed') });
      });
    }
    expect(upload).toHaveBeenCalledTimes(uploads);
    // Turns file ids back into bytes: `fil-2` gives 2, less 1 is index 1 in `stored`. After the
    // 422 that is PAN, while the 503 rows end at index 0, GST.
    expect([...filed.values()].map((ids) => ids.map((id) => stored[Number(id.slice(4)) - 1]))).toEqual([[kept.bytes]]);
    expect(outcomes).toEqual(['failed', { earlier }]);
  });
});
