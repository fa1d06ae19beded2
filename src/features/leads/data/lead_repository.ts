/*
 * Turns each lead operation into one HTTP request and the reply into a typed model. A method
 * builds the path and the query or body, the shared ApiClient sends it, and the model's own reader
 * takes the answer. Reads pass on the caller's abort signal, writes the caller's options, such as
 * an idempotency key. Errors are not caught here: a failed request rejects the promise, and the
 * caller decides what to show or retry.
 */
import { readObject, readText } from '../../../core/models/json_value';
import { DuplicateCheck } from '../../../core/models/duplicate_check';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { LookupOption } from '../../../core/lookups/lookup_repository';
import { dayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { ClientDraft } from '../../clients';
import { DailyCallSummary, LeadCall, LeadDetail, LeadImportJob, type LeadView } from '../models/lead_models';
import { callBody, importBody, leadBody, type CallValues, type ImportValues, type LeadValues } from '../models/lead_requests';
import { LeadSummary } from '../models/lead_summary';

/** The one HTTP client every call below goes through, read when the call is made. */
const api = () => ApiClient.instance;

/**
 * Used by the queues and a lead's calls. Both ask for page 0 only, so of a queue of 45 leads the
 * first 20 are requested.
 */
const PAGE_SIZE = 20;

/**
 * The base of every path about one lead: 'a/b' gives /api/v1/leads/a%2Fb, to which the calls and
 * the conversion add their own part. An id such as '..' makes pathSegment throw; as the callers
 * are async methods, that reaches their caller as a rejection, before a request goes out.
 */
const leadPath = (leadId: string) => `/api/v1/leads/${pathSegment(leadId)}`;

/** Every lead call; one request each, nothing kept. */
export interface LeadRepository {
  fetchLeads(view: LeadView, search?: string | null, source?: string | null, options?: CallOptions): Promise<PagedResult<LeadSummary>>;
  fetchLead(leadId: string, options?: CallOptions): Promise<LeadDetail>;
  fetchSummary(date?: CalendarDay | null, options?: CallOptions): Promise<DailyCallSummary>;
  fetchCalls(leadId: string, options?: CallOptions): Promise<PagedResult<LeadCall>>;
  fetchLeadSources(options?: CallOptions): Promise<LookupOption[]>;
  fetchNotInterestedReasons(options?: CallOptions): Promise<LookupOption[]>;
  fetchClientTypes(options?: CallOptions): Promise<LookupOption[]>;
  /**
   * The repository makes no idempotency key itself. A caller that may send the same lead again has
   * to pass the same key in the options, as useSaveLead does.
   */
  addLead(values: LeadValues, visitingCardFileId?: string | null, options?: WriteOptions): Promise<LeadDetail>;
  updateLead(leadId: string, values: LeadValues, options?: WriteOptions): Promise<LeadDetail>;
  /**
   * The matches can include the lead being saved; leaving it out is up to the caller, as
   * useLeadDuplicateVet does.
   */
  checkDuplicates(mobile: string, options?: CallOptions): Promise<DuplicateCheck>;
  logCall(leadId: string, call: CallValues & { readonly notes?: string | null }, options?: WriteOptions): Promise<LeadCall>;
  startImport(values: ImportValues, options?: WriteOptions): Promise<LeadImportJob>;
  /**
   * Asks once; followImport does the repeating and decides when to stop.
   */
  fetchImport(jobId: string, options?: CallOptions): Promise<LeadImportJob>;
  convertLead(leadId: string, draft: ClientDraft, options?: WriteOptions): Promise<string>;
}

export class ApiLeadRepository implements LeadRepository {
  /**
   * The class has no instance fields, so sharing one instance carries nothing from one caller to
   * another.
   */
  static readonly instance = new ApiLeadRepository();

  /** The first page of a calling queue; the search goes trimmed and only when not blank, the source only when given. */
  async fetchLeads(view: LeadView, search: string | null = null, source: string | null = null, options?: CallOptions): Promise<PagedResult<LeadSummary>> {
    const query: Record<string, unknown> = { view };
    const term = search?.trim() ?? '';
    if (term !== '') query.search = term;
    if (source !== null && source !== '') query.source = source;
    query.page = 0;
    query.size = PAGE_SIZE;
    // Only the signal is taken from the options, because the query is built here; reads without a
    // query of their own pass the options on whole.
    const reply = await api().get('/api/v1/leads', { query, signal: options?.signal });
    return PagedResult.fromJson(reply, LeadSummary.fromJson);
  }

  async fetchLead(leadId: string, options?: CallOptions): Promise<LeadDetail> {
    return LeadDetail.fromJson(await api().get(leadPath(leadId), options));
  }

  /** The day's figures; without a date the phone's own calendar day, not the UTC one. */
  async fetchSummary(date: CalendarDay | null = null, options?: CallOptions): Promise<DailyCallSummary> {
    // The clock is read at each call, so a refresh after midnight asks for the new day.
    const day = date ?? dayOnPhone(new Date());
    return DailyCallSummary.fromJson(await api().get('/api/v1/leads/summary', { query: { date: day }, signal: options?.signal }));
  }

  /** The newest 20 calls, newest first. */
  async fetchCalls(leadId: string, options?: CallOptions): Promise<PagedResult<LeadCall>> {
    // Page 0 holds the latest calls only because of this sort; without it the order would be left
    // to the service.
    const reply = await api().get(`${leadPath(leadId)}/calls`, {
      query: { page: 0, size: PAGE_SIZE, sort: 'startedAt,desc' },
      signal: options?.signal,
    });
    return PagedResult.fromJson(reply, LeadCall.fromJson);
  }

  async fetchLeadSources(options?: CallOptions): Promise<LookupOption[]> {
    // The three look-ups differ only in the list named in the path and share one reader. Each call
    // is a new request; the sources and reasons are held by their queries, whose staleTime is
    // Infinity.
    return LookupOption.listFromLookupResponse(await api().get('/api/v1/lookups/LEAD_SOURCES', options));
  }

  async fetchNotInterestedReasons(options?: CallOptions): Promise<LookupOption[]> {
    return LookupOption.listFromLookupResponse(await api().get('/api/v1/lookups/NOT_INTERESTED_REASONS', options));
  }

  async fetchClientTypes(options?: CallOptions): Promise<LookupOption[]> {
    return LookupOption.listFromLookupResponse(await api().get('/api/v1/lookups/CLIENT_TYPES', options));
  }

  async addLead(values: LeadValues, visitingCardFileId: string | null = null, options?: WriteOptions): Promise<LeadDetail> {
    // Without a card the field is left out of the body altogether, not sent as null.
    const body = { ...leadBody(values), ...(visitingCardFileId ? { visitingCardFileId } : {}) };
    // The body comes after the spread options, so the one built here is the one sent.
    return LeadDetail.fromJson(await api().post('/api/v1/leads', { ...options, body }));
  }

  async updateLead(leadId: string, values: LeadValues, options?: WriteOptions): Promise<LeadDetail> {
    // An update carries the lead's values alone. A card goes only with the add, so when
    // useSaveLead corrects a lead it has already made, the card is not sent again.
    return LeadDetail.fromJson(await api().put(leadPath(leadId), leadBody(values), options));
  }

  async checkDuplicates(mobile: string, options?: CallOptions): Promise<DuplicateCheck> {
    // The number is sent as given; any normalising has to happen before the call.
    return DuplicateCheck.fromJson(await api().get('/api/v1/leads/duplicates', { query: { mobile }, signal: options?.signal }));
  }

  async logCall(leadId: string, call: CallValues & { readonly notes?: string | null }, options?: WriteOptions): Promise<LeadCall> {
    const reply = await api().post(`${leadPath(leadId)}/calls`, { ...options, body: callBody(call) });
    return LeadCall.fromJson(readObject(reply, 'the call'));
  }

  /**
   * Expects a sheet that is already uploaded: useStartImport uploads it first and passes its file
   * id. The job returned is only the starting state, and its jobId is what fetchImport is then
   * asked with.
   */
  async startImport(values: ImportValues, options?: WriteOptions): Promise<LeadImportJob> {
    return LeadImportJob.fromJson(await api().post('/api/v1/leads/imports', { ...options, body: importBody(values) }));
  }

  async fetchImport(jobId: string, options?: CallOptions): Promise<LeadImportJob> {
    return LeadImportJob.fromJson(await api().get(`/api/v1/leads/imports/${pathSegment(jobId)}`, options));
  }

  /** Makes the client from the draft and links the lead to it at once; the new client's id, empty when the service names none. */
  async convertLead(leadId: string, draft: ClientDraft, options?: WriteOptions): Promise<string> {
    const reply = await api().post(`${leadPath(leadId)}/convert`, { ...options, body: ClientDraft.toJson(draft) });
    return readText(readObject(reply, 'the conversion'), 'clientId');
  }
}
