import { useState } from 'react';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiException } from '../../../core/network/api_exception';
import { useSubmit } from '../../../core/network/use_submit';
import type { LeadIntegration, LeadIntegrationConfig, LeadPlatform } from '../models/lead_integration';
import { useCrmServices } from './crm_services';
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
/** Whether the service refused the catalogue to this screen: held for the screen's life, read by its list's loads. */
export interface CatalogueRefusal {
  refused: boolean;
}

export const leadSourceListQuery = (repository: LeadSourceRepository, manager: boolean, catalogue: CatalogueRefusal) =>
  queryOptions({
    queryKey: leadSourceKeys.list(manager),
    queryFn: async ({ signal }): Promise<LeadSourceList> => {
      if (manager && !catalogue.refused) {
        try {
          return { manager: true, items: await repository.fetchIntegrations({ signal }) };
        } catch (error) {
          if (!(error instanceof ApiException && error.kind === 'forbidden')) throw error;
          catalogue.refused = true;
        }
      }
      return { manager: false, items: await repository.fetchConnected({ signal }) };
    },
  });

export function useLeadSourceList(manager: boolean) {
  // Once refused, the catalogue is not asked for again while the screen lives.
  const [catalogue] = useState<CatalogueRefusal>(() => ({ refused: false }));
  return useQuery(leadSourceListQuery(useCrmServices().leadSources, manager, catalogue));
}

/** One platform's full record, for its setup form. */
export const leadIntegrationQuery = (repository: LeadSourceRepository, platform: LeadPlatform) =>
  queryOptions({ queryKey: leadSourceKeys.detail(platform), queryFn: ({ signal }) => repository.fetchIntegration(platform, { signal }), gcTime: 0 });

export function useLeadIntegration(platform: LeadPlatform) {
  return useQuery(leadIntegrationQuery(useCrmServices().leadSources, platform));
}

/**
 * The platforms' records after a write: marked stale only, as the lead
 * sources page reads its list again by its own rule (after an accepted sync,
 * once the setup form is closed).
 */
const markStale = (client: QueryClient) => void client.invalidateQueries({ queryKey: leadSourceKeys.all, refetchType: 'none' });

/**
 * One sync control's press: refused with a word while the platform is locked
 * or already syncing on this screen, else one sync behind the press guard.
 * `onSynced` runs only when the service accepted it.
 */
export function useLeadSync(controller: LeadSyncController, platform: LeadPlatform) {
  const repository = useCrmServices().leadSources;
  const client = useQueryClient();
  const sync = useSubmit({
    mutationKey: leadSourceKeys.sync(platform),
    body: (integration: LeadIntegration) => integration.platform,
    mutationFn: (integration: LeadIntegration, { idempotencyKey }) => controller.run(integration, () => repository.sync(integration.platform, { idempotencyKey })),
    onSuccess: (accepted) => {
      if (accepted) markStale(client);
    },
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
export function useLeadSourceSetup(platform: LeadPlatform) {
  const repository = useCrmServices().leadSources;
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
    onSuccess: () => markStale(client),
  });
  return { save, disconnect, rotate };
}
