import type { CalendarDay } from '../../../core/utils/dates';
import { useState } from 'react';
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { submissionDigest } from '../../../core/network/submission_key';
import { useSubmit } from '../../../core/network/use_submit';
import { initialStartIndex, startOptions } from '../models/create_route_rules';
import { RoutePoint, RouteStopType, type RoutePlan } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import type { RoutePlanRepository } from './route_plan_repository';
import { useRoutePlanRepository, useRoutePlanSources } from './route_plan_services';
import type { RoutePlanSources } from './route_plan_sources';

/** The keys of the route plans; the writes share the first part. */
export const routePlanKeys = {
  all: ['route-plans'] as const,
  /** The read of one day ("yyyy-MM-dd"): another day is another key, so an older day's answer lands nowhere. */
  days: () => [...routePlanKeys.all, 'day'] as const,
  day: (day: string) => [...routePlanKeys.days(), day] as const,
  refresh: () => [...routePlanKeys.all, 'refresh'] as const,
  optimize: () => [...routePlanKeys.all, 'optimize'] as const,
  accept: () => [...routePlanKeys.all, 'accept'] as const,
  saveStops: (planId: string) => [...routePlanKeys.all, 'save-stops', planId] as const,
  /** What planning a day reads: the day's planned visits, the offices, the phone's position. */
  planned: (day: string) => [...routePlanKeys.all, 'planned', day] as const,
  offices: () => [...routePlanKeys.all, 'offices'] as const,
  here: () => [...routePlanKeys.all, 'here'] as const,
  /** One search of the stop picker: each text its own key. */
  candidates: (type: string, query: string) => [...routePlanKeys.all, 'candidates', type, query] as const,
  create: (day: string) => [...routePlanKeys.all, 'create', day] as const,
};

/** The plan of a day, or null for a day without one; closing the screen cancels the read. */
export const routePlanOfDayQuery = (repository: RoutePlanRepository, day: CalendarDay) =>
  queryOptions({ queryKey: routePlanKeys.day(day), queryFn: ({ signal }) => repository.fetchForDate(day, { signal }) });

export function useRoutePlanOfDay(day: CalendarDay) {
  return useQuery(routePlanOfDayQuery(useRoutePlanRepository(), day));
}

/** The phone's position, or none when it cannot be had. */
export const hereQuery = (sources: RoutePlanSources) => queryOptions({ queryKey: routePlanKeys.here(), queryFn: () => sources.currentLocation().catch(() => null) });

/** The company's offices a route may start from; none when they cannot be read. */
export const officesQuery = (sources: RoutePlanSources) =>
  queryOptions({ queryKey: routePlanKeys.offices(), queryFn: () => sources.offices().catch((): RoutePoint[] => []) });

/** The visits planned on the day. */
export const plannedVisitsQuery = (sources: RoutePlanSources, day: CalendarDay) =>
  queryOptions({ queryKey: routePlanKeys.planned(day), queryFn: () => sources.plannedVisits(day) });

/** What planning a day starts from: the phone's position, the offices and the day's planned visits; none of them fails the screen. */
export function useRoutePlanningSources(day: CalendarDay) {
  const sources = useRoutePlanSources();
  const here = useQuery(hereQuery(sources));
  const offices = useQuery(officesQuery(sources));
  const planned = useQuery(plannedVisitsQuery(sources, day));
  return { here, offices, planned };
}

/** One search of the stop picker, of clients or leads: each text its own key, so a late answer to an older text is never shown. */
export const routeCandidatesQuery = (sources: RoutePlanSources, type: typeof RouteStopType.CLIENT | typeof RouteStopType.LEAD, query: string) =>
  queryOptions({
    queryKey: routePlanKeys.candidates(type, query),
    queryFn: ({ signal }) => (type === RouteStopType.LEAD ? sources.searchLeads(query, { signal }) : sources.searchClients(query, { signal })),
  });

export function useRouteCandidates(type: typeof RouteStopType.CLIENT | typeof RouteStopType.LEAD, query: string) {
  return useQuery(routeCandidatesQuery(useRoutePlanSources(), type, query));
}

/**
 * Where the route starts: the salesperson's choice (`choose`), until then
 * the rule's once both the position and the offices are in.
 */
export function useRouteStart({ here, offices }: Pick<ReturnType<typeof useRoutePlanningSources>, 'here' | 'offices'>) {
  const [choice, choose] = useState<number | null>(null);
  const herePoint = here.data ?? null;
  const officeList = offices.data ?? [];
  const loaded = here.isFetched && offices.isFetched;
  const startIndex = choice ?? (loaded ? initialStartIndex(herePoint, officeList) : 0);
  const startPoint = startOptions(herePoint, officeList)[startIndex] ?? null;
  return { locating: !here.isFetched || here.isFetching, herePoint, officeList, startIndex, startPoint, choose };
}

export interface RoutePlanDraft {
  start: RoutePoint;
  edits: RouteStopEdit[];
}

/** The day's plan as made, and whether it starts where an earlier press chose rather than this one. */
export interface RoutePlanMade {
  readonly record: RoutePlan;
  /** A press whose answer was lost made the plan with another start, which a plan cannot change. */
  readonly earlier: boolean;
}

/**
 * Creates the day's plan once: after a lost answer the next press first
 * sends the first plan again under its key, so the service answers with the
 * plan that try made (or makes it now), never a second one or a refusal of
 * the day as planned. A corrected press then writes its stops over that
 * plan; a plan's start cannot change, so a corrected start is reported as
 * kept (`earlier`). The day then shows the plan.
 */
export function useCreateRoutePlan(day: CalendarDay) {
  const repository = useRoutePlanRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: routePlanKeys.create(day),
    body: ({ start, edits }: RoutePlanDraft) => ({ day, start: RoutePoint.toJson(start), stops: edits.map(RouteStopEdit.toJson) }),
    mutationFn: async (draft: RoutePlanDraft, { steps }): Promise<RoutePlanMade> => {
      const create = (sent: RoutePlanDraft, key: string) => repository.create(day, sent.start, sent.edits, { idempotencyKey: key });
      const made = await steps.create('create', draft, create);
      const startOf = (sent: RoutePlanDraft) => submissionDigest(RoutePoint.toJson(sent.start));
      const stopsOf = (sent: RoutePlanDraft) => submissionDigest(sent.edits.map(RouteStopEdit.toJson));
      const record = await steps.createOrUpdate('create', draft, create, (plan, latest, key) =>
        // The plan as made holds the first stops: a press that changed only the start has nothing a plan takes.
        plan === made.record && stopsOf(made.body) === stopsOf(latest)
          ? Promise.resolve(plan)
          : repository.updateStops(plan.version, plan.planId, latest.edits, { idempotencyKey: key }),
      );
      return { record, earlier: made.earlier && startOf(made.body) !== startOf(draft) };
    },
    onSuccess: ({ record }) => client.setQueryData(routePlanKeys.day(day), record),
  });
}

/**
 * The shown plan read again after an edit left unsaved or refused: run on
 * that moment rather than observed, and its answer replaces the plan shown
 * only while that plan is still the one on screen.
 */
export function useRefreshRoutePlan() {
  const repository = useRoutePlanRepository();
  return useMutation({ mutationKey: routePlanKeys.refresh(), mutationFn: (planId: string) => repository.fetchPlan(planId) });
}

/** Asks for the best order of a plan; the plan stays as it is until the proposal is accepted. */
export function useOptimizeRoutePlan() {
  const repository = useRoutePlanRepository();
  return useSubmit({
    mutationKey: routePlanKeys.optimize(),
    mutationFn: (planId: string, { idempotencyKey }) => repository.optimize(planId, { idempotencyKey }),
  });
}

/**
 * A plan accepted or edited: the days read are only marked out of date, as
 * the plan screen shows the plan the save answered in their place.
 */
const planChanged = (client: QueryClient) => void client.invalidateQueries({ queryKey: routePlanKeys.days(), refetchType: 'none' });

export function useAcceptRouteOptimization() {
  const repository = useRoutePlanRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: routePlanKeys.accept(),
    mutationFn: ({ optimizationId, planId }: { optimizationId: string; planId: string }, { idempotencyKey }) =>
      repository.accept(optimizationId, planId, { idempotencyKey }),
    onSuccess: () => planChanged(client),
  });
}

/** Saves the edited stop list under the plan's version. */
export function useSaveRouteStops(planId: string, version: number) {
  const repository = useRoutePlanRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: routePlanKeys.saveStops(planId),
    body: (stops: readonly RouteStopEdit[]) => ({ version, stops: stops.map(RouteStopEdit.toJson) }),
    mutationFn: (stops: readonly RouteStopEdit[], { idempotencyKey }) => repository.updateStops(version, planId, stops, { idempotencyKey }),
    onSuccess: () => planChanged(client),
  });
}
