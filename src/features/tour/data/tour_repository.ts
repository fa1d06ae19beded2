/*
 * Reads and writes tours over HTTP through the shared ApiClient and turns the replies into model
 * objects. Requests about one tour take their path from tourPath, while lists and new tours use
 * the bare base path. A tour asked for without an id is first resolved to one through the list,
 * then its details and itinerary are loaded side by side. Writes hand the caller's options on to
 * the client, which is how an idempotency key reaches the service. Lookups give a built-in list
 * instead of failing, whereas the other calls let their errors through to the caller.
 */
import { searchCities as searchLookupCities } from '../../../core/lookups/city_search';
import type { JsonObject } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { TourCompletion, TourDetails, tourFormJson, TourSummary, type TourFormData } from '../models/tour_models';
import { CityOption, FALLBACK_TRAVEL_MODES, lookupOrFallback, TourStatus, TravelModeOption } from '../models/tour_lookups';
import { entriesFromItinerary, ItineraryEntry } from '../models/itinerary_models';
import type { SubmitOptions } from '../../expenses';

export const NO_CURRENT_TOUR_TEXT = 'No current or upcoming tour found.';
const TOURS = '/api/v1/tours';

/** The signed-in employee's tours, their itineraries and life-cycle actions at the service. */
export interface TourRepository {
  /** The first page, latest start first. */
  fetchTours(args: { size: number; status?: TourStatus | null }, options?: CallOptions): Promise<PagedResult<TourSummary>>;
  /** Without an id: the tour in progress, else the first approved one. */
  fetchTour(tourId: string | null, options?: CallOptions): Promise<TourDetails>;
  createTour(data: TourFormData, options?: SubmitOptions & CallOptions): Promise<TourDetails>;
  updateTour(tourId: string, data: TourFormData, options?: SubmitOptions & CallOptions): Promise<TourDetails>;
  fetchItineraryEntries(tourId: string, options?: CallOptions): Promise<ItineraryEntry[]>;
  replaceItinerary(tourId: string, entries: readonly ItineraryEntry[], options?: SubmitOptions & CallOptions): Promise<ItineraryEntry[]>;
  submitTour(tourId: string, options?: SubmitOptions & CallOptions): Promise<TourDetails>;
  /** An empty comment sends an empty object. */
  cancelTour(tourId: string, comment: string, options?: SubmitOptions & CallOptions): Promise<TourDetails>;
  completeTour(tourId: string, options?: SubmitOptions & CallOptions): Promise<TourCompletion>;
  /** Never fails: the built-in modes stand in for an empty or failed answer. */
  fetchTravelModes(options?: CallOptions): Promise<TravelModeOption[]>;
  /** Nothing is asked for a query shorter than two characters after trimming. */
  searchCities(query: string, options?: CallOptions): Promise<CityOption[]>;
}

/**
 * "/api/v1/tours/{tourId}": every id goes through the segment encoder, so an
 * id from a push link cannot move along the path, and an empty id is refused
 * before anything is sent.
 */
export function tourPath(tourId: string, ...rest: string[]): string {
  // Only tourId is encoded here; the parts in rest are joined as they come, so a caller that puts
  // another id there must pass it through pathSegment itself. For example, 'tour-2004', 'visits'
  // and 'tvs-5004' give "/api/v1/tours/tour-2004/visits/tvs-5004".
  return [TOURS, pathSegment(tourId), ...rest].join('/');
}

/** A lookup's options by their sort order; an empty answer or any failure gives `fallback`. */
export async function fetchLookupOrFallback<T>(
  type: string,
  parse: (item: JsonObject) => T,
  fallback: readonly T[],
  options?: CallOptions,
): Promise<T[]> {
  try {
    // The await has to stay inside the try: a rejected request and an error thrown while parsing
    // both end in the catch.
    return lookupOrFallback(await ApiClient.instance.get(`/api/v1/lookups/${pathSegment(type)}`, options), parse, fallback);
  } catch {
    // A copy, so a caller that sorts or changes its result leaves the shared fallback list as it
    // was.
    return [...fallback];
  }
}

class ServiceTourRepository implements TourRepository {
  async fetchTours({ size, status = null }: { size: number; status?: TourStatus | null }, options?: CallOptions) {
    const query: Record<string, unknown> = {};
    // A null status leaves the key out altogether, which asks for tours of all statuses.
    if (status !== null) query.status = status;
    query.page = 0;
    query.size = size;
    query.sort = 'from,desc';
    return PagedResult.fromJson(await ApiClient.instance.get(TOURS, { query, signal: options?.signal }), TourSummary.fromJson);
  }

  async fetchTour(tourId: string | null, options?: CallOptions): Promise<TourDetails> {
    // Only null triggers the search for a current tour; an empty string stays as it is and is
    // refused by tourPath.
    const id = tourId ?? (await this.resolveCurrentTourId(options));
    // Neither request needs the other's answer, so they run together; if one fails, the whole
    // fetch fails.
    const [tour, itinerary] = await Promise.all([
      ApiClient.instance.get(tourPath(id), options),
      ApiClient.instance.get(tourPath(id, 'itinerary'), options),
    ]);
    return TourDetails.fromApi(tour, itinerary ?? {});
  }

  private async resolveCurrentTourId(options?: CallOptions): Promise<string> {
    // The order is the rule: approved tours are asked for only when the page of tours in progress
    // came back empty. One item per page is enough, since only the first is used.
    for (const status of [TourStatus.IN_PROGRESS, TourStatus.APPROVED]) {
      const page = await this.fetchTours({ size: 1, status }, options);
      if (page.items.length > 0) return page.items[0].tourId;
    }
    throw new Error(NO_CURRENT_TOUR_TEXT);
  }

  async createTour(data: TourFormData, options: SubmitOptions & CallOptions = {}) {
    const reply = await ApiClient.instance.post(TOURS, { body: tourFormJson(data), ...options });
    // No itinerary is read after a write, so the details are built with an empty one. Use
    // fetchTour where the real itinerary matters.
    return TourDetails.fromApi(reply, {});
  }

  async updateTour(tourId: string, data: TourFormData, options: SubmitOptions & CallOptions = {}) {
    return TourDetails.fromApi(await ApiClient.instance.put(tourPath(tourId), tourFormJson(data), options), {});
  }

  async fetchItineraryEntries(tourId: string, options?: CallOptions) {
    return entriesFromItinerary(await ApiClient.instance.get(tourPath(tourId, 'itinerary'), options));
  }

  async replaceItinerary(tourId: string, entries: readonly ItineraryEntry[], options: SubmitOptions & CallOptions = {}) {
    // The list sent is the complete itinerary, and no entries send an empty items array. toJson is
    // passed without its class, so it must not rely on `this`.
    const body = { items: entries.map(ItineraryEntry.toJson) };
    return entriesFromItinerary(await ApiClient.instance.put(tourPath(tourId, 'itinerary'), body, options));
  }

  async submitTour(tourId: string, options: SubmitOptions & CallOptions = {}) {
    return TourDetails.fromApi(await ApiClient.instance.post(tourPath(tourId, 'submit'), { body: {}, ...options }), {});
  }

  async cancelTour(tourId: string, comment: string, options: SubmitOptions & CallOptions = {}) {
    // Only the exact empty string drops the comment; one made of spaces is sent as it is, so
    // trimming is up to the caller.
    const body = comment === '' ? {} : { comment };
    return TourDetails.fromApi(await ApiClient.instance.post(tourPath(tourId, 'cancel'), { body, ...options }), {});
  }

  async completeTour(tourId: string, options: SubmitOptions & CallOptions = {}) {
    return TourCompletion.fromJson(await ApiClient.instance.post(tourPath(tourId, 'complete'), { body: {}, ...options }));
  }

  fetchTravelModes(options?: CallOptions) {
    return fetchLookupOrFallback('TRAVEL_MODES', TravelModeOption.fromJson, FALLBACK_TRAVEL_MODES, options);
  }

  async searchCities(query: string, options?: CallOptions) {
    const cities = await searchLookupCities(query, options);
    return cities.map((city) => CityOption.of(city.cityId, city.name, city.stateName));
  }
}

/**
 * One instance can serve all callers because the class keeps no fields; a test supplies another
 * repository through the provider.
 */
export const ApiTourRepository: TourRepository = Object.freeze(new ServiceTourRepository());
