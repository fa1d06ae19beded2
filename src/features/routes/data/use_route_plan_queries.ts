import type { CalendarDay } from '../../../core/utils/dates';
import { useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { initialStartIndex, startOptions } from '../models/create_route_rules';
import { RoutePoint } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import type { RoutePlanRepository } from './route_plan_repository';
import type { RoutePlanSources } from './route_plan_sources';

/** The keys of the route plans; the writes share the first part. */
export const routePlanKeys = {
  all: ['route-plans'] as const,
  /** The read of one day ("yyyy-MM-dd"): another day is another key, so an older day's answer lands nowhere. */
  day: (day: string) => [...routePlanKeys.all, 'day', day] as const,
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
export function useRoutePlanOfDay(repository: RoutePlanRepository, day: CalendarDay) {
  return useQuery({
    queryKey: routePlanKeys.day(day),
    queryFn: ({ signal }) => repository.fetchForDate(day, { signal }),
  });
}

/** What planning a day starts from: the phone's position, the offices and the day's planned visits; none of them fails the screen. */
export function useRoutePlanningSources(sources: RoutePlanSources, day: CalendarDay) {
  const here = useQuery({ queryKey: routePlanKeys.here(), queryFn: () => sources.currentLocation().catch(() => null) });
  const offices = useQuery({ queryKey: routePlanKeys.offices(), queryFn: () => sources.offices().catch((): RoutePoint[] => []) });
  const planned = useQuery({ queryKey: routePlanKeys.planned(day), queryFn: () => sources.plannedVisits(day) });
  return { here, offices, planned };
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

/**
 * Creates the day's plan: a retry of the same stops after a lost answer
 * carries the same key, so the service answers it with the plan the first
 * try made instead of making a second; the day then shows it.
 */
export function useCreateRoutePlan(repository: RoutePlanRepository, day: CalendarDay) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: routePlanKeys.create(day),
    body: ({ start, edits }: RoutePlanDraft) => ({ day, start: RoutePoint.toJson(start), stops: edits.map(RouteStopEdit.toJson) }),
    mutationFn: ({ start, edits }: RoutePlanDraft, { idempotencyKey }) => repository.create(day, start, edits, { idempotencyKey }),
    onSuccess: (plan) => client.setQueryData(routePlanKeys.day(day), plan),
  });
}

/**
 * The shown plan read again after an edit left unsaved or refused: run on
 * that moment rather than observed, and its answer replaces the plan shown
 * only while that plan is still the one on screen.
 */
export function useRefreshRoutePlan(repository: RoutePlanRepository) {
  return useMutation({ mutationKey: routePlanKeys.refresh(), mutationFn: (planId: string) => repository.fetchPlan(planId) });
}

/** Asks for the best order of a plan; the plan stays as it is until the proposal is accepted. */
export function useOptimizeRoutePlan(repository: RoutePlanRepository) {
  return useSubmit({
    mutationKey: routePlanKeys.optimize(),
    mutationFn: (planId: string, { idempotencyKey }) => repository.optimize(planId, { idempotencyKey }),
  });
}

export function useAcceptRouteOptimization(repository: RoutePlanRepository) {
  return useSubmit({
    mutationKey: routePlanKeys.accept(),
    mutationFn: ({ optimizationId, planId }: { optimizationId: string; planId: string }, { idempotencyKey }) =>
      repository.accept(optimizationId, planId, { idempotencyKey }),
  });
}

/** Saves the edited stop list under the plan's version. */
export function useSaveRouteStops(repository: RoutePlanRepository, planId: string, version: number) {
  return useSubmit({
    mutationKey: routePlanKeys.saveStops(planId),
    body: (stops: readonly RouteStopEdit[]) => ({ version, stops: stops.map(RouteStopEdit.toJson) }),
    mutationFn: (stops: readonly RouteStopEdit[], { idempotencyKey }) => repository.updateStops(version, planId, stops, { idempotencyKey }),
  });
}
