import { formatIsoDay } from '../../../core/utils/iso_day';

/** The query keys of the field-visit wizard; each step asks under its own visit. */
export const coldVisitKeys = {
  all: ['cold-visits'] as const,
  opening: (ids: { visitId: string | null; leadId: string | null; routeVisitId: string | null }, attempt: number) =>
    [...coldVisitKeys.all, 'opening', ids.visitId, ids.leadId, ids.routeVisitId, attempt] as const,
  nearby: (radiusKm: number | null, fixGeneration: number) => [...coldVisitKeys.all, 'nearby', radiusKm, fixGeneration] as const,
  /** The check-in's fix and its distance; a refresh that fails keeps the one held. */
  locate: (visitId: string) => [...coldVisitKeys.all, 'locate', visitId] as const,
  reasons: () => [...coldVisitKeys.all, 'not-interested-reasons'] as const,
  suggestions: () => [...coldVisitKeys.all, 'product-suggestions'] as const,
  productSearch: (text: string) => [...coldVisitKeys.all, 'product-search', text] as const,
  media: (visitId: string) => [...coldVisitKeys.all, 'media', visitId] as const,
  mediaUrl: (fileId: string) => [...coldVisitKeys.all, 'media-url', fileId] as const,
  matches: (visitId: string, company: string | null, mobile: string | null) => [...coldVisitKeys.all, 'matches', visitId, company, mobile] as const,
  write: (step: string, visitId: string) => [...coldVisitKeys.all, 'write', step, visitId] as const,
  /** The user's own list of one day, or of every day. */
  mine: (day: Date | null) => [...coldVisitKeys.all, 'mine', day === null ? 'all-days' : formatIsoDay(day)] as const,
  today: (generation: number) => [...coldVisitKeys.all, 'today', generation] as const,
  teamDay: (day: Date, attempt: number) => [...coldVisitKeys.all, 'team-day', formatIsoDay(day), attempt] as const,
  teamMap: (day: Date, attempt: number) => [...coldVisitKeys.all, 'team-map', formatIsoDay(day), attempt] as const,
  review: (visitId: string) => [...coldVisitKeys.all, 'review', visitId] as const,
};
