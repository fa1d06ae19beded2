import { useQuery } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { DocumentRepository, DocumentSubmission } from './document_repository';

/** The keys of the upload screen and its link picker; the submission's shares the first part. */
export const documentKeys = {
  all: ['documents'] as const,
  types: () => [...documentKeys.all, 'types'] as const,
  linkTours: () => [...documentKeys.all, 'link-tours'] as const,
  /** Each search text is its own query, so an older answer never lands on a newer text. */
  linkClients: (search: string) => [...documentKeys.all, 'link-clients', search] as const,
  submit: () => [...documentKeys.all, 'submit'] as const,
};

/** The document types of one opening of the upload screen; never fails. */
export function useDocumentTypes(repository: DocumentRepository) {
  return useQuery({ queryKey: documentKeys.types(), queryFn: ({ signal }) => repository.fetchDocumentTypes({ signal }) });
}

/** The tours of the link picker; read again each time the picker switches back to them (the list is stale by then). */
export function useLinkTours(repository: DocumentRepository, enabled: boolean) {
  return useQuery({
    queryKey: documentKeys.linkTours(),
    queryFn: async ({ signal }) => (await repository.fetchTours({ signal })).items,
    enabled,
  });
}

export function useLinkClients(repository: DocumentRepository, search: string, enabled: boolean) {
  const text = search.trim();
  return useQuery({
    queryKey: documentKeys.linkClients(text),
    queryFn: async ({ signal }) => (await repository.fetchClients(text === '' ? null : text, { signal })).items,
    enabled,
  });
}

/**
 * Files the uploaded documents under their type and link: a retry of the
 * same submission after a lost answer carries the same key; a refused or
 * changed one (another type, link, remark or file) is a new request.
 */
export function useSubmitDocuments(repository: DocumentRepository) {
  return useSubmit({
    mutationKey: documentKeys.submit(),
    mutationFn: (submission: DocumentSubmission, { idempotencyKey }) => repository.submitDocuments(submission, { idempotencyKey }),
  });
}
