import { isJsonObject, readArrayValue, readObject, readObjectList, type JsonObject } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import { LocationSnapshot } from '../../../core/services/location_service';
import type { CalendarDay } from '../../../core/utils/dates';
import { ColdVisitDetail, ColdVisitSummary, ColdVisitToday } from '../models/cold_visit_models';
import type { ColdVisitOutcome } from '../models/cold_visit_codes';
import { LocationCheck, NearbyLeads } from '../models/nearby_leads';
import { ProspectMatch, type FileReference, FollowUpDraft, MeetingDraft, ProspectDraft } from '../models/visit_drafts';
import { TeamColdVisitSummary, TeamVisitPin } from '../models/team_review_models';
import { VisitMedia } from '../models/visit_media';

/** The prefix of a visit started offline, until the service gives it an id. */
export const LOCAL_VISIT_PREFIX = 'local-';
export const VISIT_NOT_SENT_MESSAGE = "This visit hasn't reached the service yet.";

export function isLocalVisitId(visitId: string): boolean {
  return visitId.startsWith(LOCAL_VISIT_PREFIX);
}

const BASE = '/api/v1/cold-visits';
const PAGE_SIZE = 20;
const NEARBY_LIMIT = 20;

/**
 * The path of one visit. A local id names a visit the service has never
 * seen, so it never goes into a path; any other id is encoded as one segment.
 */
export function coldVisitPath(visitId: string): string {
  return `${BASE}/${pathSegment(serviceVisitId(visitId))}`;
}

/** The id itself, unless it is a local one, which the service has never seen. */
function serviceVisitId(visitId: string): string {
  if (isLocalVisitId(visitId)) {
    throw new ApiException(VISIT_NOT_SENT_MESSAGE, { code: 'VISIT_NOT_SENT' });
  }
  return visitId;
}

/** The optional parts of a check-in. */
export interface CheckInFields {
  outsideRadiusReason?: string | null;
  selfieFileId: FileReference | null;
  storefrontFileId: FileReference | null;
}

/** The optional parts of a check-out. */
export interface CheckOutFields {
  followUp?: FollowUpDraft | null;
  location?: LocationSnapshot | null;
  notInterestedReasonCode?: string | null;
  salesOrderId?: string | null;
}

/** The key a write is sent under; a fresh one per call when none is given. */
export interface WriteOptions {
  idempotencyKey?: string | null;
}

/**
 * The bodies of the writes that are sent both at once and from the outbox.
 * Keys appear in this order; one whose value is absent is left out. A write
 * is built once, before its first attempt, with the fields a late replay
 * needs (its time, "recordedOffline"): a replay under the same key sends the
 * very body of the first attempt.
 */
export const ColdVisitRequests = {
  /** No lead and no route-plan visit: a walk-in. */
  start(leadId: string | null, visitId: string | null, { startedAt = null }: { startedAt?: Date | null } = {}): JsonObject {
    return {
      ...(leadId !== null ? { leadId } : {}),
      ...(visitId !== null ? { visitId } : {}),
      ...(startedAt !== null ? { startedAt: startedAt.toISOString() } : {}),
    };
  },

  checkIn(location: LocationSnapshot, fields: CheckInFields, { recordedOffline = false } = {}): JsonObject {
    const reason = fields.outsideRadiusReason?.trim() ?? '';
    return {
      location: LocationSnapshot.toJson(location),
      ...(recordedOffline ? { recordedOffline: true } : {}),
      selfieFileId: fields.selfieFileId,
      storefrontFileId: fields.storefrontFileId,
      ...(reason !== '' ? { outsideRadiusReason: reason } : {}),
    };
  },

  checkOut(outcome: ColdVisitOutcome, fields: CheckOutFields, { checkedOutAt = null }: { checkedOutAt?: Date | null } = {}): JsonObject {
    return {
      outcome,
      ...(checkedOutAt !== null ? { checkedOutAt: checkedOutAt.toISOString() } : {}),
      ...(fields.notInterestedReasonCode != null ? { notInterestedReasonCode: fields.notInterestedReasonCode } : {}),
      ...(fields.followUp != null ? { followUp: FollowUpDraft.toJson(fields.followUp) } : {}),
      ...(fields.salesOrderId != null ? { salesOrderId: fields.salesOrderId } : {}),
      ...(fields.location != null ? { location: LocationSnapshot.toJson(fields.location) } : {}),
    };
  },
};

/** What the wizard, its steps and the lists call for field visits. */
export interface ColdVisitRepository {
  fetchMyVisits(date?: CalendarDay | null, options?: { page?: number; signal?: AbortSignal }): Promise<PagedResult<ColdVisitSummary>>;
  fetchToday(latitude?: number | null, longitude?: number | null, options?: { signal?: AbortSignal }): Promise<ColdVisitToday>;
  fetchNearbyLeads(latitude: number, longitude: number, radiusKm?: number | null): Promise<NearbyLeads>;
  start(leadId?: string | null, options?: { routeVisitId?: string | null }): Promise<ColdVisitDetail>;
  fetchVisit(visitId: string): Promise<ColdVisitDetail>;
  checkLocation(visitId: string, location: LocationSnapshot): Promise<LocationCheck>;
  checkIn(visitId: string, location: LocationSnapshot, fields: CheckInFields): Promise<ColdVisitDetail>;
  saveProspect(visitId: string, draft: ProspectDraft): Promise<ColdVisitDetail>;
  saveMeeting(visitId: string, draft: MeetingDraft): Promise<ColdVisitDetail>;
  checkOut(visitId: string, outcome: ColdVisitOutcome, fields?: CheckOutFields): Promise<ColdVisitDetail>;
  cancel(visitId: string): Promise<void>;
  linkSalesOrder(visitId: string, salesOrderId: string): Promise<ColdVisitDetail>;
  fetchProspectMatches(visitId: string, company: string | null, mobile: string | null): Promise<ProspectMatch[]>;
  fetchVisitMedia(visitId: string): Promise<VisitMedia[]>;
  mediaUrl(fileId: string): Promise<string>;
}

const client = () => ApiClient.instance;
const detail = (reply: unknown) => ColdVisitDetail.fromJson(readObject(reply, 'the visit'));


/**
 * A visit's files in gallery order from the documents list; an entry that is
 * not an object, or has no file, is left out rather than failing the rest.
 */
export function visitMediaOf(reply: unknown): VisitMedia[] {
  const list = reply === null ? [] : readArrayValue(reply, 'the documents');
  return list
    .filter(isJsonObject)
    .map((item) => VisitMedia.fromJson(item))
    .filter((media) => media.fileId !== '')
    .sort((a, b) => a.order - b.order);
}

/**
 * The field-visit calls of the service, one request each, answers read into
 * the models. Failures reach the caller as the client raised them.
 */
export class ApiColdVisitRepository implements ColdVisitRepository {
  static readonly instance = new ApiColdVisitRepository();

  async fetchMyVisits(
    date: CalendarDay | null = null,
    { page = 0, signal }: { page?: number; signal?: AbortSignal } = {},
  ): Promise<PagedResult<ColdVisitSummary>> {
    const query = { ...(date !== null ? { date } : {}), page, size: PAGE_SIZE };
    return PagedResult.fromJson(await client().get(BASE, { query, signal }), ColdVisitSummary.fromJson);
  }

  async fetchToday(
    latitude: number | null = null,
    longitude: number | null = null,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<ColdVisitToday> {
    return ColdVisitToday.fromJson(await client().get(`${BASE}/today`, { query: { latitude, longitude }, signal }));
  }

  async fetchNearbyLeads(latitude: number, longitude: number, radiusKm: number | null = null): Promise<NearbyLeads> {
    const query = { latitude, longitude, radiusKm, limit: NEARBY_LIMIT };
    return NearbyLeads.fromJson(await client().get(`${BASE}/nearby-leads`, { query }));
  }

  async start(
    leadId: string | null = null,
    { routeVisitId = null }: { routeVisitId?: string | null } = {},
    { idempotencyKey, startedAt = null }: WriteOptions & { startedAt?: Date | null } = {},
  ): Promise<ColdVisitDetail> {
    return detail(await client().post(BASE, { body: ColdVisitRequests.start(leadId, routeVisitId, { startedAt }), idempotencyKey }));
  }

  async fetchVisit(visitId: string): Promise<ColdVisitDetail> {
    return detail(await client().get(coldVisitPath(visitId)));
  }

  async checkLocation(visitId: string, location: LocationSnapshot): Promise<LocationCheck> {
    const query = { latitude: location.latitude, longitude: location.longitude, accuracyMeters: location.accuracyMeters };
    return LocationCheck.fromJson(await client().get(`${coldVisitPath(visitId)}/location-check`, { query }));
  }

  async checkIn(
    visitId: string,
    location: LocationSnapshot,
    fields: CheckInFields,
    { idempotencyKey, recordedOffline = false }: WriteOptions & { recordedOffline?: boolean } = {},
  ): Promise<ColdVisitDetail> {
    const body = ColdVisitRequests.checkIn(location, fields, { recordedOffline });
    return detail(await client().post(`${coldVisitPath(visitId)}/check-in`, { body, idempotencyKey }));
  }

  async saveProspect(visitId: string, draft: ProspectDraft, { idempotencyKey }: WriteOptions = {}): Promise<ColdVisitDetail> {
    return detail(await client().put(`${coldVisitPath(visitId)}/prospect`, { ...ProspectDraft.toJson(draft) }, { idempotencyKey }));
  }

  async saveMeeting(visitId: string, draft: MeetingDraft, { idempotencyKey }: WriteOptions = {}): Promise<ColdVisitDetail> {
    return detail(await client().put(`${coldVisitPath(visitId)}/meeting`, { ...MeetingDraft.toJson(draft) }, { idempotencyKey }));
  }

  async checkOut(
    visitId: string,
    outcome: ColdVisitOutcome,
    fields: CheckOutFields = {},
    { idempotencyKey, checkedOutAt = null }: WriteOptions & { checkedOutAt?: Date | null } = {},
  ): Promise<ColdVisitDetail> {
    const body = ColdVisitRequests.checkOut(outcome, fields, { checkedOutAt });
    return detail(await client().post(`${coldVisitPath(visitId)}/check-out`, { body, idempotencyKey }));
  }

  /** The reply is not read. */
  async cancel(visitId: string, { idempotencyKey }: WriteOptions = {}): Promise<void> {
    await client().post(`${coldVisitPath(visitId)}/cancel`, { body: {}, idempotencyKey });
  }

  async linkSalesOrder(visitId: string, salesOrderId: string, { idempotencyKey }: WriteOptions = {}): Promise<ColdVisitDetail> {
    return detail(await client().post(`${coldVisitPath(visitId)}/sales-order`, { body: { salesOrderId }, idempotencyKey }));
  }

  async fetchProspectMatches(visitId: string, company: string | null, mobile: string | null): Promise<ProspectMatch[]> {
    const trimmed = company?.trim() ?? '';
    const query = { ...(mobile ? { mobile } : {}), ...(trimmed !== '' ? { company: trimmed } : {}) };
    const reply = readObject(await client().get(`${coldVisitPath(visitId)}/prospect-matches`, { query }), 'the matches');
    return readObjectList(reply, 'matches', ProspectMatch.fromJson);
  }

  async fetchTeamSummary(from: CalendarDay, to: CalendarDay, { signal }: { signal?: AbortSignal } = {}): Promise<TeamColdVisitSummary> {
    const query = { from, to };
    return TeamColdVisitSummary.fromJson(await client().get(`${BASE}/team/summary`, { query, signal }));
  }

  async fetchTeamMap(date: CalendarDay, { signal }: { signal?: AbortSignal } = {}): Promise<TeamVisitPin[]> {
    const reply = readObject(await client().get(`${BASE}/team/map`, { query: { date }, signal }), 'the map');
    return readObjectList(reply, 'pins', TeamVisitPin.fromJson);
  }

  /** A blank note sends the empty object. */
  async review(visitId: string, note: string | null, { idempotencyKey }: WriteOptions = {}): Promise<ColdVisitDetail> {
    const trimmed = note?.trim() ?? '';
    return detail(await client().post(`${coldVisitPath(visitId)}/review`, { body: trimmed !== '' ? { note: trimmed } : {}, idempotencyKey }));
  }

  /** Selfie, storefront, photos, other files, then the voice note; entries without a file are dropped. */
  async fetchVisitMedia(visitId: string): Promise<VisitMedia[]> {
    const query = { linkedType: 'VISIT', linkedId: serviceVisitId(visitId) };
    return visitMediaOf(await client().get('/api/v1/documents', { query }));
  }

  /** A viewing address of one file; empty when the service gives none. */
  async mediaUrl(fileId: string): Promise<string> {
    const reply = readObject(await client().get(`/api/v1/files/${pathSegment(fileId)}/download-url`, { query: { inline: true } }), 'the address');
    return typeof reply.url === 'string' ? reply.url : '';
  }
}
