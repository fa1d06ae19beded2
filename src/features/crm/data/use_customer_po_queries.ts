import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { DownloadedFile } from '../../../core/network/api_client';
import { useSubmit } from '../../../core/network/use_submit';
import type { NewAttachment } from '../../../core/services/file_pick';
import type { UploadProgress } from '../../../core/services/file_upload_service';
import { type CustomerPo, CustomerPoDraft, type CustomerPoFile, type PoNumberCheck } from '../models/customer_po';
import { useCrmServices } from './crm_services';
import { PO_DOWNLOAD_FALLBACK_NAME, type ApiCustomerPoRepository } from './customer_po_repository';

export type CustomerPoRepository = ApiCustomerPoRepository;

export const customerPoKeys = {
  all: ['crm-customer-pos'] as const,
  list: (clientId: string | null, search: string) => [...customerPoKeys.all, 'list', clientId, search] as const,
  detail: (poId: string) => [...customerPoKeys.all, 'detail', poId] as const,
  save: (poId: string | null) => [...customerPoKeys.all, 'save', poId ?? 'new'] as const,
  remove: (poId: string) => [...customerPoKeys.all, 'delete', poId] as const,
};

/** Up to 100 POs of one customer (or all), newest PO date first, matching the search. */
export const customerPoListQuery = (repository: CustomerPoRepository, clientId: string | null, search: string) =>
  queryOptions({ queryKey: customerPoKeys.list(clientId, search.trim()), queryFn: ({ signal }) => repository.fetchPos(clientId, { search, signal }) });

export function useCustomerPoList(clientId: string | null, search: string) {
  return useQuery(customerPoListQuery(useCrmServices().customerPos, clientId, search));
}

export const customerPoDetailQuery = (repository: CustomerPoRepository, poId: string) =>
  queryOptions({ queryKey: customerPoKeys.detail(poId), queryFn: ({ signal }) => repository.fetchPo(poId, { signal }) });

export function useCustomerPo(poId: string) {
  return useQuery(customerPoDetailQuery(useCrmServices().customerPos, poId));
}

/**
 * Files a new PO (`editing` null) or changes one. One key per submission:
 * kept for a retry after a lost answer, a time-out, offline, 5xx, 408 and
 * 429, so a PO the service filed is not filed twice; renewed after any
 * other refusal and whenever the body changed. A filing whose answer was
 * lost is sent again as it was before a corrected draft is written over the
 * PO it filed (at that PO's version), so the correction files no second PO.
 */
export function useSaveCustomerPo(editing: CustomerPo | null) {
  const repository = useCrmServices().customerPos;
  const client = useQueryClient();
  const id = editing?.customerPoId ?? null;
  return useSubmit({
    mutationKey: customerPoKeys.save(id),
    body: (draft: CustomerPoDraft) => CustomerPoDraft.toJson(draft),
    mutationFn: (draft: CustomerPoDraft, { steps }) =>
      steps.save(id, draft, {
        create: (sent, key) => repository.createPo(sent, { idempotencyKey: key }),
        update: (target, latest, key, made) => repository.updatePo(target, made === null ? latest : { ...latest, version: made.version }, { idempotencyKey: key }),
        idOf: (made) => made.customerPoId,
      }),
    onSuccess: () => client.invalidateQueries({ queryKey: customerPoKeys.all }),
  });
}

export function useDeleteCustomerPo(poId: string) {
  const repository = useCrmServices().customerPos;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: customerPoKeys.remove(poId),
    mutationFn: (_: void, { idempotencyKey }) => repository.deletePo(poId, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: customerPoKeys.all }),
  });
}

/** The form's live number check; a failed one says nothing. */
export function poNumberChecker(repository: Pick<CustomerPoRepository, 'checkPoNumber'>) {
  return (clientId: string, excludeId: string | null, poNumber: string): Promise<PoNumberCheck> => repository.checkPoNumber(clientId, excludeId, poNumber);
}

/** Uploads one picked file at once; several run side by side. */
export function poFileUploader(repository: Pick<CustomerPoRepository, 'uploadFile'>) {
  return (file: NewAttachment, onProgress: UploadProgress): Promise<string> => repository.uploadFile(file, { onProgress });
}

export function poDetailsReader(repository: Pick<CustomerPoRepository, 'readDetails'>) {
  return (fileId: string): Promise<Record<string, string>> => repository.readDetails(fileId);
}

export type PoFileSource = Pick<CustomerPoRepository, 'viewUrl' | 'downloadFile'>;

/** A stored file's bytes; one the answer names no name for keeps its name on the PO. */
export function poFileDownload(repository: PoFileSource, poId: string, file: CustomerPoFile) {
  return async (): Promise<DownloadedFile> => {
    const downloaded = await repository.downloadFile(poId, file.fileId);
    return downloaded.fileName === PO_DOWNLOAD_FALLBACK_NAME ? new DownloadedFile(downloaded.bytes, file.fileName, downloaded.contentType) : downloaded;
  };
}

export function poFileViewUrl(repository: PoFileSource, poId: string, file: CustomerPoFile): Promise<string> {
  return repository.viewUrl(poId, file.fileId);
}
