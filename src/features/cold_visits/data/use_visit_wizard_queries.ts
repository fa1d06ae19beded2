import { useState } from 'react';
import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import type { SubmissionSteps } from '../../../core/network/submission_key';
import { useSubmit } from '../../../core/network/use_submit';
import { DeviceClock } from '../../../core/platform/clock/clock';
import type { UploadProgress } from '../../../core/services/file_upload_service';
import { LocationSnapshot } from '../../../core/services/location_service';
import type { NewAttachment } from '../../../core/services/file_pick';
import { scanVisitingCard, type ApiLeadRepository, type VisitingCardScan } from '../../leads';
import type { ApiProductRepository } from '../../sales';
import { DiscussedProduct } from '../models/cold_visit_models';
import type { ColdVisitOutcome } from '../models/cold_visit_codes';
import { type FileReference, type FollowUpDraft, MeetingDraft, ProspectDraft } from '../models/visit_drafts';
import { useColdVisitChangeSignal } from './cold_visit_change_signal';
import { uploadOrKeep } from './cold_visit_outbox';
import type { OfflineFirstColdVisitRepository } from './offline_first_cold_visit_repository';
import { bookOrderForVisit } from './order_for_visit';
import { coldVisitKeys } from './use_cold_visit_queries';
import { useVisitLeads, useVisitProducts, useVisitWizardRepository } from './visit_wizard_services';

// The wizard's hooks, over the wizard's services (visit_wizard_services.ts): apart from the
// list's and the home card's, so the lead and product repositories stay out of their chunk.

/**
 * The time a write's body carries, taken once per submission key: a retry
 * under the same key sends the very body of the first attempt, which is what
 * the service's record of that key holds, and a new key (the form changed,
 * or the service refused) takes the time afresh.
 */
const stepTime = (steps: SubmissionSteps, idempotencyKey: string) => steps.run('time', idempotencyKey, async () => DeviceClock.now());

// ---- Opening and starting ---------------------------------------------------

/** A visit the wizard opens on by its id. */
export const openedColdVisitQuery = (repository: Pick<OfflineFirstColdVisitRepository, 'fetchVisit'>, visitId: string) =>
  queryOptions({ queryKey: coldVisitKeys.opening(visitId), queryFn: () => repository.fetchVisit(visitId) });

/** The visit of `visitId`; none asked while there is no id. */
export function useOpenedColdVisit(visitId: string | null) {
  return useQuery({ ...openedColdVisitQuery(useVisitWizardRepository(), visitId ?? ''), enabled: visitId !== null });
}

export interface StartInput {
  leadId: string | null;
  routeVisitId: string | null;
}

/** Starts a visit at a lead (or a walk-in); a retry after a lost answer is the same start. */
export function useStartColdVisit() {
  const repository = useVisitWizardRepository();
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

/** The nearby leads around the fix `fixed` gives, within `radiusKm` (the service's radius when none). */
export const nearbyLeadsQuery = (
  repository: Pick<OfflineFirstColdVisitRepository, 'fetchNearbyLeads'>,
  radiusKm: number | null,
  fixed: () => Promise<LocationSnapshot>,
) =>
  queryOptions({
    queryKey: coldVisitKeys.nearby(radiusKm),
    queryFn: async () => {
      const fix = await fixed();
      return repository.fetchNearbyLeads(fix.latitude, fix.longitude, radiusKm);
    },
  });

/** The position fix the nearby leads are asked around: taken on the first load, then kept until forgotten. */
class KeptFix {
  private held: LocationSnapshot | null = null;

  /** `shown` is told the fix the map draws: the kept one, or none once it is forgotten. */
  constructor(private readonly shown: (fix: LocationSnapshot | null) => void) {}

  async take(locate: () => Promise<LocationSnapshot>): Promise<LocationSnapshot> {
    this.held ??= await locate();
    this.shown(this.held);
    return this.held;
  }

  forget(): void {
    this.held = null;
    this.shown(null);
  }
}

/** The nearby leads from one position fix, kept across a change of radius; `relocate` takes a new fix and asks again. */
export function useNearbyLeads(locate: () => Promise<LocationSnapshot>, radiusKm: number | null) {
  // The map draws the kept fix; the kept one is what the loads read.
  const [shownFix, setShownFix] = useState<LocationSnapshot | null>(null);
  const [kept] = useState(() => new KeptFix(setShownFix));
  const nearby = useQuery(nearbyLeadsQuery(useVisitWizardRepository(), radiusKm, () => kept.take(locate)));
  const relocate = () => {
    kept.forget();
    return nearby.refetch();
  };
  return { nearby, fix: shownFix, relocate };
}

// ---- The steps -----------------------------------------------------------------

/** The check-in's position fix and how far it is from the saved address. */
export const checkInLocationQuery = (
  repository: Pick<OfflineFirstColdVisitRepository, 'checkLocation'>,
  visitId: string,
  locate: () => Promise<LocationSnapshot>,
) =>
  queryOptions({
    queryKey: coldVisitKeys.locate(visitId),
    queryFn: async () => {
      const fix = await locate();
      return { fix, check: await repository.checkLocation(visitId, fix) };
    },
  });

export function useCheckInLocation(visitId: string, locate: () => Promise<LocationSnapshot>) {
  return useQuery(checkInLocationQuery(useVisitWizardRepository(), visitId, locate));
}

export interface CheckInInput {
  fix: LocationSnapshot;
  reason: string | null;
  selfie: FileReference;
  storefront: FileReference;
}

/** Checks the visit in; the fix, the photos and the reason are the submission, so a new one of them is a new check-in attempt. */
export function useColdVisitCheckIn(visitId: string) {
  const repository = useVisitWizardRepository();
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

/** The leads and clients like a walk-in of the visit, by company and mobile: each pair under its own key. */
export const prospectMatchesQuery = (repository: Pick<OfflineFirstColdVisitRepository, 'fetchProspectMatches'>, visitId: string, query: ProspectMatchQuery) =>
  queryOptions({
    queryKey: coldVisitKeys.matches(visitId, query.company, query.mobile),
    queryFn: () => repository.fetchProspectMatches(visitId, query.company, query.mobile),
  });

/**
 * The leads and clients like a walk-in, by the company and mobile the typing
 * paused at: each pair under its own key, so an older answer never lands on
 * a newer one, and the matches shown stay while the next pair loads.
 */
export function useProspectMatches(visitId: string, query: ProspectMatchQuery | null) {
  return useQuery({
    ...prospectMatchesQuery(useVisitWizardRepository(), visitId, query ?? { company: null, mobile: null }),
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

export function useSaveProspect(visitId: string) {
  const repository = useVisitWizardRepository();
  return useSubmit({
    mutationKey: coldVisitKeys.write('prospect', visitId),
    body: (draft: ProspectDraft) => ProspectDraft.toJson(draft),
    mutationFn: (draft: ProspectDraft, { idempotencyKey }) => repository.saveProspect(visitId, draft, { idempotencyKey }),
  });
}

/** The catalogue's first products, offered as chips on the meeting step. */
export const productSuggestionsQuery = (products: Pick<ApiProductRepository, 'searchProducts'>, size: number) =>
  queryOptions({
    queryKey: coldVisitKeys.suggestions(),
    queryFn: async ({ signal }) => (await products.searchProducts(size, { signal })).items.map((item) => DiscussedProduct.of(item.productId, item.name)),
  });

export function useProductSuggestions(size: number) {
  return useQuery(productSuggestionsQuery(useVisitProducts(), size));
}

/** Catalogue products for a typed text: each text has its own key, so an answer to an older keystroke never shows. */
export const productSearchQuery = (products: Pick<ApiProductRepository, 'searchProducts'>, text: string, size: number) =>
  queryOptions({ queryKey: coldVisitKeys.productSearch(text), queryFn: ({ signal }) => products.searchProducts(size, { search: text, signal }) });

/** The products for `text` (trimmed); asked only while `enabled`, the last answer shown while the next loads. */
export function useProductSearch(text: string, size: number, enabled: boolean) {
  return useQuery({ ...productSearchQuery(useVisitProducts(), text, size), enabled, placeholderData: (previous) => previous });
}

export function useSaveMeeting(visitId: string) {
  const repository = useVisitWizardRepository();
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
export function useColdVisitCheckOut(visitId: string, positionNow: () => Promise<LocationSnapshot | null>) {
  const repository = useVisitWizardRepository();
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
export function useCancelColdVisit() {
  const repository = useVisitWizardRepository();
  const changes = useColdVisitChangeSignal();
  return useSubmit({
    mutationKey: coldVisitKeys.cancel(),
    family: coldVisitKeys.writes(),
    mutationFn: (visitId: string, { idempotencyKey }) => repository.cancel(visitId, { idempotencyKey }),
    onSuccess: () => changes.changed(),
  });
}

/** Links an order booked from the visit to it. */
export function useLinkSalesOrder(visitId: string) {
  const repository = useVisitWizardRepository();
  const changes = useColdVisitChangeSignal();
  return useSubmit({
    mutationKey: coldVisitKeys.write('link-order', visitId),
    mutationFn: (orderId: string, { idempotencyKey }) => repository.linkSalesOrder(visitId, orderId, { idempotencyKey }),
    onSuccess: () => changes.changed(),
  });
}

/**
 * How a step books an order for the visit's lead (`bookOrderForVisit`, over
 * the wizard's leads): the placed order's id, or null when nothing was
 * booked or the step is no longer shown.
 */
export function useOrderBooking(): (isShown: () => boolean, leadId: string) => Promise<string | null> {
  const leads = useVisitLeads();
  return (isShown, leadId) => bookOrderForVisit(isShown, leadId, { leads });
}

/** The reasons a prospect may give for saying no. */
export const notInterestedReasonsQuery = (leads: Pick<ApiLeadRepository, 'fetchNotInterestedReasons'>) =>
  queryOptions({ queryKey: coldVisitKeys.reasons(), queryFn: () => leads.fetchNotInterestedReasons() });

/** The reasons, loaded when the outcome asks for one. */
export function useNotInterestedReasons(enabled: boolean) {
  return useQuery({ ...notInterestedReasonsQuery(useVisitLeads()), enabled });
}
