import { useEffect } from 'react';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { onAppResume } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { useSubmit } from '../../../core/network/use_submit';
import type { ShownContext } from '../../../core/widgets/sheets/shown_context';
import { COMPLETE_SETUP, type TrackingSetup } from '../models/tracking_setup';

// The setup's code (dialogs, permission requests) loads on the first check, apart from the card's.
const permissions = () => import('../widgets/tracking_permissions').then((m) => m.TrackingPermissions);

export const trackingSetupKeys = {
  all: ['tracking-setup'] as const,
  /** What the phone allows background tracking today. */
  state: () => [...trackingSetupKeys.all, 'state'] as const,
  /** The setup run from the status card's "Fix". */
  run: () => [...trackingSetupKeys.all, 'run'] as const,
};

/** What the phone allows background tracking today, checked afresh by every card that shows. */
export const trackingSetupQuery = () =>
  queryOptions({ queryKey: trackingSetupKeys.state(), queryFn: async () => (await permissions()).check(), refetchOnMount: 'always' });

/**
 * What background tracking still lacks on this phone, checked when the card
 * shows and again each time the app comes back, so a permission granted in
 * the settings shows at once. Until the first check (and on a phone that
 * cannot tell) the setup counts as complete.
 */
export function useTrackingSetup(): TrackingSetup {
  const query = useQuery(trackingSetupQuery());
  const { refetch } = query;
  useEffect(() => onAppResume(() => void refetch()), [refetch]);
  return query.data ?? COMPLETE_SETUP;
}

/**
 * The setup's dialogs and permission requests, from what the phone lacks
 * now; once it ends the card shows what the phone then allows. Asks nothing
 * more once the card is gone.
 */
export function useRunTrackingSetup() {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: trackingSetupKeys.run(),
    body: ({ setup }: { setup: TrackingSetup; screen: ShownContext }) => setup,
    mutationFn: async ({ setup, screen }: { setup: TrackingSetup; screen: ShownContext }) => (await permissions()).runSetup(screen, setup),
    onSuccess: (next) => client.setQueryData(trackingSetupQuery().queryKey, next),
  });
}
