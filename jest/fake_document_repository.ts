import { PagedResult } from '../src/core/models/paged_result';
import { defaultDocumentTypes, type ClientLinkOption, type TourLinkOption } from '../src/features/documents/models/document_upload_models';
import type { DocumentRepository } from '../src/features/documents/data/document_repository';
import { trackedFake } from './tracked_fake';

const emptyPage = <T>() => PagedResult.of<T>({ items: [], page: 0, size: 30, totalItems: 0, totalPages: 0 });

/**
 * A document repository of jest mocks for the upload screen's tests: each
 * operation answers a plain default (slots "fil-1", "fil-2", … in order),
 * and a test sets the answers it needs. `calls` names the operations in order.
 */
export function fakeDocumentRepository(overrides: Partial<DocumentRepository> = {}): jest.Mocked<DocumentRepository> & { calls: string[] } {
  let nextFile = 1;
  return trackedFake<DocumentRepository>(
    {
      fetchDocumentTypes: async () => [...defaultDocumentTypes],
      fetchClients: async () => emptyPage<ClientLinkOption>(),
      fetchTours: async () => emptyPage<TourLinkOption>(),
      requestUploadUrls: async () => [{ fileId: `fil-${nextFile++}`, uploadUrl: 'https://storage.example/put', httpMethod: 'PUT', requiredHeaders: {} }],
      uploadBytes: async () => undefined,
      completeUpload: async (fileId: string) => ({ fileId, fileName: null, sizeBytes: null, status: 'AVAILABLE' }),
      deleteFile: async () => undefined,
      submitDocuments: async () => undefined,
    },
    overrides,
  );
}
