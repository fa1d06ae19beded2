import { useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiException } from '../../../core/network/api_exception';
import { useSubmit } from '../../../core/network/use_submit';
import type { LeadIntegration, LeadIntegrationConfig, LeadPlatform } from '../models/lead_integration';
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

/** The platforms a screen lists, and whether they are the admin's catalogue (every platform) or the connected ones. */
export interface LeadSourceList {
  readonly manager: boolean;
  readonly items: readonly LeadIntegration[];
}

/**
 * The platforms: the admin's catalogue for someone who may manage them,
 * falling back to the connected ones when the service refuses it (a right
 * withdrawn since sign-in); the connected ones for anyone else.
 */
export function useLeadSourceList(repository: LeadSourceRepository, manager: boolean) {
  // Once refused, the catalogue is not asked for again while the screen lives.
  const refused = useRef(false);
  return useQuery({
    queryKey: leadSourceKeys.list(manager),
    queryFn: async ({ signal }): Promise<LeadSourceList> => {
      if (manager && !refused.current) {
        try {
          return { manager: true, items: await repository.fetchIntegrations({ signal }) };
        } catch (error) {
          if (!(error instanceof ApiException && error.kind === 'forbidden')) throw error;
          refused.current = true;
        }
      }
      return { manager: false, items: await repository.fetchConnected({ signal }) };
    },
  });
}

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

/** The setup form's writes: a connect or save, a disconnect and new webhook values; the lists refresh after each. */
export function useLeadSourceSetup(repository: LeadSourceRepository, platform: LeadPlatform) {
  const client = useQueryClient();
  const refresh = () => void client.invalidateQueries({ queryKey: leadSourceKeys.all });
  const save = useSubmit({
    mutationKey: leadSourceKeys.setup(platform),
    mutationFn: (config: LeadIntegrationConfig, { idempotencyKey }) => repository.connect(config, { idempotencyKey }),
    onSettled: refresh,
  });
  const disconnect = useSubmit({
    mutationKey: [...leadSourceKeys.setup(platform), 'disconnect'],
    mutationFn: (_: void, { idempotencyKey }) => repository.disconnect(platform, { idempotencyKey }),
    onSettled: refresh,
  });
  const rotate = useSubmit({
    mutationKey: [...leadSourceKeys.setup(platform), 'rotate'],
    mutationFn: (_: void, { idempotencyKey }) => repository.rotateWebhook(platform, { idempotencyKey }),
  });
  return { save, disconnect, rotate };
}
