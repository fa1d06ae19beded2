/*
 * Reads the change history of one CRM record, with entity and record id each encoded as a path
 * segment, and leaves the parsing to CrmAuditEntry.
 */
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { CrmAuditEntry, type CrmAuditEntity } from '../models/crm_audit';

/** The audit log of one CRM record, newest first. */
export class ApiCrmAuditRepository {
  static readonly instance = new ApiCrmAuditRepository();

  async fetchHistory(entity: CrmAuditEntity, recordId: string, options: CallOptions = {}): Promise<CrmAuditEntry[]> {
    const answer = await ApiClient.instance.get(`/api/v1/crm/audit-log/${pathSegment(entity)}/${pathSegment(recordId)}`, options);
    return CrmAuditEntry.listFromJson(answer);
  }
}

/**
 * Picking one method lets a plain object with fetchHistory serve as the repository.
 */
export type CrmAuditRepository = Pick<ApiCrmAuditRepository, 'fetchHistory'>;
