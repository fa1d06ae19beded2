import { useQuery } from '@tanstack/react-query';
import type { TourStatus } from '../models/tour_lookups';
import type { TourRepository } from './tour_repository';
import type { TourVisitRepository } from './tour_visit_repository';

/** The keys of tours and their visits; the saves share the first part. */
export const tourKeys = {
  all: ['tours'] as const,
  /** One full load of the list; a chip or a reload is a new generation, and the older answer lands nowhere. */
  list: (status: TourStatus | null, generation: number) =>
    [...tourKeys.all, 'list', status === null ? 'all' : status, generation] as const,
  detail: (tourId: string | null) => [...tourKeys.all, 'detail', tourId ?? 'current'] as const,
  travelModes: () => [...tourKeys.all, 'travel-modes'] as const,
  /** Each text is its own query, so an older answer never lands on a newer text. */
  citySearch: (sheet: 'form' | 'itinerary', text: string) => [...tourKeys.all, 'city-search', sheet, text] as const,
  itinerary: (tourId: string) => [...tourKeys.all, 'itinerary', tourId] as const,
  visits: (tourId: string) => [...tourKeys.all, 'visits', tourId] as const,
  visitForm: (tourId: string) => [...tourKeys.all, 'visit-form', tourId] as const,
  purposes: () => [...tourKeys.all, 'purposes'] as const,
  /** The form's save, the itinerary's save, a visit's save, and one tour's life-cycle actions. */
  saveTour: () => [...tourKeys.all, 'save'] as const,
  saveItinerary: (tourId: string) => [...tourKeys.all, 'save-itinerary', tourId] as const,
  saveVisit: (tourId: string) => [...tourKeys.all, 'save-visit', tourId] as const,
  action: (tourId: string) => [...tourKeys.all, 'action', tourId] as const,
};

/** The first page of the own tours, latest start first, of one status or all. */
export function useTourPage(repository: TourRepository, status: TourStatus | null, generation: number, size: number) {
  return useQuery({
    queryKey: tourKeys.list(status, generation),
    queryFn: ({ signal }) => repository.fetchTours({ size, status }, { signal }),
  });
}

export function useTourDetails(repository: TourRepository, tourId: string | null) {
  return useQuery({ queryKey: tourKeys.detail(tourId), queryFn: ({ signal }) => repository.fetchTour(tourId, { signal }) });
}

/** Never fails: the built-in modes stand in. */
export function useTravelModes(repository: TourRepository) {
  return useQuery({ queryKey: tourKeys.travelModes(), queryFn: ({ signal }) => repository.fetchTravelModes({ signal }) });
}

/** A city search of at least two characters; shorter texts ask nothing. */
export function useCitySearch(repository: TourRepository, sheet: 'form' | 'itinerary', text: string) {
  return useQuery({
    queryKey: tourKeys.citySearch(sheet, text.trim()),
    queryFn: ({ signal }) => repository.searchCities(text, { signal }),
    enabled: text.trim().length >= 2,
  });
}

export function useTourVisits(repository: TourVisitRepository, tourId: string) {
  return useQuery({ queryKey: tourKeys.visits(tourId), queryFn: ({ signal }) => repository.fetchVisits(tourId, { signal }) });
}

/** What the add-visit sheet needs before it shows its form: the date window and the purposes, asked together. */
export function useVisitFormSetup(repository: TourVisitRepository, tourId: string) {
  return useQuery({
    queryKey: tourKeys.visitForm(tourId),
    queryFn: async ({ signal }) => {
      const [window, purposes] = await Promise.all([repository.fetchDateWindow(tourId, { signal }), repository.fetchPurposes({ signal })]);
      return { window, purposes };
    },
  });
}

/** Never fails: the built-in purposes stand in. */
export function useVisitPurposes(repository: TourVisitRepository) {
  return useQuery({ queryKey: tourKeys.purposes(), queryFn: ({ signal }) => repository.fetchPurposes({ signal }) });
}
