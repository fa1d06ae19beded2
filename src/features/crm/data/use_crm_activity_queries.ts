import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useSubmit } from '../../../core/network/use_submit';
import { type CrmActivity, CrmActivityDraft } from '../models/crm_activity';
import type { ActivityQuery, CrmActivityRepository } from './crm_activity_repository';
import { useCrmServices } from './crm_services';
import { crmDashboardKeys } from './use_crm_dashboard_queries';

const dayOf = (at: Date | null | undefined) => at?.toISOString() ?? '';

/** The keys of activities: one list per query, the agenda, and the writes under one family. */
export const crmActivityKeys = {
  all: ['crm-activities'] as const,
  list: ({ party, done, from, to }: ActivityQuery) =>
    [...crmActivityKeys.all, 'list', party ? `${party.type}:${party.id}` : '', done ?? '', dayOf(from), dayOf(to)] as const,
  save: (activityId: string | null) => [...crmActivityKeys.all, 'save', activityId ?? 'new'] as const,
  done: (where: string) => [...crmActivityKeys.all, 'done', where] as const,
  remove: (activityId: string) => [...crmActivityKeys.all, 'delete', activityId] as const,
};

/** One list of activities; every showing asks the service again (nothing is kept between screens). */
export const activitiesQuery = (repository: CrmActivityRepository, query: ActivityQuery) =>
  queryOptions({ queryKey: crmActivityKeys.list(query), queryFn: ({ signal }) => repository.fetchActivities(query, { signal }), gcTime: 0 });

export function useActivities(query: ActivityQuery) {
  return useQuery(activitiesQuery(useCrmServices().activities, query));
}

/** The party's activities for its timeline: the first 100 by due time. */
export function usePartyActivities(party: CrmPartyRef) {
  return useActivities({ party });
}

/**
 * After an activity was added, changed, ticked or deleted, every list of
 * activities shown reads again; the sheet or list that changed it does not
 * wait for that. The hub's snapshot holds today's activities too, but the hub
 * reads it again by its own rule (after a tick, an added activity or a page it
 * opened), so it is only marked stale.
 */
function activitiesChanged(client: QueryClient) {
  void client.invalidateQueries({ queryKey: crmActivityKeys.all });
  void client.invalidateQueries({ queryKey: crmDashboardKeys.snapshot(), refetchType: 'none' });
}

/**
 * Saves the sheet's draft: a create, or an update of `existing`. The steps
 * of one submission live across its retries, so a completion that failed
 * after the create completes the activity already made.
 */
export function useSaveActivity(existing: CrmActivity | null) {
  const repository = useCrmServices().activities;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: crmActivityKeys.save(existing?.id ?? null),
    body: (draft: CrmActivityDraft) => ({ ...CrmActivityDraft.toJson(draft), done: draft.done, outcome: draft.outcome }),
    mutationFn: (draft: CrmActivityDraft, { steps, signal }) =>
      existing === null ? repository.createActivity(draft, { steps, signal }) : repository.updateActivity(existing.id, draft, { steps, signal }),
    onSuccess: () => activitiesChanged(client),
  });
}

/** Ticks an activity done or not done, with no outcome; `where` names the list or sheet that ticks. */
export function useSetActivityDone(where: string) {
  const repository = useCrmServices().activities;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: crmActivityKeys.done(where),
    mutationFn: ({ activityId, done }: { activityId: string; done: boolean }, { idempotencyKey }) => repository.setDone(activityId, done, { idempotencyKey }),
    onSuccess: () => activitiesChanged(client),
  });
}

export function useDeleteActivity(activityId: string) {
  const repository = useCrmServices().activities;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: crmActivityKeys.remove(activityId),
    mutationFn: (_: void, { idempotencyKey }) => repository.deleteActivity(activityId, { idempotencyKey }),
    onSuccess: () => activitiesChanged(client),
  });
}

/** The activities screen's filters, in chip order. */
export type ActivityFilter = 'today' | 'upcoming' | 'overdue' | 'done';

const DAY_MS = 86_400_000;

/**
 * The request of a filter on the day of `now`: today from its local
 * midnight to the next; upcoming the 90 days from tomorrow, open only; done
 * the 90 days up to today; overdue the agenda's list.
 */
export function filterQuery(filter: Exclude<ActivityFilter, 'overdue'>, now: Date): ActivityQuery {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(start.getTime() + DAY_MS);
  switch (filter) {
    case 'today':
      return { from: start, to: end };
    case 'upcoming':
      return { from: end, to: new Date(end.getTime() + 90 * DAY_MS), done: false };
    case 'done':
      return { from: new Date(start.getTime() - 90 * DAY_MS), to: end, done: true };
  }
}

/** The list of one filter, its days worked out when the list loads. */
export const filteredActivitiesQuery = (repository: CrmActivityRepository, filter: ActivityFilter, now: () => Date) =>
  queryOptions({
    queryKey: [...crmActivityKeys.all, 'filter', filter, now().toDateString()],
    queryFn: async ({ signal }) =>
      filter === 'overdue' ? (await repository.fetchAgenda({ signal })).overdue : repository.fetchActivities(filterQuery(filter, now()), { signal }),
    gcTime: 0,
  });

export function useFilteredActivities(filter: ActivityFilter, now: () => Date) {
  return useQuery(filteredActivitiesQuery(useCrmServices().activities, filter, now));
}
