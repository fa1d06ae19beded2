import { useSubmit } from '../../../core/network/use_submit';
import { ApiLeadRepository } from './lead_repository';

/** The keys of leads; the writes share the first part. */
export const leadKeys = {
  all: ['leads'] as const,
  convert: (leadId: string) => [...leadKeys.all, 'convert', leadId] as const,
};

/** Makes the lead a client; a retry after a lost answer carries the same key, so it converts once. */
export function useConvertLead(leadId: string, repository: ApiLeadRepository = ApiLeadRepository.instance) {
  return useSubmit({
    mutationKey: leadKeys.convert(leadId),
    mutationFn: (_: void, { idempotencyKey }) => repository.convert(leadId, { idempotencyKey }),
  });
}
