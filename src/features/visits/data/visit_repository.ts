/*
 * Turns calls about client visits into requests through the shared API client and turns the
 * replies into models. Reads and writes on one visit build their path through one helper, which
 * refuses a bad id before a request goes out. Writes put only the values that were given into the
 * body and pass the caller's idempotency key along, so a retry with the same key can be recognised
 * as the same submission. Both lookups share one function that sorts and filters, and the client
 * search is handed to the tour feature. Nothing is kept between calls, so one frozen object serves
 * the whole app.
 */
import { asInt, parseObjectList, readArray, readObject } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { LocationSnapshot } from '../../../core/services/location_service';
import type { CalendarDay } from '../../../core/utils/dates';
import { searchVisitClients, type VisitClientOption } from '../../tour';
import { VisitDetail, VisitLookupOption, VisitSummary } from '../models/visit_models';

const VISITS = '/api/v1/visits';

/** The signed-in employee's client visits at the service. */
export interface VisitRepository {
  /** One page of visits, of one local calendar day or (day none) of all days; pages count from 0. */
  fetchVisits(day: CalendarDay | null, size: number, options?: { page?: number } & CallOptions): Promise<PagedResult<VisitSummary>>;
  fetchVisit(visitId: string, options?: CallOptions): Promise<VisitDetail>;
  /** Logs a visit that happened; without a time the service records the present moment. Notes come trimmed. */
  logVisit(clientId: string, notes: string, purposeCode: string, visitedAt: Date | null, options?: WriteOptions): Promise<VisitDetail>;
  /**
   * Unlike a check-out, a check-in cannot be made without a fix.
   */
  checkIn(visitId: string, fix: LocationSnapshot, options?: WriteOptions): Promise<VisitDetail>;
  /** Notes come trimmed; the fix goes along when there is one. */
  checkOut(visitId: string, fix: LocationSnapshot | null, notes: string, outcomeCode: string, options?: WriteOptions): Promise<VisitDetail>;
  fetchPurposes(options?: CallOptions): Promise<VisitLookupOption[]>;
  fetchOutcomes(options?: CallOptions): Promise<VisitLookupOption[]>;
  searchClients(query: string, options?: CallOptions): Promise<VisitClientOption[]>;
}

/** "/api/v1/visits/{visitId}": the id encoded as one segment, an empty id refused before anything is sent. */
function visitPath(visitId: string): string {
  return `${VISITS}/${pathSegment(visitId)}`;
}

/** A lookup's "items" by their sort order, without entries that have no code; an empty answer has none. */
async function lookup(type: string, options?: CallOptions): Promise<VisitLookupOption[]> {
  const reply = await ApiClient.instance.get(`/api/v1/lookups/${pathSegment(type)}`, options);
  // An empty body has to be caught before "readObject", so that it counts as an empty lookup and
  // not as a malformed one.
  if (reply === null || reply === undefined) return [];
  // The entries stay raw objects at this step, because the sort order is read from them next and
  // is not part of the finished option.
  const items = parseObjectList(readArray(readObject(reply), 'items'), (item) => item, 'items');
  // A missing or unreadable order counts as 0, and equal orders keep the order received: 2, none,
  // 2 comes out as the second entry, the first, the third. Entries without a code go last of all,
  // once the option has been read.
  return items
    .map((item, index) => ({ item, index, order: asInt(item.sortOrder) ?? 0 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ item }) => VisitLookupOption.fromJson(item))
    .filter((option) => option.code !== '');
}

class ServiceVisitRepository implements VisitRepository {
  async fetchVisits(day: CalendarDay | null, size: number, options: { page?: number } & CallOptions = {}): Promise<PagedResult<VisitSummary>> {
    // Only the page and the signal are taken from the options; without a page the first one, 0, is
    // read.
    const { page = 0, signal } = options;
    const query: Record<string, unknown> = {};
    // The date is set first and only for a single day. Leaving the key out is what asks for all
    // days.
    if (day !== null) query.date = day;
    query.page = page;
    query.size = size;
    return PagedResult.fromJson(await ApiClient.instance.get(VISITS, { query, signal }), VisitSummary.fromJson);
  }

  async fetchVisit(visitId: string, options?: CallOptions): Promise<VisitDetail> {
    // The path is built inside the async method, so a refused id rejects the promise and the
    // request is never made.
    return VisitDetail.fromJson(readObject(await ApiClient.instance.get(visitPath(visitId), options)));
  }

  async logVisit(clientId: string, notes: string, purposeCode: string, visitedAt: Date | null, options: WriteOptions = {}): Promise<VisitDetail> {
    const body: Record<string, string> = { clientId, purposeCode };
    // The local moment is sent in UTC, so 10:00 at +05:30 goes out as 04:30 with "Z". An invalid
    // date makes "toISOString" throw, which rejects before anything is posted.
    if (visitedAt !== null) body.visitedAt = visitedAt.toISOString();
    // Only the exact empty text is left out. Notes of blanks alone would be sent, so trimming is
    // up to the caller.
    if (notes !== '') body.notes = notes;
    const reply = await ApiClient.instance.post(VISITS, { body, idempotencyKey: options.idempotencyKey });
    return VisitDetail.fromJson(readObject(reply));
  }

  async checkIn(visitId: string, fix: LocationSnapshot, options: WriteOptions = {}): Promise<VisitDetail> {
    const path = `${visitPath(visitId)}/check-in`;
    const reply = await ApiClient.instance.post(path, { body: { location: LocationSnapshot.toJson(fix) }, idempotencyKey: options.idempotencyKey });
    return VisitDetail.fromJson(readObject(reply));
  }

  async checkOut(
    visitId: string,
    fix: LocationSnapshot | null,
    notes: string,
    outcomeCode: string,
    options: WriteOptions = {},
  ): Promise<VisitDetail> {
    const path = `${visitPath(visitId)}/check-out`;
    // The outcome goes with each check-out; notes and fix join only when present, so the service
    // never gets an empty text or a null for them.
    const body: Record<string, unknown> = { outcomeCode };
    if (notes !== '') body.notes = notes;
    if (fix !== null) body.location = LocationSnapshot.toJson(fix);
    const reply = await ApiClient.instance.post(path, { body, idempotencyKey: options.idempotencyKey });
    return VisitDetail.fromJson(readObject(reply));
  }

  fetchPurposes(options?: CallOptions): Promise<VisitLookupOption[]> {
    return lookup('VISIT_PURPOSES', options);
  }

  fetchOutcomes(options?: CallOptions): Promise<VisitLookupOption[]> {
    return lookup('VISIT_OUTCOMES', options);
  }

  searchClients(query: string, options?: CallOptions): Promise<VisitClientOption[]> {
    // The search text goes on as typed; trimming it and leaving out a blank one happen behind this
    // call.
    return searchVisitClients(query, options);
  }
}

/** The service implementation; stateless. */
export const ApiVisitRepository: VisitRepository = Object.freeze(new ServiceVisitRepository());
