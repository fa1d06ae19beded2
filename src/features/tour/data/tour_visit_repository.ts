import { parseObjectList, readArrayValue, readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import type { CalendarDay } from '../../../core/utils/dates';
import {
  FALLBACK_VISIT_PURPOSES,
  TourVisit,
  TourVisitDateWindow,
  VisitPurposeOption,
  type VisitClientOption,
} from '../models/tour_visit_models';
import type { SubmitOptions } from '../../expenses';
import { fetchLookupOrFallback, tourPath } from './tour_repository';
import { searchVisitClients } from './visit_client_search';

/** What a visit write sends; the time as "HH:mm" and the notes trimmed, or nothing. */
export interface TourVisitInput {
  tourId: string;
  clientId: string;
  date: CalendarDay;
  time?: string | null;
  purposeCode: string;
  notes?: string | null;
}

/** A tour's client visits, their date window and purposes, and the client search at the service. */
export interface TourVisitRepository {
  fetchVisits(tourId: string, options?: CallOptions): Promise<TourVisit[]>;
  addVisit(input: TourVisitInput, options?: SubmitOptions & CallOptions): Promise<TourVisit>;
  updateVisit(input: TourVisitInput & { visitId: string }, options?: SubmitOptions & CallOptions): Promise<TourVisit>;
  deleteVisit(tourId: string, visitId: string, options?: SubmitOptions & CallOptions): Promise<void>;
  fetchDateWindow(tourId: string, options?: CallOptions): Promise<TourVisitDateWindow>;
  /** Never fails: the built-in purposes stand in for an empty or failed answer. */
  fetchPurposes(options?: CallOptions): Promise<VisitPurposeOption[]>;
  /** A blank query lists the first clients. */
  searchClients(query: string, options?: CallOptions): Promise<VisitClientOption[]>;
}

/** The service's answer to a delete of a visit that is no longer on the tour. */
export const TOUR_VISIT_GONE = 'TOUR_VISIT_NOT_FOUND';

/** The body of a visit write, keys in this order; the time and the notes only when they hold something. */
export function tourVisitBody({ clientId, date, time, purposeCode, notes }: TourVisitInput): Record<string, string> {
  const body: Record<string, string> = { clientId, date };
  if (time) body.time = time;
  body.purposeCode = purposeCode;
  if (notes) body.notes = notes;
  return body;
}

class ServiceTourVisitRepository implements TourVisitRepository {
  async fetchVisits(tourId: string, options?: CallOptions) {
    const reply = await ApiClient.instance.get(tourPath(tourId, 'visits'), options);
    if (reply === null || reply === undefined) return [];
    return parseObjectList(readArrayValue(reply, 'visits'), TourVisit.fromJson, 'visits');
  }

  async addVisit(input: TourVisitInput, options: SubmitOptions & CallOptions = {}) {
    const reply = await ApiClient.instance.post(tourPath(input.tourId, 'visits'), { body: tourVisitBody(input), ...options });
    return TourVisit.fromJson(readObject(reply));
  }

  async updateVisit(input: TourVisitInput & { visitId: string }, options: SubmitOptions & CallOptions = {}) {
    const path = tourPath(input.tourId, 'visits', pathSegment(input.visitId));
    return TourVisit.fromJson(readObject(await ApiClient.instance.put(path, tourVisitBody(input), options)));
  }

  async deleteVisit(tourId: string, visitId: string, options?: SubmitOptions & CallOptions) {
    await ApiClient.instance.delete(tourPath(tourId, 'visits', pathSegment(visitId)), options);
  }

  async fetchDateWindow(tourId: string, options?: CallOptions) {
    return TourVisitDateWindow.fromJson(readObject(await ApiClient.instance.get(tourPath(tourId, 'date-window'), options)));
  }

  fetchPurposes(options?: CallOptions) {
    return fetchLookupOrFallback('VISIT_PURPOSES', VisitPurposeOption.fromJson, FALLBACK_VISIT_PURPOSES, options);
  }

  searchClients(query: string, options?: CallOptions) {
    return searchVisitClients(query, options);
  }
}

export const ApiTourVisitRepository: TourVisitRepository = Object.freeze(new ServiceTourVisitRepository());
