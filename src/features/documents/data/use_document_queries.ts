import { queryOptions, useQuery } from '@tanstack/react-query';
import { submissionDigest } from '../../../core/network/submission_key';
import { useSubmit } from '../../../core/network/use_submit';
import type { DocumentRepository, DocumentSubmission } from './document_repository';
import { useDocumentRepository } from './document_services';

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
export const documentTypesQuery = (repository: DocumentRepository) =>
  queryOptions({ queryKey: documentKeys.types(), queryFn: ({ signal }) => repository.fetchDocumentTypes({ signal }) });

export function useDocumentTypes() {
  return useQuery(documentTypesQuery(useDocumentRepository()));
}

/** The tours of the link picker; read again each time the picker switches back to them (the list is stale by then). */
export const linkToursQuery = (repository: DocumentRepository) =>
  queryOptions({ queryKey: documentKeys.linkTours(), queryFn: async ({ signal }) => (await repository.fetchTours({ signal })).items });

export function useLinkTours(enabled: boolean) {
  return useQuery({ ...linkToursQuery(useDocumentRepository()), enabled });
}

/** The clients of the link picker for a text (trimmed; blank lists the first ones). */
export const linkClientsQuery = (repository: DocumentRepository, search: string) => {
  const text = search.trim();
  return queryOptions({
    queryKey: documentKeys.linkClients(text),
    queryFn: async ({ signal }) => (await repository.fetchClients(text === '' ? null : text, { signal })).items,
  });
};

export function useLinkClients(search: string, enabled: boolean) {
  return useQuery({ ...linkClientsQuery(useDocumentRepository(), search), enabled });
}

/** What a submission filed: how many files, and whether the first of them went as an earlier press sent them. */
export interface DocumentsFiled {
  readonly files: number;
  /**
   * A press whose answer was lost had filed its files under its own type,
   * link and remarks (or a file taken off since), which a filed document
   * keeps: the files added since went with this press's.
   */
  readonly earlier: boolean;
}

/**
 * Files the uploaded documents under their type and link, each file once:
 * after a lost answer the next press first sends the first submission again
 * under its key, so the service answers with the documents it filed then (or
 * files them now) and no file is filed twice under a corrected type or link.
 * Files added since go in a submission of their own, with the form as it
 * now is. Only a refusal of the first submission (it filed nothing) sends
 * the corrected one at once.
 */
export function useSubmitDocuments() {
  const repository = useDocumentRepository();
  return useSubmit({
    mutationKey: documentKeys.submit(),
    mutationFn: async (submission: DocumentSubmission, { steps }): Promise<DocumentsFiled> => {
      const file = (sent: DocumentSubmission, key: string) => repository.submitDocuments(sent, { idempotencyKey: key });
      const first = await steps.create('file', submission, file);
      const filed = new Set(first.body.fileIds);
      // Each round files what the rounds before left out; a round whose answer was lost sends its own files again first.
      for (let round = 1; ; round += 1) {
        const left = submission.fileIds.filter((id) => !filed.has(id));
        if (left.length === 0) break;
        const more = await steps.create(`file more ${round}`, { ...submission, fileIds: left }, file);
        for (const id of more.body.fileIds) filed.add(id);
      }
      // Files added since went as this press wants: only what the first ones kept, or a file taken off since, is the earlier version's.
      const form = ({ documentTypeCode, link, remarks }: DocumentSubmission) => submissionDigest({ documentTypeCode, link, remarks: remarks.trim() });
      const kept = form(first.body) !== form(submission) || first.body.fileIds.some((id) => !submission.fileIds.includes(id));
      return { files: filed.size, earlier: first.earlier && kept };
    },
  });
}
