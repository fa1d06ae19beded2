import { useQuery } from '@tanstack/react-query';
import type { CrmAuditRepository } from './crm_audit_repository';
import type { CrmAuditEntity } from '../models/crm_audit';

export const crmHistoryKeys = {
  of: (entity: string, recordId: string) => ['crm-history', entity, recordId] as const,
};

/** One record's audit log, read once when the sheet opens. */
export function useCrmHistory(repository: CrmAuditRepository, entity: CrmAuditEntity, recordId: string) {
  return useQuery({ queryKey: crmHistoryKeys.of(entity, recordId), queryFn: ({ signal }) => repository.fetchHistory(entity, recordId, { signal }) });
}
