import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { LookupRepository } from '../../../core/lookups/lookup_repository';
import { useSubmit } from '../../../core/network/use_submit';
import type { NewAttachment } from '../../../core/services/file_pick';
import type { ChangeRequestDraft } from '../models/change_request_models';
import type { EmployeeDocument, PhotoUpdateResult } from '../models/employee_info_models';
import type { EmployeeInfoRepository } from './employee_info_repository';
import { useEmployeeLookups, useEmployeeRecord, useEmployeeUploads } from './employee_info_services';

export const employeeInfoKeys = {
  all: ['employee-info'] as const,
  profile: () => [...employeeInfoKeys.all, 'profile'] as const,
  documents: () => [...employeeInfoKeys.all, 'documents'] as const,
  idCard: () => [...employeeInfoKeys.all, 'id-card'] as const,
  reportingLine: () => [...employeeInfoKeys.all, 'reporting-line'] as const,
  changeRequests: () => [...employeeInfoKeys.all, 'change-requests'] as const,
  requestChange: () => [...employeeInfoKeys.all, 'request-change'] as const,
  photo: () => [...employeeInfoKeys.all, 'photo'] as const,
  removeDocument: () => [...employeeInfoKeys.all, 'remove-document'] as const,
  downloadAddress: (fileId: string) => [...employeeInfoKeys.all, 'download-address', fileId] as const,
  ifsc: (code: string) => [...employeeInfoKeys.all, 'ifsc', code] as const,
};

/** The employee's own profile, loaded once per visit of the screen. */
export const employeeProfileQuery = (repository: EmployeeInfoRepository) =>
  queryOptions({ queryKey: employeeInfoKeys.profile(), queryFn: ({ signal }) => repository.fetchProfile({ signal }), staleTime: 0 });

export function useEmployeeProfile() {
  return useQuery(employeeProfileQuery(useEmployeeRecord()));
}

/** The record's documents; asked again each time the tab is shown. */
export const employeeDocumentsQuery = (repository: EmployeeInfoRepository) =>
  queryOptions({ queryKey: employeeInfoKeys.documents(), queryFn: ({ signal }) => repository.fetchDocuments({ signal }), staleTime: 0, refetchOnMount: 'always' });

export function useEmployeeDocuments() {
  return useQuery(employeeDocumentsQuery(useEmployeeRecord()));
}

/** Removes one document; the list reads again after it. */
export function useRemoveDocument() {
  const repository = useEmployeeRecord();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: employeeInfoKeys.removeDocument(),
    body: (document: EmployeeDocument) => document.documentId,
    mutationFn: (document: EmployeeDocument, { idempotencyKey }) => repository.deleteDocument(document.documentId, { idempotencyKey }),
    onSuccess: () => void client.invalidateQueries({ queryKey: employeeInfoKeys.documents() }),
  });
}

/** A file's short-lived download address: never kept, since it expires. */
export const downloadAddressQuery = (repository: EmployeeInfoRepository, fileId: string) =>
  queryOptions({ queryKey: employeeInfoKeys.downloadAddress(fileId), queryFn: ({ signal }) => repository.fetchFileDownloadUrl(fileId, { signal }), staleTime: 0, gcTime: 0 });

/** Asks for a file's download address when the user opens it: a fetch of the client. */
export function useDownloadAddress(): (fileId: string) => Promise<string> {
  const repository = useEmployeeRecord();
  const client = useQueryClient();
  return (fileId) => client.fetchQuery(downloadAddressQuery(repository, fileId));
}

/** The digital ID card; each opening of its sheet asks anew and nothing is kept once it closes. */
export const idCardQuery = (repository: EmployeeInfoRepository) =>
  queryOptions({ queryKey: employeeInfoKeys.idCard(), queryFn: ({ signal }) => repository.fetchIdCard({ signal }), staleTime: 0, gcTime: 0, retry: false });

export function useIdCard() {
  return useQuery(idCardQuery(useEmployeeRecord()));
}

/** The reporting line; asked again each time its tab is shown. */
export const reportingLineQuery = (repository: EmployeeInfoRepository) =>
  queryOptions({ queryKey: employeeInfoKeys.reportingLine(), queryFn: ({ signal }) => repository.fetchReportingLine({ signal }), staleTime: 0, refetchOnMount: 'always' });

export function useReportingLine() {
  return useQuery(reportingLineQuery(useEmployeeRecord()));
}

/** The bank and branch of an IFSC (upper case, of the right shape); each code is its own query, kept for the visit. */
export const ifscQuery = (lookups: LookupRepository, code: string) =>
  queryOptions({ queryKey: employeeInfoKeys.ifsc(code), queryFn: () => lookups.ifsc(code), retry: false, staleTime: Number.POSITIVE_INFINITY });

export function useIfsc(code: string, enabled: boolean) {
  return useQuery({ ...ifscQuery(useEmployeeLookups(), code), enabled });
}

/** A proof the employee attached, named by the sheet so that a retry knows it is the same file. */
export interface AttachedProof {
  readonly id: string;
  readonly file: NewAttachment;
}

/** A change request and its proofs, the proofs' file ids still to come. */
export interface ChangeRequestSend {
  readonly draft: Omit<ChangeRequestDraft, 'supportingFileIds'>;
  readonly proofs: readonly AttachedProof[];
}

/**
 * Uploads the proofs one after another, then sends the request with their
 * ids. A proof that went up in a failed try is not sent again, so a retry
 * of the same request is the same body under the same key: the service
 * keeps one request, never a second one with copies of the files. A retry
 * after an answer that went missing sends the request as first sent under
 * its key, whatever the form holds now, so the service answers from its
 * record and the press says so (`earlier`): HR decides a request, nobody
 * edits it.
 */
export function useRequestChange() {
  const repository = useEmployeeRecord();
  const upload = useEmployeeUploads().proof;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: employeeInfoKeys.requestChange(),
    body: ({ draft, proofs }: ChangeRequestSend) => ({ draft, proofs: proofs.map((proof) => proof.file) }),
    mutationFn: async ({ draft, proofs }: ChangeRequestSend, { steps, signal }) => {
      const supportingFileIds: string[] = [];
      for (const proof of proofs) supportingFileIds.push(await steps.run(`upload ${proof.id}`, proof.file, () => upload(proof.file, signal)));
      return steps.create('create', { ...draft, supportingFileIds }, (sent, key) => repository.requestChange(sent, { idempotencyKey: key }));
    },
    onSuccess: () => void client.invalidateQueries({ queryKey: employeeInfoKeys.changeRequests() }),
  });
}

/** The 20 most recently submitted requests. */
export const changeRequestsQuery = (repository: EmployeeInfoRepository) =>
  queryOptions({ queryKey: employeeInfoKeys.changeRequests(), queryFn: ({ signal }) => repository.fetchChangeRequests({ signal }) });

export function useChangeRequests() {
  return useQuery(changeRequestsQuery(useEmployeeRecord()));
}

export type PhotoChange = { readonly kind: 'replace'; readonly file: NewAttachment } | { readonly kind: 'remove' };

/** Whether a photo change put another photo in place: a removal, or a swap HR need not approve first. */
export const photoChanged = ({ removed, result }: { removed: boolean; result: PhotoUpdateResult }) => removed || !result.pendingApproval;

/**
 * Replaces the photo (its upload, then the service's swap) or removes it;
 * one at a time. The profile reads again once the photo in place changed
 * (not while a new one waits for HR).
 */
export function useChangePhoto() {
  const repository = useEmployeeRecord();
  const upload = useEmployeeUploads().photo;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: employeeInfoKeys.photo(),
    // The photo by its bytes: another photo of the same name and size is another swap.
    body: (change: PhotoChange) => (change.kind === 'remove' ? 'remove' : change.file),
    mutationFn: async (change: PhotoChange, { idempotencyKey, steps, signal }) => {
      if (change.kind === 'remove') return { removed: true, result: await repository.removePhoto({ idempotencyKey }) };
      const fileId = await steps.run('upload', change.file, () => upload(change.file, signal));
      return { removed: false, result: await repository.updatePhoto(fileId, { idempotencyKey }) };
    },
    onSuccess: (changed) => {
      if (photoChanged(changed)) void client.invalidateQueries({ queryKey: employeeInfoKeys.profile() });
    },
  });
}
