import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { NewAttachment } from '../../../core/services/file_pick';
import { uploadFile } from '../../../core/services/file_upload_service';
import type { ChangeRequestDraft } from '../models/change_request_models';
import type { EmployeeDocument } from '../models/employee_info_models';
import type { EmployeeInfoRepository } from './employee_info_repository';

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
};

/** The employee's own profile, loaded once per visit of the screen. */
export function useEmployeeProfile(repository: EmployeeInfoRepository) {
  return useQuery({ queryKey: employeeInfoKeys.profile(), queryFn: ({ signal }) => repository.fetchProfile({ signal }), staleTime: 0 });
}

/** The record's documents; asked again each time the tab is shown. */
export function useEmployeeDocuments(repository: EmployeeInfoRepository) {
  return useQuery({ queryKey: employeeInfoKeys.documents(), queryFn: ({ signal }) => repository.fetchDocuments({ signal }), staleTime: 0, refetchOnMount: 'always' });
}

export function useRemoveDocument(repository: EmployeeInfoRepository) {
  return useSubmit({
    mutationKey: employeeInfoKeys.removeDocument(),
    body: (document: EmployeeDocument) => document.documentId,
    mutationFn: (document: EmployeeDocument, { idempotencyKey }) => repository.deleteDocument(document.documentId, { idempotencyKey }),
  });
}

/**
 * Asks for a file's short-lived download address when the user opens it:
 * a fetch of the client, never kept, since the address expires.
 */
export function useDownloadAddress(repository: EmployeeInfoRepository): (fileId: string) => Promise<string> {
  const client = useQueryClient();
  return (fileId) =>
    client.fetchQuery({ queryKey: employeeInfoKeys.downloadAddress(fileId), queryFn: ({ signal }) => repository.fetchFileDownloadUrl(fileId, { signal }), staleTime: 0, gcTime: 0 });
}

/** The digital ID card; each opening of its sheet asks anew and nothing is kept once it closes. */
export function useIdCard(repository: EmployeeInfoRepository) {
  return useQuery({ queryKey: employeeInfoKeys.idCard(), queryFn: ({ signal }) => repository.fetchIdCard({ signal }), staleTime: 0, gcTime: 0, retry: false });
}

/** The reporting line; asked again each time its tab is shown. */
export function useReportingLine(repository: EmployeeInfoRepository) {
  return useQuery({ queryKey: employeeInfoKeys.reportingLine(), queryFn: ({ signal }) => repository.fetchReportingLine({ signal }), staleTime: 0, refetchOnMount: 'always' });
}

/** A proof the employee attached, named by the sheet so that a retry knows it is the same file. */
export interface AttachedProof {
  readonly id: string;
  readonly file: NewAttachment;
}

export type ProofUpload = (file: NewAttachment, signal: AbortSignal) => Promise<string>;

const uploadProof: ProofUpload = (file, signal) => uploadFile({ ...file, purpose: 'DOCUMENT', signal });

/** A change request and its proofs, the proofs' file ids still to come. */
export interface ChangeRequestSend {
  readonly draft: Omit<ChangeRequestDraft, 'supportingFileIds'>;
  readonly proofs: readonly AttachedProof[];
}

/**
 * Uploads the proofs one after another, then sends the request with their
 * ids. A proof that went up in a failed try is not sent again, so a retry
 * of the same request is the same body under the same key: the service
 * keeps one request, never a second one with copies of the files.
 */
export function useRequestChange(repository: EmployeeInfoRepository, upload: ProofUpload = uploadProof) {
  return useSubmit({
    mutationKey: employeeInfoKeys.requestChange(),
    body: ({ draft, proofs }: ChangeRequestSend) => ({ draft, proofs: proofs.map((proof) => proof.file) }),
    mutationFn: async ({ draft, proofs }: ChangeRequestSend, { idempotencyKey, steps, signal }) => {
      const supportingFileIds: string[] = [];
      for (const proof of proofs) supportingFileIds.push(await steps.run(`upload ${proof.id}`, proof.file, () => upload(proof.file, signal)));
      return repository.requestChange({ ...draft, supportingFileIds }, { idempotencyKey });
    },
  });
}

/** The 20 most recently submitted requests. */
export function useChangeRequests(repository: EmployeeInfoRepository) {
  return useQuery({ queryKey: employeeInfoKeys.changeRequests(), queryFn: ({ signal }) => repository.fetchChangeRequests({ signal }) });
}

export type PhotoChange = { readonly kind: 'replace'; readonly file: NewAttachment } | { readonly kind: 'remove' };

/** Replaces the photo (its upload, then the service's swap) or removes it; one at a time. */
export function useChangePhoto(repository: EmployeeInfoRepository, upload: (file: NewAttachment, signal: AbortSignal) => Promise<string> = (file, signal) => uploadFile({ ...file, purpose: 'PROFILE_PHOTO', signal })) {
  return useSubmit({
    mutationKey: employeeInfoKeys.photo(),
    // The photo by its bytes: another photo of the same name and size is another swap.
    body: (change: PhotoChange) => (change.kind === 'remove' ? 'remove' : change.file),
    mutationFn: async (change: PhotoChange, { idempotencyKey, steps, signal }) => {
      if (change.kind === 'remove') return { removed: true, result: await repository.removePhoto({ idempotencyKey }) };
      const fileId = await steps.run('upload', change.file, () => upload(change.file, signal));
      return { removed: false, result: await repository.updatePhoto(fileId, { idempotencyKey }) };
    },
  });
}
