import { isJsonObject, parseIsoDateTime, type JsonObject } from '../../../core/models/json_value';
import type { PagedResult } from '../../../core/models/paged_result';
import { isOfflineError } from '../../../core/network/offline_error';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { Uuid } from '../../../core/platform/uuid/uuid';
import type { LocationSnapshot } from '../../../core/services/location_service';
import type { CalendarDay } from '../../../core/utils/dates';
import { ColdVisitDetail, type ColdVisitSummary, type ColdVisitToday } from '../models/cold_visit_models';
import type { ColdVisitOutcome } from '../models/cold_visit_codes';
import { LocationCheck, NearbyLeads } from '../models/nearby_leads';
import { MeetingDraft, ProspectDraft, type ProspectMatch } from '../models/visit_drafts';
import type { VisitMedia } from '../models/visit_media';
import { cachedLead, estimateLocationCheck, localStartSnapshot, nearbyFromCache, prospectOnPhone } from './offline_visit_copy';
import { ColdVisitOutbox, NO_USER_MESSAGE, VISIT_GONE_MESSAGE, type OutboxOpKind } from './cold_visit_outbox';
import {
  ApiColdVisitRepository,
  ColdVisitRequests,
  isLocalVisitId,
  type CheckInFields,
  type CheckOutFields,
  type ColdVisitRepository,
  type WriteOptions,
} from './cold_visit_repository';

/**
 * A write whose body carries the step's time: a retry under the same key
 * gives the same time, so the service gets the very body of the first
 * attempt (and the queued replay too).
 */
export interface StepWriteOptions extends WriteOptions {
  at?: Date | null;
}

/**
 * The field-visit repository the wizard uses. It talks to the service
 * first, unless the visit already has writes waiting or the write names a
 * file still kept on the phone; when the service cannot be reached it
 * applies the write to the phone's copy of the visit, queues it in the
 * outbox and answers with that copy, marked as waiting. Each write's
 * idempotency key and body are made before the first attempt and kept by
 * the queued replay, so an attempt the service recorded but never answered
 * is not recorded twice, and never as a different request. The body
 * carries what a late replay needs (the step's time, "recordedOffline"); the
 * service tells a late arrival by that time. Other failures reach the caller.
 */

function copy(json: JsonObject): Record<string, unknown> {
  return JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
}

class VisitNotOnPhone extends Error {
  constructor() {
    super(VISIT_GONE_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'VisitNotOnPhone';
  }
}

type Patch = (visit: Record<string, unknown>, base: JsonObject) => void;

export class OfflineFirstColdVisitRepository implements ColdVisitRepository {
  static readonly instance = new OfflineFirstColdVisitRepository();

  constructor(
    private readonly api: ApiColdVisitRepository = ApiColdVisitRepository.instance,
    private readonly outboxOf: () => ColdVisitOutbox = () => ColdVisitOutbox.instance,
  ) {}

  // ---- Plain service calls --------------------------------------------------

  fetchMyVisits(date: CalendarDay | null = null, options: { page?: number; signal?: AbortSignal } = {}): Promise<PagedResult<ColdVisitSummary>> {
    return this.api.fetchMyVisits(date, options);
  }

  fetchToday(latitude: number | null = null, longitude: number | null = null, options: { signal?: AbortSignal } = {}): Promise<ColdVisitToday> {
    return this.api.fetchToday(latitude, longitude, options);
  }

  // Both wait for the outbox file: until it is read, a visit started offline has no id mapping yet.
  async linkSalesOrder(visitId: string, salesOrderId: string, options: WriteOptions = {}): Promise<ColdVisitDetail> {
    await this.outboxOf().ready;
    return this.api.linkSalesOrder(this.serverIdOf(visitId), salesOrderId, options);
  }

  async fetchVisitMedia(visitId: string): Promise<VisitMedia[]> {
    const outbox = this.outboxOf();
    await outbox.ready;
    const id = outbox.resolve(visitId);
    // Nothing of a visit the service has not seen is stored there yet.
    if (isLocalVisitId(id)) return [];
    return this.api.fetchVisitMedia(id);
  }

  mediaUrl(fileId: string): Promise<string> {
    return this.api.mediaUrl(fileId);
  }

  async fetchProspectMatches(visitId: string, company: string | null, mobile: string | null): Promise<ProspectMatch[]> {
    const outbox = this.outboxOf();
    await outbox.ready;
    const id = outbox.resolve(visitId);
    if (isLocalVisitId(id)) return [];
    try {
      return await this.api.fetchProspectMatches(id, company, mobile);
    } catch (error) {
      if (isOfflineError(error)) return [];
      throw error;
    }
  }

  // ---- Reads with an offline answer ----------------------------------------------

  async start(
    leadId: string | null = null,
    { routeVisitId = null }: { routeVisitId?: string | null } = {},
    { idempotencyKey, at }: StepWriteOptions = {},
  ): Promise<ColdVisitDetail> {
    const outbox = this.outboxOf();
    await outbox.ready;
    // Key and time are fixed before the first attempt; a queued replay sends the same body under the same key.
    const key = idempotencyKey ?? Uuid.v4();
    const now = at ?? DeviceClock.now();
    try {
      const detail = await this.api.start(leadId, { routeVisitId }, { idempotencyKey: key, startedAt: now });
      outbox.remember(detail);
      return detail;
    } catch (error) {
      if (!isOfflineError(error) || outbox.owner === null) throw error;
    }
    const lead = cachedLead(outbox, leadId);
    const body = ColdVisitRequests.start(leadId, routeVisitId, { startedAt: now });
    const snapshot = localStartSnapshot(now, leadId, routeVisitId, lead);
    return outbox.startLocal(body, snapshot, key);
  }

  async fetchVisit(visitId: string): Promise<ColdVisitDetail> {
    const outbox = this.outboxOf();
    await outbox.ready;
    const queued = outbox.visitFor(visitId);
    if (queued) return queued.detail;
    const detail = await this.api.fetchVisit(this.serverIdOf(visitId));
    outbox.remember(detail);
    return detail;
  }

  async checkLocation(visitId: string, fix: LocationSnapshot): Promise<LocationCheck> {
    const outbox = this.outboxOf();
    await outbox.ready;
    const id = outbox.resolve(visitId);
    if (!outbox.isQueued(visitId) && !isLocalVisitId(id)) {
      try {
        const check = await this.api.checkLocation(id, fix);
        outbox.cacheRadius(check.radiusMeters);
        return check;
      } catch (error) {
        if (!isOfflineError(error)) throw error;
      }
    }
    return estimateLocationCheck(outbox, this.snapshot(outbox, visitId), fix);
  }

  async fetchNearbyLeads(latitude: number, longitude: number, radiusKm: number | null = null): Promise<NearbyLeads> {
    const outbox = this.outboxOf();
    await outbox.ready;
    try {
      const answer = await this.api.fetchNearbyLeads(latitude, longitude, radiusKm);
      await outbox.cacheNearby(NearbyLeads.toJson(answer));
      return answer;
    } catch (error) {
      const cached = outbox.nearbyCache;
      if (!isOfflineError(error) || cached === null) throw error;
      return nearbyFromCache(NearbyLeads.fromJson(cached), latitude, longitude);
    }
  }

  // ---- Writes ------------------------------------------------------------------------

  async checkIn(visitId: string, fix: LocationSnapshot, fields: CheckInFields, options: WriteOptions = {}): Promise<ColdVisitDetail> {
    const outbox = this.outboxOf();
    return this.write(
      options,
      visitId,
      'checkIn',
      ColdVisitRequests.checkIn(fix, fields, { recordedOffline: true }),
      (id, idempotencyKey) => this.api.checkIn(id, fix, fields, { idempotencyKey, recordedOffline: true }),
      (visit, base) => {
        const estimate = estimateLocationCheck(outbox, base, fix);
        visit.status = 'CHECKED_IN';
        visit.checkIn = {
          at: fix.capturedAt.toISOString(),
          ...(estimate.distanceMeters !== null ? { distanceMeters: estimate.distanceMeters } : {}),
          radiusMeters: estimate.radiusMeters,
          outsideRadius: !estimate.withinRadius,
          ...(fields.outsideRadiusReason != null ? { outsideRadiusReason: fields.outsideRadiusReason } : {}),
          accuracyMeters: Math.round(fix.accuracyMeters),
          selfie: fields.selfieFileId !== null,
          storefrontPhoto: fields.storefrontFileId !== null,
        };
      },
    );
  }

  async saveProspect(visitId: string, draft: ProspectDraft, options: WriteOptions = {}): Promise<ColdVisitDetail> {
    return this.write(
      options,
      visitId,
      'prospect',
      ProspectDraft.toJson(draft),
      (id, idempotencyKey) => this.api.saveProspect(id, draft, { idempotencyKey }),
      (visit) => prospectOnPhone(visit, draft),
      // Asked live, a duplicate is the rep's to link; a save never tried live links it by itself.
      draft.linkLeadId === null ? { linkIfDuplicate: true } : {},
    );
  }

  async saveMeeting(visitId: string, draft: MeetingDraft, options: WriteOptions = {}): Promise<ColdVisitDetail> {
    return this.write(
      options,
      visitId,
      'meeting',
      MeetingDraft.toJson(draft),
      (id, idempotencyKey) => this.api.saveMeeting(id, draft, { idempotencyKey }),
      (visit) => {
        visit.meeting = {
          metWith: draft.metWith,
          products: draft.products.map((p) => ({ ...(p.productId !== null ? { productId: p.productId } : {}), name: p.name })),
          ...(draft.interestLevel !== null ? { interestLevel: draft.interestLevel } : {}),
          ...(draft.expectedMonthlyValue !== null ? { expectedMonthlyValue: draft.expectedMonthlyValue } : {}),
          notes: draft.notes,
        };
        if (isJsonObject(visit.prospect) && draft.interestLevel !== null) {
          visit.prospect = { ...visit.prospect, interestLevel: draft.interestLevel };
        }
      },
    );
  }

  async checkOut(
    visitId: string,
    outcome: ColdVisitOutcome,
    fields: CheckOutFields = {},
    { idempotencyKey, at }: StepWriteOptions = {},
  ): Promise<ColdVisitDetail> {
    const madeAt = at ?? DeviceClock.now();
    return this.write(
      { idempotencyKey },
      visitId,
      'checkOut',
      ColdVisitRequests.checkOut(outcome, fields, { checkedOutAt: madeAt }),
      (id, idempotencyKey) => this.api.checkOut(id, outcome, fields, { idempotencyKey, checkedOutAt: madeAt }),
      (visit) => {
        const at = fields.location?.capturedAt ?? madeAt;
        const checkIn = isJsonObject(visit.checkIn) ? visit.checkIn : null;
        const checkedInAt = typeof checkIn?.at === 'string' ? parseIsoDateTime(checkIn.at) : null;
        const { followUp } = fields;
        visit.status = 'COMPLETED';
        visit.checkOut = {
          at: at.toISOString(),
          ...(checkedInAt !== null ? { durationMinutes: Math.trunc((at.getTime() - checkedInAt.getTime()) / 60_000) } : {}),
        };
        visit.outcome = {
          outcome,
          ...(fields.notInterestedReasonCode != null ? { notInterestedReasonCode: fields.notInterestedReasonCode } : {}),
          ...(followUp != null ? { followUpType: followUp.type, followUpAt: followUp.at.toISOString() } : {}),
          ...(followUp?.remindMinutesBefore != null
            ? { reminderAt: new Date(followUp.at.getTime() - followUp.remindMinutesBefore * 60_000).toISOString() }
            : {}),
          ...(fields.salesOrderId != null ? { salesOrderId: fields.salesOrderId } : {}),
        };
        delete visit.nextStop;
      },
    );
  }

  /** A visit the service never saw is simply removed; any other is cancelled there, now or from the queue. */
  async cancel(visitId: string, options: WriteOptions = {}): Promise<void> {
    const outbox = this.outboxOf();
    await outbox.ready;
    if (await outbox.dropUnsent(visitId)) return;
    await this.write(
      options,
      visitId,
      'cancel',
      {},
      async (id, idempotencyKey) => {
        await this.api.cancel(id, { idempotencyKey });
        return ColdVisitDetail.fromJson({ visitId: id, status: 'CANCELLED' });
      },
      (visit) => {
        visit.status = 'CANCELLED';
      },
    );
  }

  // ---- Inside ----------------------------------------------------------------------------

  /**
   * The write pattern: the service first when nothing of the visit waits and
   * the body names no kept file; queued, on the phone's copy, when the
   * network is gone or when it must wait its turn.
   */
  private async write(
    { idempotencyKey }: WriteOptions,
    visitId: string,
    kind: OutboxOpKind,
    body: JsonObject,
    online: (serverId: string, idempotencyKey: string) => Promise<ColdVisitDetail>,
    patch: Patch,
    /** Fields of a write queued without a first attempt: one tried live is replayed as it was sent. */
    unattempted: JsonObject = {},
  ): Promise<ColdVisitDetail> {
    const outbox = this.outboxOf();
    await outbox.ready;
    // Made before the first attempt (by the caller's submission when it gives one) and kept by the queued replay, with the body `online` sends.
    const key = idempotencyKey ?? Uuid.v4();
    const id = outbox.resolve(visitId);
    let tried = false;
    if (!outbox.isQueued(visitId) && !ColdVisitOutbox.hasPendingFiles(body)) {
      if (isLocalVisitId(id)) throw new VisitNotOnPhone();
      tried = true;
      try {
        const detail = await online(id, key);
        outbox.remember(detail);
        return detail;
      } catch (error) {
        if (!isOfflineError(error) || outbox.owner === null) throw error;
      }
    }
    if (outbox.owner === null) throw new Error(NO_USER_MESSAGE);
    const base = this.snapshot(outbox, visitId);
    const visit = copy(base);
    patch(visit, base);
    return outbox.enqueue(tried ? body : { ...body, ...unattempted }, kind, visit, visitId, key);
  }

  /** The service's id of a visit; a local id it never learnt is refused. */
  private serverIdOf(visitId: string): string {
    const id = this.outboxOf().resolve(visitId);
    if (isLocalVisitId(id)) throw new VisitNotOnPhone();
    return id;
  }

  private snapshot(outbox: ColdVisitOutbox, visitId: string): JsonObject {
    return outbox.snapshotFor(visitId) ?? outbox.lastKnown(visitId) ?? { visitId };
  }
}
