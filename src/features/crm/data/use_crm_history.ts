/*
 * Reads one record's audit log through react-query: the hook takes the repository from the CRM
 * services, and the query hands its abort signal on to the fetch.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { CrmAuditRepository } from './crm_audit_repository';
import { useCrmServices } from './crm_services';
import type { CrmAuditEntity } from '../models/crm_audit';

/**
 * The entity is part of the key, so two kinds of record with the same id keep separate logs.
 */
export const crmHistoryKeys = {
  of: (entity: string, recordId: string) => ['crm-history', entity, recordId] as const,
};

export const crmHistoryQuery = (repository: CrmAuditRepository, entity: CrmAuditEntity, recordId: string) =>
  queryOptions({ queryKey: crmHistoryKeys.of(entity, recordId), queryFn: ({ signal }) => repository.fetchHistory(entity, recordId, { signal }) });

/** One record's audit log, read once when the sheet opens. */
export function useCrmHistory(entity: CrmAuditEntity, recordId: string) {
  return useQuery(crmHistoryQuery(useCrmServices().audit, entity, recordId));
}
