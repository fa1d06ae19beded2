import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useSubmit } from '../../../core/network/use_submit';
import type { NewAttachment } from '../../../core/services/attachment_picker';
import type { UploadProgress } from '../../../core/services/file_upload_service';
import { useCrmServices } from './crm_services';
import type { ApiCrmDocumentRepository } from './party_document_repository';

export const partyDocumentKeys = {
  all: ['crm-party-documents'] as const,
  list: (party: CrmPartyRef) => [...partyDocumentKeys.all, 'list', party.type, party.id] as const,
  types: () => [...partyDocumentKeys.all, 'types'] as const,
  upload: (party: CrmPartyRef) => [...partyDocumentKeys.all, 'upload', party.type, party.id] as const,
  remove: (party: CrmPartyRef) => [...partyDocumentKeys.all, 'remove', party.type, party.id] as const,
};

export type PartyDocumentService = Pick<ApiCrmDocumentRepository, 'fetchDocuments' | 'fetchDocumentTypes' | 'uploadDocument' | 'deleteDocument' | 'fetchDownloadUrl'>;

/** The party's documents, newest first, read again each time the screen opens. */
export const partyDocumentsQuery = (repository: Pick<PartyDocumentService, 'fetchDocuments'>, party: CrmPartyRef) =>
  queryOptions({ queryKey: partyDocumentKeys.list(party), queryFn: ({ signal }) => repository.fetchDocuments(party, { signal }), refetchOnMount: 'always', retry: false });

export function usePartyDocuments(party: CrmPartyRef) {
  return useQuery(partyDocumentsQuery(useCrmServices().documents, party));
}

/** The document types, asked once as the sheet opens; the list never fails (built-in types stand in). */
export const partyDocumentTypesQuery = (repository: Pick<PartyDocumentService, 'fetchDocumentTypes'>) =>
  queryOptions({ queryKey: partyDocumentKeys.types(), queryFn: ({ signal }) => repository.fetchDocumentTypes({ signal }), refetchOnMount: 'always' });

export function usePartyDocumentTypes() {
  return useQuery(partyDocumentTypesQuery(useCrmServices().documents));
}

export interface PartyUpload {
  documentTypeCode: string;
  attachment: NewAttachment;
  remarks: string;
  onProgress: UploadProgress;
}

/**
 * Sends the picked file, then files it against the party. What the user
 * chose is the submission (the file by its bytes), so a retry after a failed
 * filing files the bytes already sent under the same key instead of sending
 * them again. A filing whose answer was lost is sent again as it was before
 * anything else, so a corrected press files no second document; the answer's
 * `earlier` then says the document holds what was first sent.
 */
export function useUploadPartyDocument(party: CrmPartyRef) {
  const repository = useCrmServices().documents;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: partyDocumentKeys.upload(party),
    body: ({ documentTypeCode, attachment, remarks }: PartyUpload) => ({ documentTypeCode, file: attachment, remarks: remarks.trim() }),
    mutationFn: ({ documentTypeCode, attachment, remarks, onProgress }: PartyUpload, { idempotencyKey, steps }) =>
      repository.uploadDocument(party, documentTypeCode, attachment, remarks, { idempotencyKey, onProgress, steps }),
    onSuccess: () => client.invalidateQueries({ queryKey: partyDocumentsQuery(repository, party).queryKey }),
  });
}

/** Removes one document of the party, then reads the list again. */
export function useRemovePartyDocument(party: CrmPartyRef) {
  const repository = useCrmServices().documents;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: partyDocumentKeys.remove(party),
    mutationFn: (documentId: string, { idempotencyKey }) => repository.deleteDocument(documentId, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: partyDocumentsQuery(repository, party).queryKey }),
  });
}
