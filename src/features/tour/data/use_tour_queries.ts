import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { deleteRecord } from '../../../core/network/record_delete';
import { useSubmit } from '../../../core/network/use_submit';
import type { ItineraryEntry } from '../models/itinerary_models';
import { planFrom } from '../models/itinerary_plan';
import type { TourStatus } from '../models/tour_lookups';
import { tourFormJson, type TourFormData } from '../models/tour_models';
import type { TourVisit } from '../models/tour_visit_models';
import type { ClientSearch } from '../widgets/client_search_sheet';
import { savePlan } from './itinerary_save';
import { useTourRepository, useTourVisitRepository } from './tour_services';
import type { TourRepository } from './tour_repository';
import { TOUR_VISIT_GONE, tourVisitBody, type TourVisitInput, type TourVisitRepository } from './tour_visit_repository';

/** The keys of tours and their visits; the saves share the first part. */
export const tourKeys = {
  all: ['tours'] as const,
  /** One status's list: a chip tapped while a load runs leaves that load's answer under its own key. */
  list: (status: TourStatus | null) => [...tourKeys.all, 'list', status === null ? 'all' : status] as const,
  detail: (tourId: string | null) => [...tourKeys.all, 'detail', tourId ?? 'current'] as const,
  travelModes: () => [...tourKeys.all, 'travel-modes'] as const,
  /** Each text is its own query, so an older answer never lands on a newer text. */
  citySearch: (sheet: 'form' | 'itinerary', text: string) => [...tourKeys.all, 'city-search', sheet, text] as const,
  clientPicker: (text: string) => [...tourKeys.all, 'client-picker', text] as const,
  itinerary: (tourId: string) => [...tourKeys.all, 'itinerary', tourId] as const,
  visits: (tourId: string) => [...tourKeys.all, 'visits', tourId] as const,
  visitForm: (tourId: string) => [...tourKeys.all, 'visit-form', tourId] as const,
  purposes: () => [...tourKeys.all, 'purposes'] as const,
  /** The form's save, the itinerary's save, a visit's save, and one tour's life-cycle actions. */
  saveTour: () => [...tourKeys.all, 'save'] as const,
  saveItinerary: (tourId: string) => [...tourKeys.all, 'save-itinerary', tourId] as const,
  saveVisit: (tourId: string) => [...tourKeys.all, 'save-visit', tourId] as const,
  removeVisit: (tourId: string) => [...tourKeys.saveVisit(tourId), 'remove'] as const,
  action: (tourId: string) => [...tourKeys.all, 'action', tourId] as const,
};

/** The first page of the own tours, latest start first, of one status or all. */
export const tourPageQuery = (repository: TourRepository, status: TourStatus | null, size: number) =>
  queryOptions({
    queryKey: tourKeys.list(status),
    queryFn: ({ signal }) => repository.fetchTours({ size, status }, { signal }),
  });

export function useTourPage(status: TourStatus | null, size: number) {
  return useQuery(tourPageQuery(useTourRepository(), status, size));
}

export const tourDetailsQuery = (repository: TourRepository, tourId: string | null) =>
  queryOptions({ queryKey: tourKeys.detail(tourId), queryFn: ({ signal }) => repository.fetchTour(tourId, { signal }) });

export function useTourDetails(tourId: string | null) {
  return useQuery(tourDetailsQuery(useTourRepository(), tourId));
}

/** Never fails: the built-in modes stand in. */
export const travelModesQuery = (repository: TourRepository) =>
  queryOptions({ queryKey: tourKeys.travelModes(), queryFn: ({ signal }) => repository.fetchTravelModes({ signal }) });

export function useTravelModes() {
  return useQuery(travelModesQuery(useTourRepository()));
}

export const citySearchQuery = (repository: TourRepository, sheet: 'form' | 'itinerary', text: string) =>
  queryOptions({ queryKey: tourKeys.citySearch(sheet, text.trim()), queryFn: ({ signal }) => repository.searchCities(text, { signal }) });

/** A city search of at least two characters; shorter texts ask nothing. */
export function useCitySearch(sheet: 'form' | 'itinerary', text: string) {
  return useQuery({ ...citySearchQuery(useTourRepository(), sheet, text), enabled: text.trim().length >= 2 });
}

/** The client search of the visit sheet's picker, over the repository. */
export function clientSearchOf(repository: TourVisitRepository): ClientSearch {
  return (query, options) => repository.searchClients(query, options);
}

/** The client search of the visit sheet's picker, over the visits' repository of where it is drawn. */
export function useVisitClientSearch(): ClientSearch {
  return clientSearchOf(useTourVisitRepository());
}

/** Clients for the itinerary's picker, each text its own query; a blank text lists the first clients. */
export const clientPickerQuery = (repository: TourVisitRepository, text: string) =>
  queryOptions({ queryKey: tourKeys.clientPicker(text), queryFn: ({ signal }) => repository.searchClients(text, { signal }) });

export function useClientPicker(text: string) {
  return useQuery(clientPickerQuery(useTourVisitRepository(), text));
}

export const tourVisitsQuery = (repository: TourVisitRepository, tourId: string) =>
  queryOptions({ queryKey: tourKeys.visits(tourId), queryFn: ({ signal }) => repository.fetchVisits(tourId, { signal }) });

export function useTourVisits(tourId: string) {
  return useQuery(tourVisitsQuery(useTourVisitRepository(), tourId));
}

/** What the add-visit sheet needs before it shows its form: the date window and the purposes, asked together. */
export const visitFormSetupQuery = (repository: TourVisitRepository, tourId: string) =>
  queryOptions({
    queryKey: tourKeys.visitForm(tourId),
    queryFn: async ({ signal }) => {
      const [window, purposes] = await Promise.all([repository.fetchDateWindow(tourId, { signal }), repository.fetchPurposes({ signal })]);
      return { window, purposes };
    },
  });

export function useVisitFormSetup(tourId: string) {
  return useQuery(visitFormSetupQuery(useTourVisitRepository(), tourId));
}

/** Never fails: the built-in purposes stand in. */
export const visitPurposesQuery = (repository: TourVisitRepository) =>
  queryOptions({ queryKey: tourKeys.purposes(), queryFn: ({ signal }) => repository.fetchPurposes({ signal }) });

export function useVisitPurposes() {
  return useQuery(visitPurposesQuery(useTourVisitRepository()));
}

/** Tours, their visits and itineraries read again: a save changes the list, the details and their counts alike. */
const reloadTours = (client: QueryClient) => void client.invalidateQueries({ queryKey: tourKeys.all });

/**
 * Plans a new tour or saves an edited one; a retry of the same form after a
 * lost answer cannot plan it twice, and a corrected one after a lost answer
 * first sends the form as it was, then saves the correction to the draft
 * tour that made.
 */
export function useSaveTour(tourId: string | null) {
  const repository = useTourRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: tourKeys.saveTour(),
    body: (data: TourFormData) => tourFormJson(data),
    mutationFn: (data: TourFormData, { steps }) =>
      steps.save(tourId, data, {
        create: (sent, key) => repository.createTour(sent, { idempotencyKey: key }),
        update: (target, latest, key) => repository.updateTour(target, latest, { idempotencyKey: key }),
        idOf: (made) => made.tourId,
      }),
    onSuccess: () => reloadTours(client),
  });
}

/** A tour's life-cycle actions; one runs at a time. */
export type TourAction = { kind: 'submit' } | { kind: 'cancel'; reason: string } | { kind: 'complete' };

export function useTourAction(tourId: string) {
  const repository = useTourRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: tourKeys.action(tourId),
    mutationFn: async (action: TourAction, { idempotencyKey }) => {
      const options = { idempotencyKey };
      if (action.kind === 'submit') return { completion: null, tour: await repository.submitTour(tourId, options) };
      if (action.kind === 'cancel') return { completion: null, tour: await repository.cancelTour(tourId, action.reason, options) };
      return { completion: await repository.completeTour(tourId, options), tour: null };
    },
    onSuccess: () => reloadTours(client),
  });
}

/** A visit the sheet adds, or changes when it names the visit. */
export type TourVisitSave = Omit<TourVisitInput, 'tourId'> & { visitId: string | null };

/**
 * The add-visit sheet's save: a retry after a lost answer carries the same
 * key, so the service answers it with the visit the first try made; a
 * corrected one first sends the visit as it was, then saves the correction
 * to the visit that made.
 */
export function useSaveTourVisit(tourId: string) {
  const repository = useTourVisitRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: tourKeys.saveVisit(tourId),
    body: (save: TourVisitSave) => ({ visitId: save.visitId, body: tourVisitBody({ tourId, ...save }) }),
    mutationFn: ({ visitId, ...input }: TourVisitSave, { steps }) =>
      steps.save(visitId, { tourId, ...input }, {
        create: (sent, key) => repository.addVisit(sent, { idempotencyKey: key }),
        update: (target, latest, key) => repository.updateVisit({ ...latest, visitId: target }, { idempotencyKey: key }),
        idOf: (made) => made.visitId,
      }),
    onSuccess: () => reloadTours(client),
  });
}

/**
 * Takes a visit off the plan. A retry after a lost answer goes under the
 * first try's key, and a visit the service no longer has counts as removed;
 * a tour it no longer has does not.
 */
export function useRemoveTourVisit(tourId: string) {
  const repository = useTourVisitRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: tourKeys.removeVisit(tourId),
    family: tourKeys.saveVisit(tourId),
    body: (visit: TourVisit) => visit.visitId,
    mutationFn: (visit: TourVisit, { idempotencyKey }) =>
      deleteRecord(() => repository.deleteVisit(tourId, visit.visitId, { idempotencyKey }), TOUR_VISIT_GONE),
    onSuccess: () => reloadTours(client),
  });
}

/** The itinerary editor's plan: the itinerary's entries and the tour's visits, asked one after the other. */
export const itineraryPlanQuery = (repository: TourRepository, visitRepository: TourVisitRepository, tourId: string) =>
  queryOptions({
    queryKey: tourKeys.itinerary(tourId),
    queryFn: async ({ signal }) => {
      const itinerary = await repository.fetchItineraryEntries(tourId, { signal });
      const visits = await visitRepository.fetchVisits(tourId, { signal });
      return planFrom(itinerary, visits);
    },
  });

export function useItineraryPlan(tourId: string) {
  return useQuery(itineraryPlanQuery(useTourRepository(), useTourVisitRepository(), tourId));
}

export interface ItinerarySave {
  /** The entries as edited; each request that goes through records itself on them. */
  entries: ItineraryEntry[];
  /** The visits as the service last confirmed them. */
  stored: Map<string, TourVisit>;
}

/**
 * Saves the itinerary and brings the visits in line; each request is a step
 * of the submission, so a retry after a lost answer repeats none that went
 * through and sends a new visit under the key of its first try.
 */
export function useSaveItinerary(tourId: string) {
  const repository = useTourRepository();
  const visitRepository = useTourVisitRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: tourKeys.saveItinerary(tourId),
    mutationFn: ({ entries, stored }: ItinerarySave, { steps }) => savePlan(tourId, entries, stored, repository, visitRepository, steps),
    onSuccess: () => reloadTours(client),
  });
}
