import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { infiniteQueryOptions, keepPreviousData, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { LocationSnapshot } from '../../../core/services/location_service';
import type { CalendarDay } from '../../../core/utils/dates';
import { useColdVisitChangeSignal } from './cold_visit_change_signal';
import type { ApiColdVisitRepository, ColdVisitRepository } from './cold_visit_repository';
import { useColdVisitRepository, useTeamColdVisits, useVisitMediaSource, type VisitMediaSource } from './cold_visit_services';

export type { VisitMediaSource };

/** The query keys of the field-visit wizard; each step asks under its own visit. */
export const coldVisitKeys = {
  all: ['cold-visits'] as const,
  opening: (visitId: string) => [...coldVisitKeys.all, 'opening', visitId] as const,
  nearby: (radiusKm: number | null) => [...coldVisitKeys.all, 'nearby', radiusKm] as const,
  /** The check-in's fix and its distance; a refresh that fails keeps the one held. */
  locate: (visitId: string) => [...coldVisitKeys.all, 'locate', visitId] as const,
  reasons: () => [...coldVisitKeys.all, 'not-interested-reasons'] as const,
  suggestions: () => [...coldVisitKeys.all, 'product-suggestions'] as const,
  productSearch: (text: string) => [...coldVisitKeys.all, 'product-search', text] as const,
  media: (visitId: string) => [...coldVisitKeys.all, 'media', visitId] as const,
  mediaUrl: (fileId: string) => [...coldVisitKeys.all, 'media-url', fileId] as const,
  /** One gallery's address of a file: two galleries of one file forget theirs each on its own. */
  mediaAddress: (fileId: string, galleryId: string) => [...coldVisitKeys.mediaUrl(fileId), galleryId] as const,
  /** Opening one of a visit's files: its address asked for (or reused) and checked. */
  openMedia: (visitId: string) => [...coldVisitKeys.all, 'open-media', visitId] as const,
  matches: (visitId: string, company: string | null, mobile: string | null) => [...coldVisitKeys.all, 'matches', visitId, company, mobile] as const,
  /** Every write of the wizard; one visit's steps share `write(visitId)` as their busy family. */
  writes: () => [...coldVisitKeys.all, 'write'] as const,
  write: (step: string, visitId: string) => [...coldVisitKeys.writes(), step, visitId] as const,
  start: () => [...coldVisitKeys.writes(), 'start'] as const,
  cancel: () => [...coldVisitKeys.writes(), 'cancel'] as const,
  /** The user's own list of one day, or of every day. */
  mine: (day: CalendarDay | null) => [...coldVisitKeys.all, 'mine', day ?? 'all-days'] as const,
  today: () => [...coldVisitKeys.all, 'today'] as const,
  teamDays: () => [...coldVisitKeys.all, 'team-day'] as const,
  teamDay: (day: CalendarDay) => [...coldVisitKeys.teamDays(), day] as const,
  teamMaps: () => [...coldVisitKeys.all, 'team-map'] as const,
  teamMap: (day: CalendarDay) => [...coldVisitKeys.teamMaps(), day] as const,
  review: (visitId: string) => [...coldVisitKeys.all, 'review', visitId] as const,
};

/**
 * Loads `queryKey` again at every field-visit change signal: an invalidation,
 * which drops a load begun before the change for a new one, so only the
 * newer answer lands.
 */
export function useReloadOnColdVisitChange(queryKey: QueryKey): void {
  const changes = useColdVisitChangeSignal();
  const client = useQueryClient();
  const onChange = useEffectEvent(() => void client.invalidateQueries({ queryKey, exact: true }));
  useEffect(() => changes.addListener(() => onChange()), [changes]);
}

/** The home card's figures of the day, asked from the last known position. */
export const coldVisitTodayQuery = (repository: Pick<ColdVisitRepository, 'fetchToday'>, lastKnown: () => Promise<LocationSnapshot | null>) =>
  queryOptions({
    queryKey: coldVisitKeys.today(),
    queryFn: async ({ signal }) => {
      const fix = await lastKnown().catch(() => null);
      return repository.fetchToday(fix?.latitude ?? null, fix?.longitude ?? null, { signal });
    },
  });

/**
 * The home card's figures of the day, from the last known position `lastKnown`
 * gives; loaded again at every field-visit change and by `reload` (once a
 * page the card opened has closed). The figures stay while the next load runs.
 */
export function useColdVisitToday(lastKnown: () => Promise<LocationSnapshot | null>) {
  const client = useQueryClient();
  const today = coldVisitTodayQuery(useColdVisitRepository(), lastKnown);
  useReloadOnColdVisitChange(today.queryKey);
  const query = useQuery({ ...today, placeholderData: keepPreviousData });
  const reload = () => client.invalidateQueries({ queryKey: today.queryKey, exact: true });
  return { query, reload };
}

/** The user's own visits of a day (or of every day), page by page. */
export const myColdVisitsQuery = (repository: Pick<ColdVisitRepository, 'fetchMyVisits'>, day: CalendarDay | null) =>
  infiniteQueryOptions({
    queryKey: coldVisitKeys.mine(day),
    queryFn: ({ pageParam, signal }) => repository.fetchMyVisits(day, { page: pageParam, signal }),
    initialPageParam: 0,
    getNextPageParam: (last) => (last.hasNextPage ? last.page + 1 : undefined),
  });

/**
 * The user's own visits of a day (or of every day), page by page, loaded
 * again at every field-visit change. `loadAgain` drops a load begun before
 * for a new one, whose answer alone lands; the rows shown stay meanwhile.
 */
export function useMyColdVisits(day: CalendarDay | null) {
  const client = useQueryClient();
  const mine = myColdVisitsQuery(useColdVisitRepository(), day);
  const pages = useInfiniteQuery(mine);
  const loadAgain = async () => {
    await client.cancelQueries({ queryKey: mine.queryKey, exact: true });
    return pages.refetch();
  };
  const onChange = useEffectEvent(() => void loadAgain());
  const changes = useColdVisitChangeSignal();
  useEffect(() => changes.addListener(() => onChange()), [changes]);
  return { pages, loadAgain };
}

// ---- A visit's files ---------------------------------------------------------------

/** The photos, voice note and other files of one visit. */
export const visitMediaQuery = (source: Pick<VisitMediaSource, 'fetchVisitMedia'>, visitId: string) =>
  queryOptions({ queryKey: coldVisitKeys.media(visitId), queryFn: () => source.fetchVisitMedia(visitId), staleTime: Infinity });

/** The files of one visit, from the visits the gallery is shown among (`VisitMediaProvider`). */
export function useVisitMedia(visitId: string) {
  return useQuery(visitMediaQuery(useVisitMediaSource(), visitId));
}

/**
 * The addresses of a gallery's files. A file's address is asked for once,
 * shared by its thumbnail and its opening, until it fails to come or to
 * load (signed addresses expire): then `forget` drops it and the next look
 * asks again.
 */
export function useMediaAddresses() {
  const source = useVisitMediaSource();
  const addresses = useRef(new Map<string, Promise<string>>());
  const forget = useCallback((fileId: string) => void addresses.current.delete(fileId), []);
  const addressOf = useCallback(
    (fileId: string) => {
      let pending = addresses.current.get(fileId);
      if (!pending) {
        const asked = source.mediaUrl(fileId);
        pending = asked;
        addresses.current.set(fileId, asked);
        asked.catch(() => {
          if (addresses.current.get(fileId) === asked) addresses.current.delete(fileId);
        });
      }
      return pending;
    },
    [source],
  );
  return { addressOf, forget };
}

/** A thumbnail's address; `galleryId` keeps two galleries of one file apart, as each forgets on its own. */
export const mediaAddressQuery = (addressOf: (fileId: string) => Promise<string>, fileId: string, galleryId: string) =>
  queryOptions({ queryKey: coldVisitKeys.mediaAddress(fileId, galleryId), queryFn: () => addressOf(fileId), staleTime: Infinity });

export function useMediaAddress(addressOf: (fileId: string) => Promise<string>, fileId: string, galleryId: string) {
  return useQuery(mediaAddressQuery(addressOf, fileId, galleryId));
}

/**
 * Opening a file of the visit: its address, which the press's callbacks
 * show or hand to another app. Presses meanwhile open nothing more.
 */
export function useOpenVisitMedia(visitId: string, addressOf: (fileId: string) => Promise<string>) {
  return useSubmit({
    mutationKey: coldVisitKeys.openMedia(visitId),
    mutationFn: (fileId: string) => addressOf(fileId),
  });
}

// ---- The team's visits -------------------------------------------------------------

/** The team's field visits of one day, and what waits for the manager's review. */
export const teamColdVisitDayQuery = (repository: Pick<ApiColdVisitRepository, 'fetchTeamSummary'>, day: CalendarDay) =>
  queryOptions({ queryKey: coldVisitKeys.teamDay(day), queryFn: ({ signal }) => repository.fetchTeamSummary(day, day, { signal }) });

export function useTeamColdVisitDay(day: CalendarDay) {
  return useQuery(teamColdVisitDayQuery(useTeamColdVisits(), day));
}

export const teamColdVisitMapQuery = (repository: Pick<ApiColdVisitRepository, 'fetchTeamMap'>, day: CalendarDay) =>
  queryOptions({ queryKey: coldVisitKeys.teamMap(day), queryFn: ({ signal }) => repository.fetchTeamMap(day, { signal }) });

export function useTeamColdVisitMap(day: CalendarDay) {
  return useQuery(teamColdVisitMapQuery(useTeamColdVisits(), day));
}

/**
 * Marks a visit reviewed; the team's days and maps load again, as the visit
 * leaves the review list and its pin is no longer flagged.
 */
export function useReviewColdVisit(visitId: string) {
  const repository = useTeamColdVisits();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: coldVisitKeys.review(visitId),
    mutationFn: (note: string, { idempotencyKey }) => repository.review(visitId, note, { idempotencyKey }),
    onSuccess: () => Promise.all([client.invalidateQueries({ queryKey: coldVisitKeys.teamDays() }), client.invalidateQueries({ queryKey: coldVisitKeys.teamMaps() })]),
  });
}
