import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { keepPreviousData, useInfiniteQuery, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { SubmissionSteps } from '../../../core/network/submission_key';
import { useSubmit } from '../../../core/network/use_submit';
import { DeviceClock } from '../../../core/platform/clock/clock';
import type { UploadProgress } from '../../../core/services/file_upload_service';
import { LocationSnapshot } from '../../../core/services/location_service';
import type { CalendarDay } from '../../../core/utils/dates';
import type { NewAttachment } from '../../../core/services/file_pick';
import { scanVisitingCard, type ApiLeadRepository, type VisitingCardScan } from '../../leads';
import type { ColdVisitOutcome } from '../models/cold_visit_codes';
import type { VisitMedia } from '../models/visit_media';
import { type FileReference, type FollowUpDraft, MeetingDraft, ProspectDraft } from '../models/visit_drafts';
import { useColdVisitChangeSignal } from './cold_visit_change_signal';
import { uploadOrKeep } from './cold_visit_outbox';
import type { ApiColdVisitRepository, ColdVisitRepository } from './cold_visit_repository';
import type { OfflineFirstColdVisitRepository } from './offline_first_cold_visit_repository';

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
  teamDay: (day: CalendarDay) => [...coldVisitKeys.all, 'team-day', day] as const,
  teamMap: (day: CalendarDay) => [...coldVisitKeys.all, 'team-map', day] as const,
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

/**
 * The home card's figures of the day, asked from the last known position;
 * loaded again at every field-visit change and by `reload` (once a page the
 * card opened has closed). The figures stay while the next load runs.
 */
export function useColdVisitToday(repository: Pick<ColdVisitRepository, 'fetchToday'>, lastKnown: () => Promise<LocationSnapshot | null>) {
  const client = useQueryClient();
  const queryKey = coldVisitKeys.today();
  useReloadOnColdVisitChange(queryKey);
  const query = useQuery({
    queryKey,
    queryFn: async ({ signal }) => {
      const fix = await lastKnown().catch(() => null);
      return repository.fetchToday(fix?.latitude ?? null, fix?.longitude ?? null, { signal });
    },
    placeholderData: keepPreviousData,
  });
  const reload = () => client.invalidateQueries({ queryKey, exact: true });
  return { query, reload };
}

/**
 * The user's own visits of a day (or of every day), page by page, loaded
 * again at every field-visit change. `loadAgain` drops a load begun before
 * for a new one, whose answer alone lands; the rows shown stay meanwhile.
 */
export function useMyColdVisits(repository: Pick<ColdVisitRepository, 'fetchMyVisits'>, day: CalendarDay | null) {
  const client = useQueryClient();
  const queryKey = coldVisitKeys.mine(day);
  const pages = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam, signal }) => repository.fetchMyVisits(day, { page: pageParam, signal }),
    initialPageParam: 0,
    getNextPageParam: (last) => (last.hasNextPage ? last.page + 1 : undefined),
  });
  const loadAgain = async () => {
    await client.cancelQueries({ queryKey, exact: true });
    return pages.refetch();
  };
  const onChange = useEffectEvent(() => void loadAgain());
  const changes = useColdVisitChangeSignal();
  useEffect(() => changes.addListener(() => onChange()), [changes]);
  return { pages, loadAgain };
}

/**
 * The time a write's body carries, taken once per submission key: a retry
 * under the same key sends the very body of the first attempt, which is what
 * the service's record of that key holds, and a new key (the form changed,
 * or the service refused) takes the time afresh.
 */
const stepTime = (steps: SubmissionSteps, idempotencyKey: string) => steps.run('time', idempotencyKey, async () => DeviceClock.now());

// ---- Opening and starting ---------------------------------------------------

/** A visit the wizard opens on by its id. */
export function useOpenedColdVisit(repository: OfflineFirstColdVisitRepository, visitId: string | null) {
  return useQuery({
    queryKey: coldVisitKeys.opening(visitId ?? ''),
    queryFn: () => repository.fetchVisit(visitId!),
    enabled: visitId !== null,
  });
}

export interface StartInput {
  leadId: string | null;
  routeVisitId: string | null;
}

/** Starts a visit at a lead (or a walk-in); a retry after a lost answer is the same start. */
export function useStartColdVisit(repository: OfflineFirstColdVisitRepository) {
  const changes = useColdVisitChangeSignal();
  return useSubmit({
    mutationKey: coldVisitKeys.start(),
    family: coldVisitKeys.writes(),
    mutationFn: async ({ leadId, routeVisitId }: StartInput, { idempotencyKey, steps }) => {
      const at = await stepTime(steps, idempotencyKey);
      return repository.start(leadId, { routeVisitId }, { idempotencyKey, at });
    },
    onSuccess: () => changes.changed(),
  });
}

/** The nearby leads from one position fix, kept across a change of radius; `relocate` takes a new fix and asks again. */
export function useNearbyLeads(repository: OfflineFirstColdVisitRepository, locate: () => Promise<LocationSnapshot>, radiusKm: number | null) {
  const fix = useRef<LocationSnapshot | null>(null);
  // The map draws the kept fix; the ref is what the loads read.
  const [shownFix, setShownFix] = useState<LocationSnapshot | null>(null);
  const nearby = useQuery({
    queryKey: coldVisitKeys.nearby(radiusKm),
    queryFn: async () => {
      fix.current ??= await locate();
      setShownFix(fix.current);
      return repository.fetchNearbyLeads(fix.current.latitude, fix.current.longitude, radiusKm);
    },
  });
  const relocate = () => {
    fix.current = null;
    setShownFix(null);
    return nearby.refetch();
  };
  return { nearby, fix: shownFix, relocate };
}

// ---- The steps -----------------------------------------------------------------

/** The check-in's position fix and how far it is from the saved address. */
export function useCheckInLocation(repository: OfflineFirstColdVisitRepository, visitId: string, locate: () => Promise<LocationSnapshot>) {
  return useQuery({
    queryKey: coldVisitKeys.locate(visitId),
    queryFn: async () => {
      const fix = await locate();
      return { fix, check: await repository.checkLocation(visitId, fix) };
    },
  });
}

export interface CheckInInput {
  fix: LocationSnapshot;
  reason: string | null;
  selfie: FileReference;
  storefront: FileReference;
}

/** Checks the visit in; the fix, the photos and the reason are the submission, so a new one of them is a new check-in attempt. */
export function useColdVisitCheckIn(repository: OfflineFirstColdVisitRepository, visitId: string) {
  const changes = useColdVisitChangeSignal();
  return useSubmit({
    mutationKey: coldVisitKeys.write('check-in', visitId),
    body: ({ fix, reason, selfie, storefront }: CheckInInput) => ({ fix: LocationSnapshot.toJson(fix), reason, selfie, storefront }),
    mutationFn: ({ fix, reason, selfie, storefront }: CheckInInput, { idempotencyKey }) =>
      repository.checkIn(visitId, fix, { outsideRadiusReason: reason, selfieFileId: selfie, storefrontFileId: storefront }, { idempotencyKey }),
    onSuccess: () => changes.changed(),
  });
}

/** What the match search asks with; none while the walk-in has too little typed to search by. */
export interface ProspectMatchQuery {
  company: string | null;
  mobile: string | null;
}

/**
 * The leads and clients like a walk-in, by the company and mobile the typing
 * paused at: each pair under its own key, so an older answer never lands on
 * a newer one, and the matches shown stay while the next pair loads.
 */
export function useProspectMatches(
  repository: Pick<OfflineFirstColdVisitRepository, 'fetchProspectMatches'>,
  visitId: string,
  query: ProspectMatchQuery | null,
) {
  return useQuery({
    queryKey: coldVisitKeys.matches(visitId, query?.company ?? null, query?.mobile ?? null),
    queryFn: () => repository.fetchProspectMatches(visitId, query?.company ?? null, query?.mobile ?? null),
    enabled: query !== null,
    placeholderData: keepPreviousData,
  });
}

export type VisitingCardScanner = (choose: () => Promise<NewAttachment | null>) => Promise<VisitingCardScan | null>;

/**
 * Reads a visiting card: the picture is taken or chosen (`choose`, the
 * variables), uploaded and read by the service. None when the rep backs
 * out; a failed upload fails the submission, a failed reading still
 * answers the kept card with its note.
 */
export function useVisitingCardScan(visitId: string, scan: VisitingCardScanner = scanVisitingCard) {
  return useSubmit({
    mutationKey: coldVisitKeys.write('card-scan', visitId),
    // Each scan is a new picture: nothing of the press tells one from a retry.
    body: () => null,
    mutationFn: (choose: () => Promise<NewAttachment | null>) => scan(choose),
  });
}

export interface VisitPhoto {
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
  onProgress?: UploadProgress;
}

/** Uploads a photo of the visit, or keeps it on the phone to go with the queued step when offline; a new photo is a new upload. */
export function useVisitPhotoUpload(visitId: string, slot: 'selfie' | 'storefront') {
  return useSubmit({
    mutationKey: coldVisitKeys.write(`photo-${slot}`, visitId),
    body: ({ bytes, contentType, fileName }: VisitPhoto) => ({ bytes, contentType, fileName }),
    mutationFn: ({ bytes, contentType, fileName, onProgress }: VisitPhoto) => uploadOrKeep(bytes, contentType, fileName, 'VISIT_PHOTO', undefined, onProgress),
  });
}

export function useSaveProspect(repository: OfflineFirstColdVisitRepository, visitId: string) {
  return useSubmit({
    mutationKey: coldVisitKeys.write('prospect', visitId),
    body: (draft: ProspectDraft) => ProspectDraft.toJson(draft),
    mutationFn: (draft: ProspectDraft, { idempotencyKey }) => repository.saveProspect(visitId, draft, { idempotencyKey }),
  });
}

export function useSaveMeeting(repository: OfflineFirstColdVisitRepository, visitId: string) {
  return useSubmit({
    mutationKey: coldVisitKeys.write('meeting', visitId),
    body: (draft: MeetingDraft) => MeetingDraft.toJson(draft),
    mutationFn: (draft: MeetingDraft, { idempotencyKey }) => repository.saveMeeting(visitId, draft, { idempotencyKey }),
  });
}

export interface CheckOutInput {
  outcome: ColdVisitOutcome;
  followUp: FollowUpDraft | null;
  notInterestedReasonCode: string | null;
  salesOrderId: string | null;
}

/**
 * Checks the visit out. The position (asked within its own limit, none when
 * it cannot be had) and the time are taken once per submission, so a retry
 * sends what the first attempt sent.
 */
export function useColdVisitCheckOut(
  repository: OfflineFirstColdVisitRepository,
  visitId: string,
  positionNow: () => Promise<LocationSnapshot | null>,
) {
  const changes = useColdVisitChangeSignal();
  return useSubmit({
    mutationKey: coldVisitKeys.write('check-out', visitId),
    mutationFn: async (input: CheckOutInput, { idempotencyKey, steps }) => {
      const location = await steps.run('fix', idempotencyKey, positionNow);
      const at = await stepTime(steps, idempotencyKey);
      return repository.checkOut(
        visitId,
        input.outcome,
        { followUp: input.followUp, location, notInterestedReasonCode: input.notInterestedReasonCode, salesOrderId: input.salesOrderId },
        { idempotencyKey, at },
      );
    },
    onSuccess: () => changes.changed(),
  });
}

/** Cancels a visit not checked in yet; one the service never saw is simply removed. */
export function useCancelColdVisit(repository: OfflineFirstColdVisitRepository) {
  const changes = useColdVisitChangeSignal();
  return useSubmit({
    mutationKey: coldVisitKeys.cancel(),
    family: coldVisitKeys.writes(),
    mutationFn: (visitId: string, { idempotencyKey }) => repository.cancel(visitId, { idempotencyKey }),
    onSuccess: () => changes.changed(),
  });
}

/** Links an order booked from the visit to it. */
export function useLinkSalesOrder(repository: OfflineFirstColdVisitRepository, visitId: string) {
  const changes = useColdVisitChangeSignal();
  return useSubmit({
    mutationKey: coldVisitKeys.write('link-order', visitId),
    mutationFn: (orderId: string, { idempotencyKey }) => repository.linkSalesOrder(visitId, orderId, { idempotencyKey }),
    onSuccess: () => changes.changed(),
  });
}

/** The reasons a prospect may give for saying no, loaded when the outcome asks for one. */
export function useNotInterestedReasons(leads: Pick<ApiLeadRepository, 'fetchNotInterestedReasons'>, enabled: boolean) {
  return useQuery({
    queryKey: coldVisitKeys.reasons(),
    queryFn: () => leads.fetchNotInterestedReasons(),
    enabled,
  });
}

// ---- A visit's files ---------------------------------------------------------------

/** What the gallery reads of a field-visit repository. */
export interface VisitMediaSource {
  fetchVisitMedia(visitId: string): Promise<VisitMedia[]>;
  mediaUrl(fileId: string): Promise<string>;
}

/** The photos, voice note and other files of one visit. */
export function useVisitMedia(repository: Pick<VisitMediaSource, 'fetchVisitMedia'>, visitId: string) {
  return useQuery({
    queryKey: coldVisitKeys.media(visitId),
    queryFn: () => repository.fetchVisitMedia(visitId),
    staleTime: Infinity,
  });
}

/**
 * The addresses of a gallery's files. A file's address is asked for once,
 * shared by its thumbnail and its opening, until it fails to come or to
 * load (signed addresses expire): then `forget` drops it and the next look
 * asks again.
 */
export function useMediaAddresses(repository: Pick<VisitMediaSource, 'mediaUrl'>) {
  const addresses = useRef(new Map<string, Promise<string>>());
  const forget = useCallback((fileId: string) => void addresses.current.delete(fileId), []);
  const addressOf = useCallback(
    (fileId: string) => {
      let pending = addresses.current.get(fileId);
      if (!pending) {
        const asked = repository.mediaUrl(fileId);
        pending = asked;
        addresses.current.set(fileId, asked);
        asked.catch(() => {
          if (addresses.current.get(fileId) === asked) addresses.current.delete(fileId);
        });
      }
      return pending;
    },
    [repository],
  );
  return { addressOf, forget };
}

/** A thumbnail's address; `galleryId` keeps two galleries of one file apart, as each forgets on its own. */
export function useMediaAddress(addressOf: (fileId: string) => Promise<string>, fileId: string, galleryId: string) {
  return useQuery({
    queryKey: [...coldVisitKeys.mediaUrl(fileId), galleryId],
    queryFn: () => addressOf(fileId),
    staleTime: Infinity,
  });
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
export function useTeamColdVisitDay(repository: Pick<ApiColdVisitRepository, 'fetchTeamSummary'>, day: CalendarDay) {
  return useQuery({
    queryKey: coldVisitKeys.teamDay(day),
    queryFn: ({ signal }) => repository.fetchTeamSummary(day, day, { signal }),
  });
}

export function useTeamColdVisitMap(repository: Pick<ApiColdVisitRepository, 'fetchTeamMap'>, day: CalendarDay) {
  return useQuery({
    queryKey: coldVisitKeys.teamMap(day),
    queryFn: ({ signal }) => repository.fetchTeamMap(day, { signal }),
  });
}

/** Marks a visit reviewed; the team's days load again, as the visit leaves the review list. */
export function useReviewColdVisit(repository: Pick<ApiColdVisitRepository, 'review'>, visitId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: coldVisitKeys.review(visitId),
    mutationFn: (note: string, { idempotencyKey }) => repository.review(visitId, note, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: [...coldVisitKeys.all, 'team-day'] }),
  });
}
