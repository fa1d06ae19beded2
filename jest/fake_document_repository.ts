import { PagedResult } from '../src/core/models/paged_result';
import { UploadTarget } from '../src/core/services/file_upload_service';
import { ConfirmedFile, defaultDocumentTypes, type ClientLinkOption, type TourLinkOption } from '../src/features/documents/models/document_upload_models';
import type { DocumentRepository } from '../src/features/documents/data/document_repository';

const emptyPage = <T>() => new PagedResult<T>({ items: [], page: 0, size: 30, totalItems: 0, totalPages: 0 });

/**
 * A document repository of jest mocks for the upload screen's tests: each
 * operation answers a plain default (slots "fil-1", "fil-2", … in order),
 * and a test sets the answers it needs. `calls` names the operations in order.
 */
export function fakeDocumentRepository(overrides: Partial<DocumentRepository> = {}): jest.Mocked<DocumentRepository> & { calls: string[] } {
  const calls: string[] = [];
  const track = <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    jest.fn(async (...args: A) => {
      calls.push(name);
      return answer(...args);
    });
  let nextFile = 1;
  const repository = {
    calls,
    fetchDocumentTypes: track('fetchDocumentTypes', async () => [...defaultDocumentTypes]),
    fetchClients: track('fetchClients', async () => emptyPage<ClientLinkOption>()),
    fetchTours: track('fetchTours', async () => emptyPage<TourLinkOption>()),
    requestUploadUrls: track('requestUploadUrls', async () => [new UploadTarget(`fil-${nextFile++}`, 'https://storage.example/put', 'PUT', {})]),
    uploadBytes: track('uploadBytes', async () => undefined),
    completeUpload: track('completeUpload', async (fileId: string) => new ConfirmedFile(fileId, null, null, 'AVAILABLE')),
    deleteFile: track('deleteFile', async () => undefined),
    submitDocuments: track('submitDocuments', async () => undefined),
  };
  for (const [name, answer] of Object.entries(overrides)) {
    (repository as Record<string, unknown>)[name] = track(name, answer as (...args: unknown[]) => Promise<unknown>);
  }
  return repository as unknown as jest.Mocked<DocumentRepository> & { calls: string[] };
}
