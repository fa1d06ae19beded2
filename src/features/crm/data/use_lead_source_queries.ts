import { useQuery } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { LeadIntegration, LeadPlatform } from '../models/lead_integration';
import type { LeadSourceRepository } from './lead_source_repository';
import type { LeadSyncController } from './lead_sync_controller';

/** The keys of the lead sources; the writes share the first part. */
export const leadSourceKeys = {
  all: ['crm', 'lead-sources'] as const,
  list: (manager: boolean) => [...leadSourceKeys.all, 'list', manager ? 'all' : 'connected'] as const,
  detail: (platform: LeadPlatform) => [...leadSourceKeys.all, 'detail', platform] as const,
  sync: (platform: LeadPlatform) => [...leadSourceKeys.all, 'sync', platform] as const,
  setup: (platform: LeadPlatform) => [...leadSourceKeys.all, 'setup', platform] as const,
};

/** One platform's full record, for its setup form. */
export function useLeadIntegration(repository: LeadSourceRepository, platform: LeadPlatform) {
  return useQuery({ queryKey: leadSourceKeys.detail(platform), queryFn: ({ signal }) => repository.fetchIntegration(platform, { signal }), gcTime: 0 });
}

/**
 * One sync control's press: refused with a word while the platform is locked
 * or already syncing on this screen, else one sync behind the press guard.
 * `onSynced` runs only when the service accepted it.
 */
export function useLeadSync(controller: LeadSyncController, repository: LeadSourceRepository, platform: LeadPlatform) {
  const sync = useSubmit({
    mutationKey: leadSourceKeys.sync(platform),
    body: (integration: LeadIntegration) => integration.platform,
    mutationFn: (integration: LeadIntegration, { idempotencyKey }) => controller.run(integration, () => repository.sync(integration.platform, { idempotencyKey })),
  });
  return {
    busy: sync.busy,
    press(integration: LeadIntegration, onSynced: () => void): void {
      if (controller.refuse(integration) !== null) return;
      sync.submit(integration, { onSuccess: (accepted) => accepted && onSynced() });
    },
  };
}
