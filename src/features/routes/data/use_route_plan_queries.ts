import { useQuery } from '@tanstack/react-query';
import type { RoutePlanRepository } from './route_plan_repository';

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
export function useRoutePlanOfDay(repository: RoutePlanRepository, date: Date, day: string) {
  return useQuery({
    queryKey: routePlanKeys.day(day),
    queryFn: ({ signal }) => repository.fetchForDate(date, { signal }),
  });
}
