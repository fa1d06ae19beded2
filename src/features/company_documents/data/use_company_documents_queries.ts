import { queryOptions, useQuery } from '@tanstack/react-query';
import { ApiException, isRequestCancelled } from '../../../core/network/api_exception';
import { useSubmit } from '../../../core/network/use_submit';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { CompanyDocument } from '../models/company_document';
import type { CompanyDocumentsRepository } from './company_documents_repository';
import { useCompanyDocumentsRepository } from './company_documents_repository_context';
import { NO_LINK_TEXT, NoAppForFile, documentActionFailureText } from './document_file_actions';

const SNACK_MS = 4000;

export const companyDocumentKeys = {
  all: ['company-documents'] as const,
  list: () => [...companyDocumentKeys.all, 'list'] as const,
  fileAction: (documentId: string) => [...companyDocumentKeys.all, 'file', documentId] as const,
};

/** The company's documents, newest first, undated ones last. */
export const companyDocumentsQuery = (repository: CompanyDocumentsRepository) =>
  queryOptions({
    queryKey: companyDocumentKeys.list(),
    queryFn: async ({ signal }) => [...(await repository.fetchDocuments({ signal }))].sort(CompanyDocument.byNewest),
  });

export function useCompanyDocuments() {
  return useQuery(companyDocumentsQuery(useCompanyDocumentsRepository()));
}

export type FileAction = 'open' | 'share';

/** Where a document's address goes: another app, or the share sheet (the screen's own, which a test replaces). */
export interface FileActionDeps {
  openUrl: (url: string) => Promise<boolean>;
  shareLink: (url: string) => Promise<void>;
}

/**
 * "Open" and "Share link" of a document's file: a fresh download address,
 * then another app or the share sheet. One at a time; a failure says why in
 * a snack bar, also when the sheet was closed meanwhile.
 */
export function useDocumentFileAction(documentId: string, fileId: string, { openUrl, shareLink }: FileActionDeps) {
  const repository = useCompanyDocumentsRepository();
  return useSubmit({
    mutationKey: companyDocumentKeys.fileAction(documentId),
    mutationFn: async (action: FileAction, { signal }) => {
      const url = await repository.downloadUrl(fileId, { signal });
      // The user closed the sheet while the link was on its way: they no
      // longer want it, so nothing opens and nothing is said.
      if (signal.aborted) return;
      if (url === '') throw new ApiException(NO_LINK_TEXT);
      if (action === 'share') return shareLink(url);
      if (!(await openUrl(url))) throw new NoAppForFile();
    },
    onError: (error) => {
      if (!isRequestCancelled(error)) showSnackBar(documentActionFailureText(error), { durationMs: SNACK_MS });
    },
  });
}
