import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { EmployeeDocument } from '../models/employee_info_models';
import type { EmployeeInfoRepository } from './employee_info_repository';

export const employeeInfoKeys = {
  all: ['employee-info'] as const,
  profile: () => [...employeeInfoKeys.all, 'profile'] as const,
  documents: () => [...employeeInfoKeys.all, 'documents'] as const,
  idCard: () => [...employeeInfoKeys.all, 'id-card'] as const,
  reportingLine: () => [...employeeInfoKeys.all, 'reporting-line'] as const,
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
