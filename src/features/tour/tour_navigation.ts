import { pushForResult, type PageTicket } from '../../routing/page_result';
import type { TourDetails } from './models/tour_models';

declare module '../../routing/root_routes' {
  /** The root-stack pages of tours, each opened for its result. */
  interface RootPages {
    '/tours/detail': PageTicket;
    '/tours/form': PageTicket;
    '/tours/itinerary': PageTicket;
  }
}

export interface TourDetailsPageArgs {
  /** None: the tour in progress, else the first approved one. */
  tourId: string | null;
}

export interface TourFormPageArgs {
  /** The tour to edit; none plans a new one. */
  tour: TourDetails | null;
}

export interface ItineraryEditorPageArgs {
  tour: TourDetails;
}

/**
 * Opens one tour (from the list, or a notification with its id); completes
 * with whether anything changed while it was open.
 */
export async function openTourDetails(tourId: string | null): Promise<boolean> {
  return (await pushForResult<boolean>('/tours/detail', { tourId } satisfies TourDetailsPageArgs)) === true;
}

/** Opens the tour form; completes with true after a save. */
export async function openTourForm(tour: TourDetails | null): Promise<boolean> {
  return (await pushForResult<boolean>('/tours/form', { tour } satisfies TourFormPageArgs)) === true;
}

/** Opens the itinerary editor; completes with true after a save. */
export async function openItineraryEditor(tour: TourDetails): Promise<boolean> {
  return (await pushForResult<boolean>('/tours/itinerary', { tour } satisfies ItineraryEditorPageArgs)) === true;
}
